/** The colours of a tile's button, as theme variables. */
export interface ButtonColours {
  border: string;
  fill: string;
  text: string;
}

/** The button below an order's tile. */
export interface OrderTileAction {
  text: string;
  colours: ButtonColours;
  /** With the charging mark before the text. */
  charging: boolean;
}

/**
 * What an order list's tile shows of an order, made by each kind's own function
 * (`chargeOrderTile`, `occupyOrderTile`) rather than by a component of its own around the tile:
 * every component a row adds costs the list's first frame (about 10 ms for 20 rows at 4x CPU).
 */
export interface OrderTile {
  timeText: string;
  /** A note before the status, such as an overdue payment. */
  noteText?: string;
  statusText: string;
  /** Status and amount in the theme colour. */
  theme: boolean;
  stationName: string;
  figuresText: string;
  operatorText: string;
  amountText: string;
  /** Station and amount in bold. */
  bold?: boolean;
  /** Time and operator on one line each, cut with an ellipsis. */
  singleLine?: boolean;
  action?: OrderTileAction;
}

// Pages name artwork as "images/<name>.png"; each one is drawn as src/assets/images/<name>.svg and
// put into the page as SVG by the drawings a page names (artwork.ts): an image file would cost a
// document of its own. The charging animation's frames stay files (see assetUrl).
const frameFiles = import.meta.glob<string>('../assets/images/ic_charge_*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** Every artwork name the pages may ask for. */
export const assetNames = [
  'images/icon_back_white.png',
  'images/icon_back_black.png',
  'images/icon_arrow_right.png',
  'images/icon_order_detail_arrow.png',
  'images/icon_tips.png',
  'images/ic_switch_on.png',
  'images/ic_switch_off.png',
  'images/icon_checkbox_normal.png',
  'images/icon_checkbox_fill.png',
  'images/icon_close.png',
  'images/icon_copy.png',
  'images/icon_delete.png',
  'images/icon_delete_car.png',
  'images/icon_add_image.png',
  'images/ic_add_img.png',
  'images/icon_alipay.png',
  'images/icon_wechat.png',
  'images/icon_start_normal.png',
  'images/icon_start_fill.png',
  'images/icon_no_data.png',
  'images/icon_load_failed.png',
  'images/icon_coupon_right.png',
  'images/icon_invalid_text_left.png',
  'images/icon_tag_charge_end.png',
  'images/tag_user_car_open.png',
  'images/icon_tobe_paid.png',
  'images/icon_in_settlement.png',
  'images/icon_completed.png',
  'images/icon_charging.png',
  'images/ic_car_status_refresh.png',
  'images/ic_ev_car.png',
  'images/bg_order_detail_header.png',
  'images/bg_charge_card_theme.png',
  'images/bg_charge_card_gray.png',
  'images/bg_charge_card_deprecated.png',
  'images/bg_user_car.png',
  'images/bg_charge_detail.png',
  'images/ic_charge_01.png',
  'images/ic_charge_02.png',
  'images/ic_charge_03.png',
  'images/ic_charge_04.png',
  'images/ic_charge_05.png',
  'images/ic_charge_06.png',
  'images/ic_charge_07.png',
  'images/ic_charge_08.png',
  'images/ic_charge_09.png',
  'images/ic_charge_10.png',
  'images/ic_charge_11.png',
] as const;

/** Name of one piece of artwork, e.g. "images/icon_back_white.png". */
export type AssetName = (typeof assetNames)[number];

/** A frame of the charging animation, shown as an image file. */
export type ChargingFrameName = Extract<AssetName, `images/ic_charge_${string}`>;

/** Artwork drawn into the page. */
export type DrawnAssetName = Exclude<AssetName, ChargingFrameName>;

/** Whether `name` is a frame of the charging animation. */
export const isChargingFrame = (name: AssetName): name is ChargingFrameName => name.startsWith('images/ic_charge_');

/** The name of the file an artwork is drawn in, without folder or extension: "icon_tips" for "images/icon_tips.png". */
export const artworkFileName = (name: AssetName): string => name.slice('images/'.length, -'.png'.length);

const fileOf = (name: AssetName): string => `../assets/images/${artworkFileName(name)}.svg`;

/**
 * URL of a frame of the charging animation: it swaps its frames ten times a second, which a
 * decoded image file does at no cost.
 */
export function assetUrl(name: ChargingFrameName): string {
  const url = frameFiles[fileOf(name)];
  // Unreachable while assets.test.ts passes; fail loudly rather than show a broken image.
  if (url === undefined) throw new Error(`No artwork drawn for ${name}`);
  return url;
}

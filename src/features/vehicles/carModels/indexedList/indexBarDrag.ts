/** Height of one letter cell of the index bar. */
export const indexCellHeight = 18;

/** What the index bar reports of a touch. */
export const IndexBarAction = { down: 0, update: 2, end: 3, cancel: 4 } as const;
export type IndexBarAction = (typeof IndexBarAction)[keyof typeof IndexBarAction];

/** One report of the index bar. */
export interface IndexBarDragDetails {
  action: IndexBarAction;
  /** The letter's place in the bar. */
  index: number;
  tag: string;
  /** The top of the letter's cell, in px from the top of the screen. */
  position: number;
}

/**
 * The cell at `y` px below the bar's top: within one cell above the bar still the first, further
 * up negative (the touch is ignored); past the end the last.
 */
export function indexCellAt(y: number, letterCount: number): number {
  const cell = Math.min(Math.trunc(y / indexCellHeight), letterCount - 1);
  // Math.trunc gives -0 just above the bar.
  return cell === 0 ? 0 : cell;
}

/**
 * Follows one touch over the index bar and reports it: a down on a letter, one update per change
 * of letter while it drags (none while it stays in a cell), then its end or cancellation.
 */
export class IndexBarDrag {
  private selectedIndex = -1;
  private barTop = 0;
  private active = false;

  constructor(
    private readonly letters: () => readonly string[],
    private readonly report: (details: IndexBarDragDetails) => void,
  ) {}

  /** A touch at `y` px below the bar, whose top is `barTop` px from the top of the screen. */
  down(y: number, barTop: number): void {
    this.active = true;
    this.barTop = Math.trunc(barTop);
    const index = indexCellAt(y, this.letters().length);
    if (index < 0) return;
    this.selectedIndex = index;
    this.send(IndexBarAction.down);
  }

  move(y: number): void {
    if (!this.active) return;
    const index = indexCellAt(y, this.letters().length);
    if (index < 0 || index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.send(IndexBarAction.update);
  }

  end(): void {
    this.finish(IndexBarAction.end);
  }

  cancel(): void {
    this.finish(IndexBarAction.cancel);
  }

  private finish(action: IndexBarAction): void {
    if (!this.active) return;
    this.active = false;
    this.send(action);
  }

  private send(action: IndexBarAction): void {
    this.report({
      action,
      index: this.selectedIndex,
      tag: this.letters()[this.selectedIndex] ?? '',
      position: this.barTop + this.selectedIndex * indexCellHeight,
    });
  }
}

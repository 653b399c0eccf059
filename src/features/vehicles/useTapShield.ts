/** How long after a tap closed a layer the taps that follow count as part of it: a double tap's span. */
export const layerTapShieldMs = 500;

/** The listener to put, in the capture phase, on what holds the layers. */
export interface TapShield {
  /** A tap just closed a layer. */
  layerClosed(): void;
  onClickCapture(event: MouseEvent): void;
}

/**
 * Keeps a tap that follows one that closed a layer (the second of a double tap) from whatever then
 * lies under the finger, and every tap while `busy()`.
 */
export function useTapShield(busy: () => boolean): TapShield {
  let closedAt = Number.NEGATIVE_INFINITY;
  return {
    layerClosed() {
      closedAt = Date.now();
    },
    onClickCapture(event) {
      if (!busy() && Date.now() - closedAt >= layerTapShieldMs) return;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}

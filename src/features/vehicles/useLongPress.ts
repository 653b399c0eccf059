import { onScopeDispose } from 'vue';

/** How long a finger or the mouse button rests on a card before it counts as a long press. */
export const longPressMs = 500;

/** A pointer that moves further than this (px) is scrolling, not pressing. */
export const longPressSlopPx = 10;

/** The listeners to put on the pressed element. */
export interface LongPressListeners {
  onPointerdown(event: PointerEvent): void;
  onPointermove(event: PointerEvent): void;
  onPointerup(): void;
  onPointercancel(): void;
  onPointerleave(): void;
  /** In the capture phase: swallows the click that ends a long press, so that it opens nothing. */
  onClickCapture(event: MouseEvent): void;
  onContextmenu(event: Event): void;
}

/**
 * Long press through pointer events, so touch and mouse behave alike: `onLongPress` runs once the
 * pointer has rested `longPressMs`, and the click that ends that press reaches nothing.
 */
export function useLongPress(onLongPress: () => void): LongPressListeners {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start = { x: 0, y: 0 };
  let swallowClick = false;

  const cancel = (): void => {
    clearTimeout(timer);
    timer = undefined;
  };
  onScopeDispose(cancel);

  return {
    onPointerdown(event) {
      if (event.button !== 0) return;
      // A press whose click never came (a touch the browser kept for itself) must not eat the next tap.
      swallowClick = false;
      start = { x: event.clientX, y: event.clientY };
      cancel();
      timer = setTimeout(() => {
        timer = undefined;
        swallowClick = true;
        onLongPress();
      }, longPressMs);
    },
    onPointermove(event) {
      if (timer !== undefined && Math.hypot(event.clientX - start.x, event.clientY - start.y) > longPressSlopPx) cancel();
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    onPointerleave: cancel,
    onClickCapture(event) {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    },
    // The browser's own long-press menu (copy, select) would cover the delete layer.
    onContextmenu(event) {
      event.preventDefault();
    },
  };
}

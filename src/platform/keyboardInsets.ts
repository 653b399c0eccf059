export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Space the on-screen keyboard (or other system UI) takes from the layout viewport. */
export function currentInsets(): Insets {
  const viewport = window.visualViewport;
  if (!viewport) return { top: 0, right: 0, bottom: 0, left: 0 };
  return {
    top: viewport.offsetTop,
    left: viewport.offsetLeft,
    right: Math.max(0, window.innerWidth - viewport.width - viewport.offsetLeft),
    bottom: Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop),
  };
}

/** Calls `listener` when the visual viewport changes size or position (keyboard shown or hidden). */
export function onInsetsChange(listener: () => void): () => void {
  const viewport = window.visualViewport;
  window.addEventListener('resize', listener);
  viewport?.addEventListener('resize', listener);
  viewport?.addEventListener('scroll', listener);
  return () => {
    window.removeEventListener('resize', listener);
    viewport?.removeEventListener('resize', listener);
    viewport?.removeEventListener('scroll', listener);
  };
}

export const sameInsets = (a: Insets, b: Insets): boolean =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

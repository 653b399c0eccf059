import { computed, type ComputedRef, type InjectionKey } from 'vue';

/** Beyond this many rows a list keeps only the slices near the viewport drawn. */
export const windowedFromRows = 200;

/** How far beyond the viewport, above and below, a slice still counts as near. */
const nearMargin = '300% 0px';

/**
 * Which slices of a long list are near the viewport: one observer per list. Without
 * IntersectionObserver every slice counts as near.
 */
export class ListWindow {
  /** Whether the list is long enough for far slices to be dropped. */
  readonly windowed: ComputedRef<boolean>;
  private readonly observer: IntersectionObserver | null;
  private readonly listeners = new WeakMap<Element, (near: boolean) => void>();

  constructor(rowCount: () => number) {
    this.windowed = computed(() => rowCount() > windowedFromRows);
    this.observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(
            (entries) => {
              for (const entry of entries) this.listeners.get(entry.target)?.(entry.isIntersecting);
            },
            { rootMargin: nearMargin },
          );
  }

  /** Reports each change of `element` coming near or going far; returns how to stop. */
  watch(element: Element, listener: (near: boolean) => void): () => void {
    if (!this.observer) return () => undefined;
    this.listeners.set(element, listener);
    this.observer.observe(element);
    return () => {
      this.observer?.unobserve(element);
      this.listeners.delete(element);
    };
  }

  dispose(): void {
    this.observer?.disconnect();
  }
}

export const listWindowKey: InjectionKey<ListWindow> = Symbol('the window of a long list');

import { vi } from 'vitest';
import { settle } from './settle';

export interface FakeIntersections {
  /** The elements observed now, in the order they were first observed. */
  observed(): Element[];
  /** How many times an element was given to `observe`. */
  readonly observeCalls: number;
  /** Whether an observer was disconnected. */
  readonly disconnected: boolean;
  /** Tells the observers of `target` whether it is within reach now. */
  report(target: Element, near: boolean): void;
  /** What scrolling to the end of a list does: its end comes within reach; then the list settles. */
  scrollToEnd(): Promise<void>;
}

/** Stands in for the browser's IntersectionObserver (jsdom lays nothing out, so it has none). */
export function fakeIntersections(): FakeIntersections {
  const watching = new Map<Element, { callback: IntersectionObserverCallback; observer: IntersectionObserver }>();
  let observeCalls = 0;
  let disconnected = false;
  const fake: FakeIntersections = {
    observed: () => [...watching.keys()],
    get observeCalls() {
      return observeCalls;
    },
    get disconnected() {
      return disconnected;
    },
    report(target, near) {
      const watch = watching.get(target);
      watch?.callback([{ target, isIntersecting: near } as IntersectionObserverEntry], watch.observer);
    },
    async scrollToEnd() {
      for (const end of document.querySelectorAll('.paging-list-end__reach')) fake.report(end, true);
      await settle();
    },
  };
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(target: Element) {
        observeCalls += 1;
        watching.set(target, { callback: this.callback, observer: this as unknown as IntersectionObserver });
      }
      unobserve() {}
      disconnect() {
        disconnected = true;
      }
    },
  );
  return fake;
}

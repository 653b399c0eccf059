import mitt, { type Emitter } from 'mitt';
import type { InjectionKey } from 'vue';
import { injectStrict } from './injectStrict';

/** Tells an open invoice order page to reload. */
export class RefreshEvent {
  constructor(readonly kind: number) {}
}

type EventClass<T> = abstract new (...args: never[]) => T;

/** The one module-wide bus; listeners run on a later turn, never inside `fire`. */
export class EventBus {
  private readonly emitter: Emitter<{ event: object }> = mitt();

  fire(event: object): void {
    queueMicrotask(() => this.emitter.emit('event', event));
  }

  /** Listens to events of one class; returns the function that stops listening. */
  on<T extends object>(type: EventClass<T>, listener: (event: T) => void): () => void {
    const handler = (event: object): void => {
      if (event instanceof type) listener(event);
    };
    this.emitter.on('event', handler);
    return () => this.emitter.off('event', handler);
  }
}

export const eventBusKey: InjectionKey<EventBus> = Symbol('the event bus');

/** The module's event bus. */
export function useEventBus(): EventBus {
  return injectStrict(eventBusKey);
}

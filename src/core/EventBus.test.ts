import { describe, expect, it } from 'vitest';
import { EventBus, RefreshEvent } from './EventBus';

class OtherEvent {}

describe('EventBus', () => {
  it('delivers after fire returns, only to listeners of the event type', async () => {
    const bus = new EventBus();
    const kinds: number[] = [];
    const stop = bus.on(RefreshEvent, (event) => kinds.push(event.kind));

    bus.fire(new RefreshEvent(1));
    bus.fire(new OtherEvent());
    expect(kinds).toEqual([]);
    await Promise.resolve();
    expect(kinds).toEqual([1]);

    stop();
    bus.fire(new RefreshEvent(2));
    await Promise.resolve();
    expect(kinds).toEqual([1]);
  });
});

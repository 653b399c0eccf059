import { vi } from 'vitest';
import { settle } from './settle';
import { rootOf, type Scope } from './queries';

// What a user does with a finger, as jsdom can stand in for it.

/** A touch event at height `clientY` (jsdom has no Touch; Vant reads only `touches[0]`'s place). */
function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', clientY: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 0, clientY, target }] });
  target.dispatchEvent(event);
}

/** Pulls the list in `scope` down from its top far enough to reload it, lets go; then the page settles. */
export async function pullToRefresh(scope: Scope): Promise<void> {
  // Vant pulls only from the top of the page, read as the window's `scrollTop`, which Vitest's
  // window has but leaves undefined.
  vi.stubGlobal('scrollTop', 0);
  // Vant's pull-to-refresh follows the finger on its track.
  const track = rootOf(scope).querySelector('.van-pull-refresh__track');
  if (!track) throw new Error('no list to pull');
  touch(track, 'touchstart', 100);
  touch(track, 'touchmove', 220);
  touch(track, 'touchend', 220);
  await settle();
}

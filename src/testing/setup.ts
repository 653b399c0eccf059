import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, vi } from 'vitest';

// No test leaves anything to the next: what it mounted, its clock, what it stored. Stubbed
// globals and mocks are put back by the config (`unstubGlobals`, `restoreMocks`).
enableAutoUnmount(afterEach);
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

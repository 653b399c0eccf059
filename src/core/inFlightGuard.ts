/** An action that runs once at a time: a call while it runs does nothing and resolves at once. */
export interface GuardedAction<A extends unknown[]> {
  (...args: A): Promise<void>;
  /** Whether a call is running now. */
  readonly running: boolean;
}

/**
 * Guards an action that sends a write or money request against repeated taps: the guard is held
 * from the call until the action's promise settles, fulfilled or not.
 */
export function inFlightGuard<A extends unknown[]>(action: (...args: A) => unknown): GuardedAction<A> {
  let running = false;
  const guarded = async (...args: A): Promise<void> => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
  return Object.defineProperty(guarded, 'running', { get: () => running }) as GuardedAction<A>;
}

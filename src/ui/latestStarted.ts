/** One load of those `latestStarted()` keeps apart. */
export interface StartedLoad {
  /** No load was started after this one. */
  readonly isLatest: boolean;
  /** A load started after this one has shown its answer already. */
  readonly isOutrun: boolean;
  /** Records that this load's answer is now the one shown. */
  shown(): void;
}

/**
 * For a load that can be started again before its answer came: tells each answer whether a later
 * start superseded it, so that the latest started wins whatever order the answers arrive in.
 */
export function latestStarted(): { start(): StartedLoad } {
  let started = 0;
  let shown = 0;
  return {
    start() {
      const run = ++started;
      return {
        get isLatest() {
          return run === started;
        },
        get isOutrun() {
          return run < shown;
        },
        shown() {
          shown = Math.max(shown, run);
        },
      };
    },
  };
}

import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { ReadFailure, type ReadResult } from '../api/read';
import { useHost } from '../bridge/ZTNoxelPlugin';
import { latestStarted } from './latestStarted';

/** How one read goes out: `withLoading` unset leaves the endpoint's own choice. */
export interface PageReadOptions {
  withLoading?: boolean;
}

export interface PageRead<T> {
  /** The last good answer; it stays when a later read fails. */
  readonly value: Readonly<ShallowRef<T | undefined>>;
  /** Why the page has nothing to show: set only while no good answer ever came. */
  readonly failure: Readonly<ShallowRef<ReadFailure | undefined>>;
  /** A read is on its way. */
  readonly reading: Readonly<Ref<boolean>>;
  /**
   * Reads again; an answer older than the one shown changes nothing, a failure only counts from the
   * latest read. A failure over a good answer keeps it and tells the user why, unless `quiet` (a
   * periodic refresh tries again on its next tick). `withLoading` goes to the read: "重新加载" shows
   * the host's loading also for reads that go without.
   */
  readonly load: (options?: { quiet?: boolean } & PageReadOptions) => Promise<ReadResult<T>>;
}

/**
 * The read a page's content comes from, with what the page shows while it failed. `read` is told
 * whether it is quiet (a periodic refresh usually shows no loading indicator either) and whether
 * the caller asked for the host's loading.
 */
export function usePageRead<T>(read: (options: PageReadOptions & { quiet: boolean }) => Promise<ReadResult<T>>): PageRead<T> {
  const host = useHost();
  const value = shallowRef<T>();
  const failure = shallowRef<ReadFailure>();
  const reading = ref(false);
  const reads = latestStarted();

  async function load({ quiet = false, withLoading }: { quiet?: boolean } & PageReadOptions = {}): Promise<ReadResult<T>> {
    const run = reads.start();
    reading.value = true;
    const result = await read({ quiet, withLoading });
    // An answer older than the one shown changes nothing. A newer one shows at once if it is good,
    // while a failure counts only from the latest read: a later one may still bring the content.
    if (run.isOutrun || (result instanceof ReadFailure && !run.isLatest)) return result;
    run.shown();
    reading.value = !run.isLatest;
    if (!(result instanceof ReadFailure)) {
      value.value = result;
      failure.value = undefined;
    } else if (value.value === undefined) failure.value = result;
    else if (!quiet) host.toast(result.reason);
    return result;
  }

  return { value, failure, reading, load };
}

import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { ReadFailure, type ReadResult } from '../api/read';
import { useHost } from '../bridge/ZTNoxelPlugin';

export interface PageRead<T> {
  /** The last good answer; it stays when a later read fails. */
  readonly value: Readonly<ShallowRef<T | undefined>>;
  /** Why the page has nothing to show: set only while no good answer ever came. */
  readonly failure: Readonly<ShallowRef<ReadFailure | undefined>>;
  /** A read is on its way. */
  readonly reading: Readonly<Ref<boolean>>;
  /**
   * Reads again; an answer to an earlier read changes nothing. A failure over a good answer keeps
   * it and tells the user why, unless `quiet` (a periodic refresh tries again on its next tick).
   */
  load(options?: { quiet?: boolean }): Promise<ReadResult<T>>;
}

/**
 * The read a page's content comes from, with what the page shows while it failed. `read` is told
 * whether it is quiet (a periodic refresh usually shows no loading indicator either).
 */
export function usePageRead<T>(read: (options: { quiet: boolean }) => Promise<ReadResult<T>>): PageRead<T> {
  const host = useHost();
  const value = shallowRef<T>();
  const failure = shallowRef<ReadFailure>();
  const reading = ref(false);
  let latest = 0;

  async function load({ quiet = false } = {}): Promise<ReadResult<T>> {
    const run = ++latest;
    reading.value = true;
    const result = await read({ quiet });
    if (run !== latest) return result;
    reading.value = false;
    if (!(result instanceof ReadFailure)) {
      value.value = result;
      failure.value = undefined;
    } else if (value.value === undefined) failure.value = result;
    else if (!quiet) host.toast(result.reason);
    return result;
  }

  return { value, failure, reading, load };
}

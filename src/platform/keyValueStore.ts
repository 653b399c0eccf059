/** A small store on the device; a blocked or full storage reads as empty and writes nothing. */
export const keyValueStore = {
  getString(key: string): string | null {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  setString(key: string, value: string): void {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      // Private mode or a full store: the value is simply not kept.
    }
  },
  /** An integer, or null when absent or not a whole number. */
  getInt(key: string): number | null {
    const text = keyValueStore.getString(key);
    if (text === null || !/^-?\d+$/.test(text)) return null;
    return Number(text);
  },
  setInt(key: string, value: number): void {
    keyValueStore.setString(key, String(Math.trunc(value)));
  },
};

/**
 * A distinct key per row of a group, from the record's id: a key already taken (an id repeated) gets
 * a counter; a record without an id is keyed by its place. Appending rows never changes the keys of
 * the rows before them.
 */
export function rowKeys<T>(items: readonly T[], idOf: (item: T) => string | undefined): string[] {
  const taken = new Set<string>();
  return items.map((item, index) => {
    const id = idOf(item);
    const base = id === undefined || id === '' ? `#${index}` : id;
    let key = base;
    for (let repeat = 1; taken.has(key); repeat++) key = `${base} (${repeat})`;
    taken.add(key);
    return key;
  });
}

/** A JSON object read from the server. */
export type JsonMap = Record<string, unknown>;

// Readers for record fields: a value of another JSON type than expected reads as absent.

export function asMap(value: unknown): JsonMap | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : undefined;
}

export function asString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function asNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A whole number; 3.0 counts, 3.5 does not. */
export function asInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function asBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function asArray(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** A list of records; elements that are not objects are skipped. */
export function asList<T>(value: unknown, read: (json: JsonMap) => T): T[] | undefined {
  const array = asArray(value);
  if (!array) return undefined;
  return array.flatMap((element) => {
    const map = asMap(element);
    return map ? [read(map)] : [];
  });
}

/** A list of strings; elements of other types are skipped. */
export function asStringList(value: unknown): string[] | undefined {
  return asArray(value)?.filter((element): element is string => typeof element === 'string');
}

/** Drops the keys whose value is undefined, keeping the order of the others. */
export function compact(entries: Record<string, unknown>): JsonMap {
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined));
}

// Records described once as an ordered key table. The table gives the JSON keys, their order and
// their kinds; the record class takes its typed fields from it and reads and writes through it:
//
//   export const fooKeys = { id: 'string', count: 'int', lines: listOf(FooLine) } as const satisfies KeyTable;
//   export class Foo extends fieldsBase<typeof fooKeys>() {
//     static fromJson(json: JsonMap): Foo { return readFields(new Foo(), fooKeys, json); }
//     toJson(): JsonMap { return writeFields(this, fooKeys); }
//   }

import { asArray, asBool, asInt, asList, asMap, asNumber, asString, asStringList, type JsonMap } from './json';

/** A record that writes itself back to JSON. */
export interface JsonWritable {
  toJson(): JsonMap;
}

/** A key holding a list of records: how one element is read. */
export interface RecordList<T extends JsonWritable> {
  readonly read: (json: JsonMap) => T;
}

/** A key holding one nested record: how it is read. */
export interface NestedRecord<T extends JsonWritable> {
  readonly readOne: (json: JsonMap) => T;
}

/**
 * How a key is read. "int" takes whole numbers only, "num" any finite number, "string" and "bool"
 * their JSON type; anything else, JSON null included, reads as absent. "intList" keeps the whole
 * numbers of a list. "money" reads a number as text with two decimals, "0.00" when absent, and
 * writes that text back.
 */
export type FieldKind =
  | 'string'
  | 'int'
  | 'num'
  | 'bool'
  | 'stringList'
  | 'intList'
  | 'money'
  | RecordList<JsonWritable>
  | NestedRecord<JsonWritable>;

/** JSON keys in reading and writing order, each with its kind. */
export type KeyTable = Readonly<Record<string, FieldKind>>;

type FieldType<K> = K extends 'string' | 'money'
  ? string
  : K extends 'int' | 'num'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends 'stringList'
        ? string[]
        : K extends 'intList'
          ? number[]
          : K extends RecordList<infer T>
            ? T[]
            : K extends NestedRecord<infer T>
              ? T
              : never;

/** The fields a table describes, named after its keys, all optional. */
export type Fields<S extends KeyTable> = { -readonly [K in keyof S]?: FieldType<S[K]> };

/** A list of records read with the record's own `fromJson`. */
export function listOf<T extends JsonWritable>(type: { fromJson(json: JsonMap): T }): RecordList<T> {
  return { read: (json) => type.fromJson(json) };
}

/** One nested record read with the record's own `fromJson`; only a JSON object is read. */
export function recordOf<T extends JsonWritable>(type: { fromJson(json: JsonMap): T }): NestedRecord<T> {
  return { readOne: (json) => type.fromJson(json) };
}

/** The base class of a record: an empty class whose instances carry the table's fields. */
export function fieldsBase<S extends KeyTable>(): new () => Fields<S> {
  return class {};
}

/** The table without `keys`, the others in the same order. */
export function omitKeys<S extends KeyTable, K extends keyof S & string>(table: S, keys: readonly K[]): Omit<S, K> {
  const dropped = new Set<string>(keys);
  return Object.fromEntries(Object.entries(table).filter(([key]) => !dropped.has(key))) as Omit<S, K>;
}

const scalarReaders = { string: asString, int: asInt, num: asNumber, bool: asBool } as const;

function readerOf(kind: FieldKind): (value: unknown) => unknown {
  if (kind === 'stringList') return asStringList;
  if (kind === 'intList') return (value) => asArray(value)?.filter((element) => asInt(element) !== undefined);
  if (kind === 'money') return (value) => (asNumber(value) ?? 0).toFixed(2);
  if (typeof kind === 'object') {
    if ('readOne' in kind) {
      const { readOne } = kind;
      return (value) => {
        const map = asMap(value);
        return map ? readOne(map) : undefined;
      };
    }
    return (value) => asList(value, kind.read);
  }
  return scalarReaders[kind];
}

/** How records of a table are read: each key with its reader, and a record with every key absent. */
interface ReadPlan {
  readonly steps: readonly { readonly key: string; readonly read: (value: unknown) => unknown }[];
  readonly blank: Readonly<Record<string, undefined>>;
}

const readPlans = new WeakMap<KeyTable, ReadPlan>();

function readPlanOf(table: KeyTable): ReadPlan {
  let plan = readPlans.get(table);
  if (!plan) {
    const steps = Object.entries(table).map(([key, kind]) => ({ key, read: readerOf(kind) }));
    plan = { steps, blank: Object.fromEntries(steps.map(({ key }) => [key, undefined])) };
    readPlans.set(table, plan);
  }
  return plan;
}

/**
 * A record like `target` (its class and own fields) with every key of the table read, in table
 * order; absent keys hold undefined. The record starts as a copy of one that has every key already:
 * an object given dozens of keys one at a time falls back to a slow dictionary form several times
 * its size, and a copy is also much cheaper than building the record from a list of pairs.
 */
export function readFields<S extends KeyTable, T extends Fields<S>>(target: T, table: S, json: JsonMap): T {
  const plan = readPlanOf(table);
  const fields: Record<string, unknown> = { ...target, ...plan.blank };
  for (const { key, read } of plan.steps) fields[key] = read(json[key]);
  return Object.setPrototypeOf(fields, Object.getPrototypeOf(target) as object) as T;
}

// A list or nested record that is absent gives undefined: its key is left out.
function writeValue(kind: FieldKind, value: unknown): unknown {
  if (kind === 'stringList' || kind === 'intList') return (value as unknown[] | undefined)?.slice();
  if (typeof kind === 'object') {
    if ('readOne' in kind) return (value as JsonWritable | undefined)?.toJson();
    return (value as JsonWritable[] | undefined)?.map((item) => item.toJson());
  }
  return value ?? null;
}

/**
 * Writes every key of the table in table order: an absent scalar as JSON null, an absent list or
 * nested record not at all, records as their own maps.
 */
export function writeFields<S extends KeyTable>(source: Fields<S>, table: S): JsonMap {
  const fields = source as Record<string, unknown>;
  const json: JsonMap = {};
  for (const [key, kind] of Object.entries(table)) {
    const value = writeValue(kind, fields[key]);
    if (value !== undefined) json[key] = value;
  }
  return json;
}

/** The same table with its keys in `order`, for a record written in another order than it is read. */
export function reorderKeys<S extends KeyTable>(table: S, order: readonly (keyof S & string)[]): S {
  return Object.fromEntries(order.map((key) => [key, table[key]])) as unknown as S;
}

/** A number as it arrived ("30", "30.5"); absent gives the empty text. */
export function numText(n?: number): string {
  return n === undefined ? '' : String(n);
}

import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { fieldsBase, listOf, numText, omitKeys, readFields, recordOf, reorderKeys, writeFields, type KeyTable } from './jsonRecord';

const lineKeys = { name: 'string' } as const satisfies KeyTable;

class Line extends fieldsBase<typeof lineKeys>() {
  static fromJson(json: JsonMap): Line {
    return readFields(new Line(), lineKeys, json);
  }
  toJson(): JsonMap {
    return writeFields(this, lineKeys);
  }
}

const sampleKeys = {
  text: 'string',
  count: 'int',
  amount: 'num',
  done: 'bool',
  tags: 'stringList',
  lines: listOf(Line),
  codes: 'intList',
  balance: 'money',
  head: recordOf(Line),
} as const satisfies KeyTable;

class Sample extends fieldsBase<typeof sampleKeys>() {
  static fromJson(json: JsonMap): Sample {
    return readFields(new Sample(), sampleKeys, json);
  }
  toJson(): JsonMap {
    return writeFields(this, sampleKeys);
  }
}

const pairKeys = { a: 'string', b: 'int' } as const satisfies KeyTable;

describe('key table records', () => {
  it.each([
    ['text', 'a', 'a'],
    ['text', 1, undefined],
    ['count', 3, 3],
    ['count', 3.5, undefined],
    ['count', '3', undefined],
    ['amount', 30, 30],
    ['amount', 30.5, 30.5],
    ['amount', '30', undefined],
    ['done', true, true],
    ['done', 1, undefined],
    ['tags', ['a', 1, 'b'], ['a', 'b']],
    ['tags', 'a', undefined],
    ['lines', { name: 'x' }, undefined],
    ['text', null, undefined],
    ['tags', null, undefined],
    ['codes', [1, 2.5, '3', 4, null], [1, 4]],
    ['codes', 1, undefined],
    ['balance', 12, '12.00'],
    ['balance', 0.5, '0.50'],
    ['balance', 36.456, '36.46'],
    ['balance', '12', '0.00'],
    ['balance', null, '0.00'],
    ['head', [{ name: 'x' }], undefined],
    ['head', 'x', undefined],
  ])('reads %s: %j as %j', (key, value, expected) => {
    expect(Sample.fromJson({ [key]: value })[key as keyof Sample]).toEqual(expected);
  });

  it('reads a list of records, skipping elements that are not objects', () => {
    const sample = Sample.fromJson({ lines: [{ name: 'a' }, 'junk', null, { name: 2 }] });
    expect(sample.lines).toEqual([Line.fromJson({ name: 'a' }), Line.fromJson({})]);
  });

  it('keeps the class and the own fields of the record it reads into', () => {
    class Marked extends fieldsBase<typeof lineKeys>() {
      marked = true;
      label(): string {
        return `${this.name ?? ''}!`;
      }
    }
    const read = readFields(new Marked(), lineKeys, { name: 'a', other: 1 });
    expect(read).toBeInstanceOf(Marked);
    expect(Object.entries(read)).toEqual([
      ['marked', true],
      ['name', 'a'],
    ]);
    expect(read.label()).toBe('a!');
  });

  it('reads an absent money key as "0.00"', () => {
    expect(Sample.fromJson({}).balance).toBe('0.00');
  });

  it('reads a nested record', () => {
    expect(Sample.fromJson({ head: { name: 'h' } }).head).toEqual(Line.fromJson({ name: 'h' }));
  });

  it('writes every key in table order, absent scalars as null and absent lists and records not at all', () => {
    const json = Sample.fromJson({ lines: [], count: 2, text: 'x' }).toJson();
    expect(json).toEqual({ text: 'x', count: 2, amount: null, done: null, lines: [], balance: '0.00' });
    expect(Object.keys(json)).toEqual(['text', 'count', 'amount', 'done', 'lines', 'balance']);
  });

  it('writes lists as copies, records as their own maps', () => {
    const sample = Sample.fromJson({ tags: ['a'], lines: [{ name: 'n' }], codes: [5], head: { name: 'h' } });
    const json = sample.toJson();
    expect(json).toMatchObject({ tags: ['a'], lines: [{ name: 'n' }], codes: [5], head: { name: 'h' } });
    expect(json.tags).not.toBe(sample.tags);
    expect(json.codes).not.toBe(sample.codes);
  });

  it('drops keys from a table and keeps the order of the rest', () => {
    expect(Object.keys(omitKeys(sampleKeys, ['amount', 'tags', 'codes', 'balance', 'head']))).toEqual(['text', 'count', 'done', 'lines']);
  });

  it('reorders a table, keeping each kind', () => {
    const reordered = reorderKeys(pairKeys, ['b', 'a']);
    expect(Object.entries(reordered)).toEqual([
      ['b', 'int'],
      ['a', 'string'],
    ]);
  });

  it.each([
    [30, '30'],
    [30.5, '30.5'],
    [0, '0'],
    [undefined, ''],
  ])('numText(%j) is %j', (n, text) => {
    expect(numText(n)).toBe(text);
  });
});

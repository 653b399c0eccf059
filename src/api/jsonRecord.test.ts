import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { fieldsBase, listOf, numText, omitKeys, readFields, writeFields, type KeyTable } from './jsonRecord';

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
} as const satisfies KeyTable;

class Sample extends fieldsBase<typeof sampleKeys>() {
  static fromJson(json: JsonMap): Sample {
    return readFields(new Sample(), sampleKeys, json);
  }
  toJson(): JsonMap {
    return writeFields(this, sampleKeys);
  }
}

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
  ])('reads %s: %j as %j', (key, value, expected) => {
    expect(Sample.fromJson({ [key]: value })[key as keyof Sample]).toEqual(expected);
  });

  it('reads a list of records, skipping elements that are not objects', () => {
    const sample = Sample.fromJson({ lines: [{ name: 'a' }, 'junk', null, { name: 2 }] });
    expect(sample.lines).toEqual([Line.fromJson({ name: 'a' }), Line.fromJson({})]);
  });

  it('writes every key in table order, absent scalars as null and absent lists not at all', () => {
    const json = Sample.fromJson({ lines: [], count: 2, text: 'x' }).toJson();
    expect(json).toEqual({ text: 'x', count: 2, amount: null, done: null, lines: [] });
    expect(Object.keys(json)).toEqual(['text', 'count', 'amount', 'done', 'lines']);
  });

  it('writes lists as copies, records as their own maps', () => {
    const sample = Sample.fromJson({ tags: ['a'], lines: [{ name: 'n' }] });
    const json = sample.toJson();
    expect(json).toMatchObject({ tags: ['a'], lines: [{ name: 'n' }] });
    expect(json.tags).not.toBe(sample.tags);
  });

  it('drops keys from a table and keeps the order of the rest', () => {
    expect(Object.keys(omitKeys(sampleKeys, ['amount', 'tags']))).toEqual(['text', 'count', 'done', 'lines']);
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

import { beforeEach, describe, expect, it } from 'vitest';
import type { ChargingModule } from '../app/createChargingModule';
import type { FakeHost } from '../testing/fakeHost';
import { createTestModule } from '../testing/testModule';
import { envelopeOf, failureEnvelope, type Envelope } from './envelope';
import { asInt, asString, type JsonMap } from './json';
import { readFlag, readFlagWithToast, readList, readRecord, readText } from './read';

class Item {
  id?: string;
  count?: number;
  static fromJson(json: JsonMap): Item {
    const item = new Item();
    item.id = asString(json.id);
    item.count = asInt(json.count);
    return item;
  }
}

const ok = (data: unknown): Envelope => ({ success: true, data });

describe('envelopeOf', () => {
  it.each([
    [{ success: true }, true],
    [{ success: false, msg: 'm' }, true],
    [{ success: 'true' }, false],
    [{ success: null }, false],
    [{ data: 1 }, false],
    [[{ success: true }], false],
    ['text', false],
    [null, false],
  ])('%j accepted: %s', (body, accepted) => {
    expect(envelopeOf(body)).toBe(accepted ? body : null);
  });
});

describe('reading patterns', () => {
  let host: FakeHost;
  let module: ChargingModule;
  beforeEach(() => {
    ({ module, host } = createTestModule());
  });

  it('reads a record, and nothing when success is false or data is not an object', () => {
    expect(readRecord(ok({ id: 'a', count: 2 }), Item.fromJson)).toEqual({ id: 'a', count: 2 });
    expect(readRecord({ success: false, data: { id: 'a' } }, Item.fromJson)).toBeUndefined();
    expect(readRecord(ok([1]), Item.fromJson)).toBeUndefined();
    expect(readRecord(failureEnvelope(), Item.fromJson)).toBeUndefined();
  });

  it('reads fields of another JSON type as absent', () => {
    expect(readRecord(ok({ id: 5, count: '2' }), Item.fromJson)).toEqual({ id: undefined, count: undefined });
    expect(readRecord(ok({ count: 2.5 }), Item.fromJson)?.count).toBeUndefined();
  });

  it.each([
    ['a list', ok([{ id: 'a' }, { id: 'b' }]), ['a', 'b']],
    ['an empty list', ok([]), undefined],
    ['no data', ok(undefined), undefined],
    ['an object', ok({ id: 'a' }), undefined],
    ['a failure', { success: false, data: [{ id: 'a' }] }, undefined],
    ['non-object elements', ok([{ id: 'a' }, 3, null]), ['a']],
  ])('reads a list from %s', (_case, envelope, ids) => {
    expect(readList(envelope, Item.fromJson)?.map((item) => item.id)).toEqual(ids);
  });

  it('reads flags, toasting the message only with the toast pattern', async () => {
    expect(readFlag(ok(null))).toBe(true);
    expect(readFlag(failureEnvelope())).toBe(false);
    expect(readFlagWithToast({ success: false, msg: 'm' }, module.host)).toBe(false);
    expect(readFlagWithToast(failureEnvelope(), module.host)).toBe(false);
    expect(readFlagWithToast({ success: true, msg: 'ok' }, module.host)).toBe(true);
    await Promise.resolve();
    expect(host.callsOf('showToast').map((call) => call.arguments)).toEqual([{ message: 'm' }]);
  });

  it('reads text whatever success says', () => {
    expect(readText({ success: false, data: '<p>x</p>' })).toBe('<p>x</p>');
    expect(readText(ok(12))).toBeUndefined();
    expect(readText(failureEnvelope())).toBeUndefined();
  });
});

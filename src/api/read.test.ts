import { beforeEach, describe, expect, it } from 'vitest';
import type { ChargingModule } from '../app/createChargingModule';
import type { FakeHost } from '../testing/fakeHost';
import { createTestModule } from '../testing/testModule';
import { envelopeOf, failureEnvelope, networkFailureText, refusalText, type Envelope } from './envelope';
import { asInt, asString, type JsonMap } from './json';
import { ReadFailure, readFlagWithToast, readList, readRecord, readText, valueOf } from './read';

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

  const reasonOf = (result: unknown) => (result instanceof ReadFailure ? result.reason : 'no failure');

  it('reads a record', () => {
    expect(readRecord(ok({ id: 'a', count: 2 }), Item.fromJson)).toEqual({ id: 'a', count: 2 });
  });

  it.each([
    ['a refusal with a message', { success: false, msg: '系统繁忙', data: { id: 'a' } }, '系统繁忙'],
    ['a refusal with a blank message', { success: false, msg: ' ' }, refusalText],
    ['a bare refusal', { success: false, code: 200 }, refusalText],
    ['a failure of the network', failureEnvelope('network'), networkFailureText],
    ['a body that is no envelope', failureEnvelope('malformed'), networkFailureText],
    ['an accepted answer whose data is no object', ok([1]), networkFailureText],
  ])('reads no record from %s, and says why', (_case, envelope, reason) => {
    expect(reasonOf(readRecord(envelope, Item.fromJson))).toBe(reason);
  });

  it('reads fields of another JSON type as absent', () => {
    expect(readRecord(ok({ id: 5, count: '2' }), Item.fromJson)).toEqual({ id: undefined, count: undefined });
    expect(valueOf(readRecord(ok({ count: 2.5 }), Item.fromJson))?.count).toBeUndefined();
  });

  it.each([
    ['a list', ok([{ id: 'a' }, { id: 'b' }]), ['a', 'b']],
    ['an empty list', ok([]), []],
    ['no data', ok(undefined), []],
    ['an object', ok({ id: 'a' }), []],
    ['non-object elements', ok([{ id: 'a' }, 3, null]), ['a']],
  ])('reads a list from %s', (_case, envelope, ids) => {
    expect(valueOf(readList(envelope, Item.fromJson))?.map((item) => item.id)).toEqual(ids);
  });

  it('reads no list from a refusal', () => {
    expect(reasonOf(readList({ success: false, msg: '系统繁忙', data: [{ id: 'a' }] }, Item.fromJson))).toBe('系统繁忙');
  });

  it('reads flags, telling the reason of a refusal or a failure through the host', async () => {
    expect(readFlagWithToast({ success: false, msg: 'm' }, module.host)).toBe(false);
    expect(readFlagWithToast(failureEnvelope('timeout'), module.host)).toBe(false);
    expect(readFlagWithToast({ success: false, code: 200 }, module.host)).toBe(false);
    expect(readFlagWithToast({ success: true, msg: 'ok' }, module.host)).toBe(true);
    await Promise.resolve();
    expect(host.callsOf('showToast').map((call) => call.arguments)).toEqual([{ message: 'm' }, { message: networkFailureText }, { message: refusalText }]);
  });

  it('reads text whatever success says', () => {
    expect(readText({ success: false, data: '<p>x</p>' })).toBe('<p>x</p>');
    expect(readText(ok(12))).toBeUndefined();
    expect(readText(failureEnvelope('network'))).toBeUndefined();
  });
});

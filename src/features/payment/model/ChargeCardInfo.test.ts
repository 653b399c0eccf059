import { describe, expect, it } from 'vitest';
import { ChargeCardInfo } from './ChargeCardInfo';

const full = {
  accountBalance: '80.00',
  cardName: '月卡',
  cardType: '储值卡',
  consumeAmount: '20.00',
  consumeQuota: 100,
  cardTypeMark: 2,
  consumeType: 1,
  expireEndTime: '2025-12-31',
  expireStartTime: '2025-01-01',
  id: 'c1',
  payChannel: [1, 2, 3, 4, 5, 6],
  reductionQuota: 0,
  status: 0,
  statusStr: '可用',
};

describe('ChargeCardInfo', () => {
  it('reads in its reading order and writes what it read', () => {
    const card = ChargeCardInfo.fromJson(full);
    expect(Object.keys(card)).toEqual(Object.keys(full));
    expect(card.toJson()).toEqual(full);
  });

  it('reads wrong JSON types as absent and leaves an absent "payChannel" out', () => {
    const card = ChargeCardInfo.fromJson({ accountBalance: 80, cardTypeMark: '2', payChannel: '1,2', status: 1.5 });
    expect(card).toMatchObject({ accountBalance: undefined, cardTypeMark: undefined, payChannel: undefined, status: undefined });
    expect(card.toJson()).not.toHaveProperty('payChannel');
    expect(card.toJson().status).toBeNull();
  });

  it.each([
    [1, false],
    [0, true],
    [undefined, true],
  ])('with status %j is valid: %j', (status, valid) => {
    expect(ChargeCardInfo.fromJson({ status }).isValid()).toBe(valid);
  });
});

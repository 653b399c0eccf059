import { describe, expect, it } from 'vitest';
import { UserInfoBean } from './UserInfoBean';

describe('UserInfoBean', () => {
  it('reads the account summary', () => {
    const info = UserInfoBean.fromJson({
      appUserId: '1730624280986307496',
      appUserImgUrl: '',
      appUserNick: '王子涵',
      balance: 41.5,
      carRedirectUrl: '',
      enterpriseBalance: 120,
    });
    expect(info).toMatchObject({ appUserId: '1730624280986307496', appUserNick: '王子涵', balance: 41.5, enterpriseBalance: 120 });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', '41.50'],
  ])('reads a balance that is %s as absent', (_case, balance) => {
    expect(UserInfoBean.fromJson({ balance }).balance).toBeUndefined();
  });
});

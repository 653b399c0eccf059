import { describe, expect, it } from 'vitest';
import { BalanceAccount, WalletListData } from './WalletListData';

describe('WalletListData', () => {
  it.each([
    [12, '12.00'],
    [0.5, '0.50'],
    [undefined, '0.00'],
    ['36.5', '0.00'],
  ])('holds the balance %j as %j', (balance, text) => {
    expect(WalletListData.fromJson({ balance, enterpriseBalance: balance })).toMatchObject({ balance: text, enterpriseBalance: text });
    expect(BalanceAccount.fromJson({ balance }).balance).toBe(text);
  });

  it('reads the accounts and writes the totals as text', () => {
    const wallet = WalletListData.fromJson({
      enterpriseList: [{ id: 'e1', name: '企业', balance: 120, isChecked: 'yes' }],
      balanceList: [{ isChecked: true, balance: 36.5, name: '个人账户', id: 'p1' }],
      balance: 36.5,
    });
    expect(wallet.balanceList?.[0]).toMatchObject({ id: 'p1', name: '个人账户', balance: '36.50', isChecked: true });
    expect(wallet.enterpriseList?.[0]?.isChecked).toBeUndefined();
    const json = wallet.toJson();
    expect(json.balance).toBe('36.50');
    expect(json.enterpriseBalance).toBe('0.00');
  });

  it('leaves absent account lists out when written', () => {
    expect(WalletListData.fromJson({ balanceList: 'none' }).toJson()).toEqual({ balance: '0.00', enterpriseBalance: '0.00' });
  });
});

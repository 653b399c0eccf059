import { flushPromises, mount, type MountingOptions } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChargeCardInfo } from '../model/ChargeCardInfo';
import { CouponInfo } from '../model/CouponInfo';
import { BalanceAccount } from '../model/WalletListData';
import OrderPayTypeItemView from './OrderPayTypeItemView.vue';
import { PayAccountType, type PaymentRow } from './paymentRow';
import { mountSheetHost } from '../../../testing/mountSheetHost';
import { resolveThemeColours } from '../../../testing/themeColour';
import { allByRole, byRole } from '../../../testing/queries';
import { topSheet } from '../../../testing/dialogs';

let global: MountingOptions<unknown>['global'];

beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      disconnect(): void {}
    },
  );
  ({ global } = mountSheetHost());
});

const coupons = [
  CouponInfo.fromJson({ id: 'c1', couponMoney: '5', couponName: '新用户立减券' }),
  CouponInfo.fromJson({ id: 'c2', couponMoney: '10', couponName: '周末满减券' }),
];
const cards = [
  ChargeCardInfo.fromJson({ id: 'k1', cardName: '通用充电卡', status: 0 }),
  ChargeCardInfo.fromJson({ id: 'k2', cardName: '福利卡', status: 0 }),
  ChargeCardInfo.fromJson({ id: 'k3', cardName: '旧月卡', status: 0 }),
];
const accounts = [BalanceAccount.fromJson({ id: 'e1', name: '科技公司', balance: 1200 }), BalanceAccount.fromJson({ id: 'e2', name: '车队', balance: 88.8 })];

const row = (fields: Partial<PaymentRow> & Pick<PaymentRow, 'type'>): PaymentRow => ({ selection: [], ...fields });

function mountRow(shown: PaymentRow) {
  return mount(OrderPayTypeItemView, { props: { row: shown }, global, attachTo: document.body });
}

async function tapRow(wrapper: ReturnType<typeof mountRow>) {
  await wrapper.get('button').trigger('click');
  await vi.dynamicImportSettled();
  await flushPromises();
}

const sheet = topSheet;
const options = () => [...document.querySelectorAll<HTMLElement>('[role="option"]')];

async function press(label: string) {
  byRole(topSheet()!, 'button', label).element.click();
  await flushPromises();
}

describe('OrderPayTypeItemView', () => {
  interface Shown {
    name: string;
    status: string;
    color: string;
    fontSize: string;
    divider: boolean;
  }

  const hint = { color: '#6e6f72', fontSize: '0.875rem' };
  const placeholder = { color: '#717274', fontSize: '0.875rem' };
  const amount = { color: '#252626', fontSize: '0.9375rem' };
  const { COUPON, CHARGE_CARD, ENTERPRISE_ACCOUNT, PERSONAL_ACCOUNT } = PayAccountType;

  it.each<[string, PaymentRow, Shown | null, boolean]>([
    ['coupons without items: hidden', row({ type: COUPON }), null, false],
    ['coupons with an empty list: hidden', row({ type: COUPON, items: [] }), null, false],
    ['coupons with an amount', row({ type: COUPON, items: coupons, amountText: '-¥5.00' }), { name: '优惠券', status: '-¥5.00', ...amount, divider: true }, true],
    ['cards without an amount', row({ type: CHARGE_CARD, items: cards, amountText: '' }), { name: '充电卡', status: '请选择', ...placeholder, divider: true }, true],
    ['cards disabled', row({ type: CHARGE_CARD, items: cards, amountText: '¥3.00', enable: false }), { name: '充电卡', status: '不可用', ...hint, divider: true }, false],
    ['enterprise with balance "0.00": hidden', row({ type: ENTERPRISE_ACCOUNT, items: accounts, balance: '0.00' }), null, false],
    ['enterprise without a balance: hidden', row({ type: ENTERPRISE_ACCOUNT, items: accounts }), null, false],
    ['enterprise with a balance that is not a number: hidden', row({ type: ENTERPRISE_ACCOUNT, items: accounts, balance: '余额' }), null, false],
    [
      'enterprise with a balance',
      row({ type: ENTERPRISE_ACCOUNT, items: accounts, balance: '1288.80' }),
      { name: '企业账户(共¥1288.80)', status: '请选择', ...placeholder, divider: true },
      true,
    ],
    ['personal without items: shown anyway', row({ type: PERSONAL_ACCOUNT }), { name: '账号余额(共¥0.00)', status: '无可用', ...hint, divider: true }, false],
    ['personal with balance "0"', row({ type: PERSONAL_ACCOUNT, items: accounts, balance: '0' }), { name: '账号余额(共¥0)', status: '无可用', ...hint, divider: true }, false],
    [
      'personal invalid and disabled: 无可用 wins',
      row({ type: PERSONAL_ACCOUNT, items: accounts, balance: 'abc', enable: false }),
      { name: '账号余额(共¥abc)', status: '无可用', ...hint, divider: true },
      false,
    ],
    [
      'personal with an amount and no divider',
      row({ type: PERSONAL_ACCOUNT, items: accounts, balance: '36.20', amountText: '¥36.20', showDivider: false }),
      { name: '账号余额(共¥36.20)', status: '¥36.20', ...amount, divider: false },
      true,
    ],
  ])('shows %s', async (_case, shownRow, expected, opens) => {
    const wrapper = mountRow(shownRow);
    if (expected === null) {
      expect(wrapper.find('button').exists()).toBe(false);
      return;
    }
    const status = wrapper.get<HTMLElement>('.pay-type-row__status').element;
    expect({
      name: wrapper.get('.pay-type-row__name').text(),
      status: status.textContent,
      color: resolveThemeColours(status.style.color),
      fontSize: status.style.fontSize,
      divider: wrapper.find('[role="separator"]').exists(),
    }).toEqual(expected);
    await tapRow(wrapper);
    expect(sheet() !== null).toBe(opens);
  });

  it('offers the coupons one at a time, veils those the checker refuses, and reports 确定 with the edited list, leaving the row’s own alone', async () => {
    const shown = row({ type: COUPON, items: coupons, selection: [0], itemValidChecker: (index) => index !== 1 });
    const wrapper = mountRow(shown);
    await tapRow(wrapper);
    expect(sheet()?.querySelector('h2')?.textContent).toBe('优惠券');
    expect(sheet()?.querySelector('[role="listbox"]')?.getAttribute('aria-multiselectable')).toBe('false');
    expect(options().map((option) => allByRole(option, 'heading')[0]?.text())).toEqual(['新用户立减券', '周末满减券']);
    expect(options().map((option) => option.querySelector('[role="img"][aria-label="不可用"]') !== null)).toEqual([false, true]);
    options()[0]?.click();
    await flushPromises();
    await press('确定');
    expect(wrapper.emitted('changed')).toEqual([[[], true]]);
    expect(shown.selection).toEqual([0]);
  });

  it('offers several cards with their check marks, and reports the opening selection on the close icon', async () => {
    const shown = row({ type: CHARGE_CARD, items: cards, selection: [1], itemValidChecker: (index) => index !== 2 });
    const wrapper = mountRow(shown);
    await tapRow(wrapper);
    expect(sheet()?.querySelector('h2')?.textContent).toBe('充电卡');
    expect(options().map((option) => allByRole(option, 'img', /^(已选|未选)$/)[0]?.attributes('aria-label') ?? 'blank')).toEqual(['未选', '已选', 'blank']);
    options()[0]?.click();
    await flushPromises();
    expect(options().map((option) => option.getAttribute('aria-selected'))).toEqual(['true', 'true', 'false']);
    await press('关闭');
    expect(wrapper.emitted('changed')).toEqual([[[1], false]]);
  });

  it('lists the accounts with their balances, divided by inset lines', async () => {
    const shown = row({ type: ENTERPRISE_ACCOUNT, items: accounts, balance: '1288.80', selection: [1] });
    await tapRow(mountRow(shown));
    expect(sheet()?.querySelector('h2')?.textContent).toBe('企业账户');
    expect(options().map((option) => option.textContent.trim())).toEqual(['科技公司 1200.00', '车队 88.80']);
    expect(options().map((option) => option.querySelector('[role="img"]')?.getAttribute('aria-label'))).toEqual(['未选', '已选']);
    const separators = sheet()?.querySelectorAll<HTMLElement>('[role="listbox"] > [role="separator"]') ?? [];
    expect([...separators].map((line) => [line.style.marginLeft, line.style.marginRight])).toEqual([['20px', '20px']]);
  });
});

import { describe, expect, it } from 'vitest';
import { computed, reactive } from 'vue';
import type { JsonMap } from '../../api/json';
import { CalculatePayInfo } from './model/CalculatePayInfo';
import { ChargeCardInfo } from './model/ChargeCardInfo';
import { CouponInfo } from './model/CouponInfo';
import { PayConfig } from './model/PayConfig';
import { WalletListData } from './model/WalletListData';
import { chargeOrderKind, occupyOrderKind, OrderPaymentState, type OrderKind } from './OrderPaymentState';
import { PayAccountType, payAccountTypes } from './panel/paymentRow';
import { PayChannel } from './PayChannel';
import { PayResult } from './PayResult';

const { COUPON, CHARGE_CARD, ENTERPRISE_ACCOUNT, PERSONAL_ACCOUNT } = PayAccountType;
const all = [1, 2, 3, 4, 5, 6];
const coupon = (id: string, payChannel?: number[]) => CouponInfo.fromJson({ id, payChannel });
const card = (id: string, payChannel?: number[]) => ChargeCardInfo.fromJson({ id, payChannel });

interface Fixture {
  coupons?: (number[] | undefined)[];
  cards?: (number[] | undefined)[];
  selectedCoupons?: number[];
  selectedCards?: number[];
  selectedEnterprise?: number[];
  selectedPersonal?: number[];
}

// Coupons q0.., cards c0.., one enterprise account e0 and two personal accounts p0, p1.
function stateWith(fixture: Fixture = {}): OrderPaymentState {
  const state = new OrderPaymentState('o1', chargeOrderKind);
  state.applyWaitingToPay({
    coupons: (fixture.coupons ?? []).map((channels, i) => coupon(`q${i}`, channels)),
    chargeCards: (fixture.cards ?? []).map((channels, i) => card(`c${i}`, channels)),
    wallet: WalletListData.fromJson({
      balance: 41.5,
      enterpriseBalance: 120,
      enterpriseList: [{ id: 'e0', balance: 120 }],
      balanceList: [
        { id: 'p0', balance: 36.5 },
        { id: 'p1', balance: 5 },
      ],
    }),
    payConfig: PayConfig.fromJson({ isSetPwd: 1 }),
  });
  state.means[COUPON].selected = fixture.selectedCoupons ?? [];
  state.means[CHARGE_CARD].selected = fixture.selectedCards ?? [];
  state.means[ENTERPRISE_ACCOUNT].selected = fixture.selectedEnterprise ?? [];
  state.means[PERSONAL_ACCOUNT].selected = fixture.selectedPersonal ?? [];
  return state;
}

const consumed = (...ids: string[]) => ({ channelSubInfoList: ids.map((id) => ({ id, paidAmount: 1 })), paidAmountStr: `${ids.length}.00` });

function outcome(state: OrderPaymentState) {
  return {
    selected: payAccountTypes.map((type) => state.means[type].selected),
    enabled: payAccountTypes.map((type) => state.means[type].enabled),
  };
}

describe('OrderPaymentState combination rules', () => {
  it.each<[string, Fixture, ReturnType<typeof outcome>]>([
    [
      'nothing selected: every row enabled',
      { coupons: [[1, 2]], cards: [[1, 2]] },
      { selected: [[], [], [], []], enabled: [true, true, true, true] },
    ],
    [
      'coupon 1,2,4,5: enterprise disabled and cleared, personal and cards stay',
      { coupons: [[1, 2, 4, 5]], cards: [all], selectedCoupons: [0], selectedCards: [0], selectedEnterprise: [0], selectedPersonal: [1] },
      { selected: [[0], [0], [], [1]], enabled: [true, true, false, true] },
    ],
    [
      'coupon without 5: cards cleared and disabled',
      { coupons: [[1, 2, 3, 4, 6]], cards: [all], selectedCoupons: [0], selectedCards: [0] },
      { selected: [[0], [], [], []], enabled: [true, false, true, true] },
    ],
    [
      'two cards, one lacking 6: coupons cleared and disabled',
      { coupons: [all], cards: [all, [1, 2, 3, 4, 5]], selectedCoupons: [0], selectedCards: [0, 1], selectedPersonal: [0] },
      { selected: [[], [0, 1], [], [0]], enabled: [false, true, true, true] },
    ],
    [
      'the accounts use the codes of a coupon the cards have just cleared',
      { coupons: [[5, 6]], cards: [[1, 2, 3, 4, 5]], selectedCoupons: [0], selectedCards: [0], selectedEnterprise: [0], selectedPersonal: [0] },
      { selected: [[], [0], [], []], enabled: [false, true, false, false] },
    ],
    [
      'the cards allow only the codes all of them allow',
      { cards: [all, [1, 2, 4, 5, 6]], selectedCards: [0, 1], selectedEnterprise: [0], selectedPersonal: [0] },
      { selected: [[], [0, 1], [], [0]], enabled: [true, true, false, true] },
    ],
    [
      'a coupon without "payChannel" combines with nothing',
      { coupons: [undefined], cards: [all], selectedCoupons: [0], selectedCards: [0], selectedEnterprise: [0], selectedPersonal: [0] },
      { selected: [[0], [], [], []], enabled: [true, false, false, false] },
    ],
    [
      'a card without "payChannel" combines with nothing',
      { coupons: [all], cards: [undefined], selectedCoupons: [0], selectedCards: [0], selectedPersonal: [0] },
      { selected: [[], [0], [], []], enabled: [false, true, false, false] },
    ],
  ])('%s', (_case, fixture, expected) => {
    const state = stateWith(fixture);
    state.resolveConflict();
    expect(outcome(state)).toEqual(expected);
  });

  it.each([
    ['the lower one allows cards', [all, [1, 2]], true],
    ['the lower one excludes cards', [[1, 2], all], false],
  ])('two consumed coupons are both selected and the lower index rules: %s', (_case, coupons, cardEnabled) => {
    const state = stateWith({ coupons, cards: [all] });
    state.applyFirstCalculation(CalculatePayInfo.fromJson({ couponConsumeChannelInfo: consumed('q1', 'q0'), chargeCardConsumeChannelInfo: consumed('c0') }));
    expect(state.means[COUPON].selected).toEqual([0, 1]);
    expect(state.means[CHARGE_CARD].enabled).toBe(cardEnabled);
    expect(state.means[CHARGE_CARD].selected).toEqual(cardEnabled ? [0] : []);
  });

  it('tells the channel codes each selection combines with', () => {
    const state = stateWith({ coupons: [[1, 2, 4, 5]], cards: [all, [1, 2, 4, 5, 6]], selectedCoupons: [0], selectedCards: [0, 1] });
    state.resolveConflict();
    expect(state.combinedChannels(COUPON)).toEqual([1, 2, 4, 5]);
    expect(state.combinedChannels(CHARGE_CARD)).toEqual([1, 2, 4, 5, 6]);
    expect(state.combinedChannels(PERSONAL_ACCOUNT)).toEqual(all);
    state.means[COUPON].selected = [];
    state.means[CHARGE_CARD].selected = [];
    state.resolveConflict();
    expect([state.combinedChannels(COUPON), state.combinedChannels(CHARGE_CARD)]).toEqual([all, all]);
  });
});

describe('OrderPaymentState item checkers', () => {
  it.each<[string, Fixture, number, boolean]>([
    ['nothing selected', { coupons: [[1]] }, 0, true],
    ['a card selected, the coupon lacks 5', { coupons: [[1, 3, 4, 6]], cards: [all], selectedCards: [0] }, 0, false],
    ['a card selected, the coupon has 5', { coupons: [[5]], cards: [all], selectedCards: [0] }, 0, true],
    ['an enterprise account selected, the coupon lacks 3', { coupons: [[4, 5]], selectedEnterprise: [0] }, 0, false],
    ['a personal account selected, the coupon lacks 4', { coupons: [[3, 5]], selectedPersonal: [0] }, 0, false],
    ['a coupon without "payChannel", an account selected', { coupons: [undefined], selectedPersonal: [0] }, 0, false],
    ['an index outside the list', { coupons: [[1]], cards: [all], selectedCards: [0] }, 3, true],
  ])('coupon: %s', (_case, fixture, index, allowed) => {
    expect(stateWith(fixture).canToggle(COUPON, index)).toBe(allowed);
  });

  it.each<[string, Fixture, number, boolean]>([
    ['no card selected', { cards: [[1]] }, 0, true],
    ['the card itself selected', { cards: [[1], all], selectedCards: [0] }, 0, true],
    ['both cards allow cards', { cards: [all, all], selectedCards: [0] }, 1, true],
    ['the selected card does not allow cards', { cards: [[1, 2, 4], all], selectedCards: [0] }, 1, false],
    ['the new card does not allow cards', { cards: [all, [1, 2, 4]], selectedCards: [0] }, 1, false],
    ['a coupon selected, the card lacks 6', { coupons: [all], cards: [[1, 2, 3, 4, 5]], selectedCoupons: [0] }, 0, false],
    ['an enterprise account selected, the card lacks 3', { cards: [[4, 5, 6]], selectedEnterprise: [0] }, 0, false],
    ['a personal account selected, the card lacks 4', { cards: [[3, 5, 6]], selectedPersonal: [0] }, 0, false],
    ['the card itself selected but lacking 6 with a coupon', { coupons: [all], cards: [[5]], selectedCoupons: [0], selectedCards: [0] }, 0, false],
    ['an index outside the list', { cards: [[1]], selectedCards: [0] }, -1, true],
  ])('card: %s', (_case, fixture, index, allowed) => {
    expect(stateWith(fixture).canToggle(CHARGE_CARD, index)).toBe(allowed);
  });
});

describe('OrderPaymentState calculations', () => {
  it('offers every item first, then exactly the selection; an empty kind is null', () => {
    const state = stateWith({ cards: [all, all], selectedCards: [1], selectedPersonal: [0, 1] });
    expect(state.firstCalculationRequest()).toEqual({
      orderId: 'o1',
      couponIdList: null,
      chargeCardIdList: ['c0', 'c1'],
      enterpriseWalledIdList: ['e0'],
      personWalledIdList: ['p0', 'p1'],
      actionMethod: 1,
    });
    expect(state.recalculationRequest()).toEqual({
      orderId: 'o1',
      couponIdList: null,
      chargeCardIdList: ['c1'],
      enterpriseWalledIdList: null,
      personWalledIdList: ['p0', 'p1'],
      actionMethod: 2,
    });
    expect(state.selectedIds()).toEqual({
      couponIdList: null,
      chargeCardIdList: ['c1'],
      enterpriseWalledIdList: null,
      personWalledIdList: ['p0', 'p1'],
    });
  });

  it.each([
    ['first calculation', (state: OrderPaymentState, answer: CalculatePayInfo) => state.applyFirstCalculation(answer)],
    ['recalculation', (state: OrderPaymentState, answer: CalculatePayInfo) => state.applyRecalculation(answer)],
  ])('takes the amounts and the server selection of an answer to the %s', (_case, apply) => {
    const state = stateWith({ coupons: [all, all], selectedCoupons: [1], selectedEnterprise: [0] });
    apply(
      state,
      CalculatePayInfo.fromJson({
        couponConsumeChannelInfo: consumed('q0', 'unknown'),
        personalConsumeChannelInfo: consumed('p1', 'p0'),
        enterpriseConsumeChannelInfo: { paidAmountStr: '0.00', channelSubInfoList: [] },
        pendingPaidAmount: 0.01,
      }),
    );
    expect(payAccountTypes.map((type) => state.means[type].paidText)).toEqual([
      '2.00',
      undefined,
      '0.00',
      '2.00',
    ]);
    expect(state.pendingAmount).toBe(0.01);
    expect(state.showThirdPay()).toBe(true);
    expect(outcome(state).selected).toEqual([[0], [], [], [0, 1]]);
  });

  it('reads an answer without a remainder as 0', () => {
    const state = stateWith();
    state.pendingAmount = 3;
    state.applyRecalculation(CalculatePayInfo.fromJson({}));
    expect(state.pendingAmount).toBe(0);
    expect(state.showThirdPay()).toBe(false);
  });

  it('consumed items match nothing when the local list is empty', () => {
    const state = new OrderPaymentState('o1', chargeOrderKind);
    state.applyFirstCalculation(CalculatePayInfo.fromJson({ couponConsumeChannelInfo: consumed('q0'), personalConsumeChannelInfo: consumed('p0') }));
    expect(outcome(state).selected).toEqual([[], [], [], []]);
  });
});

describe('OrderPaymentState waiting data and rows', () => {
  it('takes the wallet parts; a wallet without lists has no accounts', () => {
    const state = stateWith();
    const { ENTERPRISE_ACCOUNT: enterprise, PERSONAL_ACCOUNT: personal } = state.means;
    expect([personal.balance, enterprise.balance, personal.items.length, enterprise.items.length]).toEqual([
      '41.50',
      '120.00',
      2,
      1,
    ]);
    state.applyWaitingToPay({ coupons: [], chargeCards: [], wallet: WalletListData.fromJson({}), payConfig: PayConfig.fromJson({}) });
    expect([personal.balance, enterprise.balance, personal.items, enterprise.items]).toEqual(['0.00', '0.00', [], []]);
  });

  it.each([
    [PayAccountType.CHARGE_CARD, [2, 0], true, [[], [0, 2], [], []]],
    [PayAccountType.COUPON, [1, 0], false, [[1, 0], [], [], []]],
    [PayAccountType.ENTERPRISE_ACCOUNT, [0], true, [[], [], [0], []]],
    [PayAccountType.PERSONAL_ACCOUNT, [1], false, [[], [], [], [1]]],
  ])('a closed %s sheet sets the row selection %j; confirmed %j asks for a recalculation', (type, selection, confirmed, selected) => {
    const state = stateWith();
    expect(state.onRowChanged(type, selection, confirmed)).toBe(confirmed);
    expect(outcome(state).selected).toEqual(selected);
  });

  it('works as reactive state', () => {
    const state = reactive(stateWith({ coupons: [[1, 2]], cards: [all], selectedCards: [0] }));
    const cardRowOpen = computed(() => state.means[CHARGE_CARD].enabled);
    state.onRowChanged(PayAccountType.COUPON, [0], true);
    state.resolveConflict();
    expect(cardRowOpen.value).toBe(false);
    expect(state.means[CHARGE_CARD].selected).toEqual([]);
  });
});

describe('OrderPaymentState of a charging order: rows', () => {
  it('offers a row per kind, the coupon and card checkers judging the ticks of their open sheet', () => {
    const state = stateWith({ coupons: [all], cards: [all, [1, 2, 4]] });
    state.resolveConflict();
    const rows = state.rows();
    expect(rows.map(({ type, enable }) => [type, enable])).toEqual(payAccountTypes.map((type) => [type, true]));
    expect(rows.map(({ itemValidChecker }) => itemValidChecker !== undefined)).toEqual([true, true, false, false]);
    const cardChecker = rows[1]!.itemValidChecker!;
    expect([cardChecker(1, []), cardChecker(1, [0]), cardChecker(0, [0])]).toEqual([true, false, true]);
  });
});

describe('OrderPaymentState of an occupancy order', () => {
  const wallet = (json: JsonMap) => WalletListData.fromJson(json);
  const fullWallet = wallet({
    balance: 80.5,
    enterpriseBalance: 300,
    enterpriseList: [
      { id: 'e1', name: '诺行科技', balance: 200 },
      { id: 'e2', name: '星桩物流', balance: 100 },
    ],
    balanceList: [
      { id: 'p1', name: '个人钱包', balance: 60.5 },
      { id: 'p2', name: '赠送余额', balance: 20 },
    ],
  });

  const channel = (ids: string[], paidAmountStr: string) => ({ paidAmountStr, channelSubInfoList: ids.map((id) => ({ id, paidAmount: 1 })) });
  const answer = (json: JsonMap) => CalculatePayInfo.fromJson(json);
  const selections = (state: OrderPaymentState) => [state.means[ENTERPRISE_ACCOUNT].selected, state.means[PERSONAL_ACCOUNT].selected];
  const noCouponsOrCards = { couponIdList: null, chargeCardIdList: null };

  function occupyStateWith(walletData: WalletListData): OrderPaymentState {
    const state = new OrderPaymentState('15000001', occupyOrderKind);
    state.applyWaitingToPay({ coupons: [], chargeCards: [], wallet: walletData, payConfig: PayConfig.fromJson({}) });
    return state;
  }

  it.each([
    [[undefined, 2], [false, true]],
    [[1, 1], [false, false]],
    [[2, 1, 2], [true, false, false]],
  ])('asks for the wallet once, for the first waiting order: statuses %j', (statuses, expected) => {
    const state = new OrderPaymentState('15000001', occupyOrderKind);
    expect(statuses.map((status) => state.takeWaitingLoad(status))).toEqual(expected);
  });

  it.each([
    ['both kinds', fullWallet, ['e1', 'e2'], ['p1', 'p2']],
    ['no enterprise accounts', wallet({ balanceList: [{ id: 'p1' }] }), null, ['p1']],
    ['no accounts', wallet({}), null, null],
  ])('offers every account in the first calculation: %s', (_case, walletData, enterprise, personal) => {
    expect(occupyStateWith(walletData).firstCalculationRequest()).toEqual({
      orderId: '15000001',
      ...noCouponsOrCards,
      enterpriseWalledIdList: enterprise,
      personWalledIdList: personal,
      actionMethod: 1,
    });
  });

  it.each([
    ['the consumed accounts', { enterpriseConsumeChannelInfo: channel(['e2'], '10.00'), personalConsumeChannelInfo: channel(['p1', 'p2'], '2.00') }, [1], [0, 1]],
    ['nothing of a kind that consumed nothing', { personalConsumeChannelInfo: channel(['p2'], '12.00'), enterpriseConsumeChannelInfo: channel([], '0.00') }, [0], [1]],
    ['nothing of a kind whose ids name no account', { enterpriseConsumeChannelInfo: channel(['gone'], '12.00') }, [], [0]],
  ])('preselects from the first answer: %s', (_case, json, enterprise, personal) => {
    const state = occupyStateWith(fullWallet);
    // What a failed or empty first answer would have left.
    state.means[ENTERPRISE_ACCOUNT].selected = [0];
    state.means[PERSONAL_ACCOUNT].selected = [0];
    state.applyFirstCalculation(answer({ ...json, pendingPaidAmount: 0 }));
    expect(selections(state)).toEqual([enterprise, personal]);
  });

  it('takes the amounts of the first answer, a missing kind as nothing', () => {
    const state = occupyStateWith(fullWallet);
    state.applyFirstCalculation(answer({ personalConsumeChannelInfo: channel(['p1'], '8.00'), pendingPaidAmount: 4 }));
    expect(state).toMatchObject({ means: { ENTERPRISE_ACCOUNT: { paidText: undefined }, PERSONAL_ACCOUNT: { paidText: '8.00' } }, pendingAmount: 4 });
    expect(state.showThirdPay()).toBe(true);
  });

  it('recalculates the confirmed selection and keeps it whatever the answer consumed', () => {
    const state = occupyStateWith(fullWallet);
    state.applyFirstCalculation(answer({ personalConsumeChannelInfo: channel(['p1'], '12.00'), pendingPaidAmount: 0 }));
    expect([state.onRowChanged(ENTERPRISE_ACCOUNT, [1], true), state.onRowChanged(PERSONAL_ACCOUNT, [], true)]).toEqual([true, true]);
    expect(state.recalculationRequest()).toEqual({
      orderId: '15000001',
      ...noCouponsOrCards,
      enterpriseWalledIdList: ['e2'],
      personWalledIdList: null,
      actionMethod: 2,
    });

    state.applyRecalculation(answer({ enterpriseConsumeChannelInfo: channel(['e1', 'e2'], '12.00'), pendingPaidAmount: 0 }));
    expect(selections(state)).toEqual([[1], []]);
    expect(state).toMatchObject({ means: { ENTERPRISE_ACCOUNT: { paidText: '12.00' }, PERSONAL_ACCOUNT: { paidText: undefined } } });
  });

  it('takes the selection a sheet left with its close icon, without recalculating', () => {
    const state = occupyStateWith(fullWallet);
    expect(state.onRowChanged(PERSONAL_ACCOUNT, [1], false)).toBe(false);
    expect(state.means[PERSONAL_ACCOUNT].selected).toEqual([1]);
  });

  it('builds two enabled rows over the accounts, the divider under the personal one only with a remainder', () => {
    const state = occupyStateWith(fullWallet);
    state.applyFirstCalculation(answer({ enterpriseConsumeChannelInfo: channel(['e1'], '200.00'), pendingPaidAmount: 3.5 }));
    const rows = state.rows();
    expect(rows.map(({ type, items, selection, amountText, balance, enable, itemValidChecker }) => ({ type, ids: items?.map((item) => item.id), selection, amountText, balance, enable, itemValidChecker }))).toEqual([
      { type: 'ENTERPRISE_ACCOUNT', ids: ['e1', 'e2'], selection: [0], amountText: '200.00', balance: '300.00', enable: true, itemValidChecker: undefined },
      { type: 'PERSONAL_ACCOUNT', ids: ['p1', 'p2'], selection: [], amountText: undefined, balance: '80.50', enable: true, itemValidChecker: undefined },
    ]);
    expect(rows[1]!.showDivider).toBe(true);
    state.applyRecalculation(answer({ pendingPaidAmount: 0 }));
    expect(state.rows()[1]!.showDivider).toBe(false);
  });

  it('pays the selected accounts, no coupons or cards, and the remainder through the channel', () => {
    const state = occupyStateWith(fullWallet);
    state.applyFirstCalculation(answer({ personalConsumeChannelInfo: channel(['p2'], '20.00'), pendingPaidAmount: 1.5 }));
    expect(state.payRequest(PayChannel.wechat)).toEqual({
      orderId: '15000001',
      enterpriseWalledIdList: null,
      personWalledIdList: ['p2'],
      couponIdList: null,
      chargeCardIdList: null,
      channel: PayChannel.wechat,
      pendingAmount: 1.5,
    });
  });

  it.each([
    [PayResult.PAY_SUCCESS, 2, PayChannel.alipay, 'reloadOnResume'],
    [PayResult.PAY_SUCCESS, 2, PayChannel.wechat, 'reloadOnResume'],
    [PayResult.PAY_SUCCESS, 2, null, 'reload'],
    [PayResult.PAY_SUCCESS, 0, PayChannel.alipay, 'reload'],
    [PayResult.PAY_FAILURE, 2, PayChannel.alipay, 'nothing'],
    [PayResult.ERROR_MESSAGE, 0, null, 'nothing'],
  ])('after %s with %d left through %s: %s', (result, pending, payChannel, expected) => {
    const state = occupyStateWith(fullWallet);
    state.applyRecalculation(answer({ pendingPaidAmount: pending }));
    expect(state.afterPayment(result, payChannel)).toBe(expected);
  });
});

describe('OrderPaymentState by order kind', () => {
  it.each<[string, OrderKind, number, number | undefined, boolean]>([
    ['charging, no password, nothing left', chargeOrderKind, 0, 0, true],
    ['charging, settings without "isSetPwd", nothing left', chargeOrderKind, 0, undefined, true],
    ['charging, a password', chargeOrderKind, 0, 1, false],
    ['charging, no password, a remainder', chargeOrderKind, 2, 0, false],
    ['occupancy, no password, nothing left', occupyOrderKind, 0, 0, false],
  ])('"立即支付" offers to set a pay password instead of paying: %s', (_case, kind, pending, isSetPwd, expected) => {
    const state = new OrderPaymentState('o1', kind);
    state.payConfig = PayConfig.fromJson({ isSetPwd });
    state.pendingAmount = pending;
    expect(state.needsPasswordSetup()).toBe(expected);
  });
});

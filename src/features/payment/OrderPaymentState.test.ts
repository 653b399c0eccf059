import { describe, expect, it } from 'vitest';
import { computed, reactive } from 'vue';
import { CalculatePayInfo } from './model/CalculatePayInfo';
import { ChargeCardInfo } from './model/ChargeCardInfo';
import { CouponInfo } from './model/CouponInfo';
import { PayConfig } from './model/PayConfig';
import { WalletListData } from './model/WalletListData';
import { OrderPaymentState } from './OrderPaymentState';
import { PayAccountType } from './panel/paymentRow';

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
  const state = new OrderPaymentState('o1');
  state.applyWaitingToPay({
    coupons: fixture.coupons?.map((channels, i) => coupon(`q${i}`, channels)),
    chargeCards: fixture.cards?.map((channels, i) => card(`c${i}`, channels)),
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
  state.selectedCoupons = fixture.selectedCoupons ?? [];
  state.selectedCards = fixture.selectedCards ?? [];
  state.selectedEnterprise = fixture.selectedEnterprise ?? [];
  state.selectedPersonal = fixture.selectedPersonal ?? [];
  return state;
}

const consumed = (...ids: string[]) => ({ channelSubInfoList: ids.map((id) => ({ id, paidAmount: 1 })), paidAmountStr: `${ids.length}.00` });

function outcome(state: OrderPaymentState) {
  return {
    selected: [state.selectedCoupons, state.selectedCards, state.selectedEnterprise, state.selectedPersonal],
    enabled: [state.couponEnabled, state.cardEnabled, state.enterpriseEnabled, state.personalEnabled],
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
    state._resolveConflict();
    expect(outcome(state)).toEqual(expected);
  });

  it.each([
    ['the lower one allows cards', [all, [1, 2]], true],
    ['the lower one excludes cards', [[1, 2], all], false],
  ])('two consumed coupons are both selected and the lower index rules: %s', (_case, coupons, cardEnabled) => {
    const state = stateWith({ coupons, cards: [all] });
    state.applyCalculation(CalculatePayInfo.fromJson({ couponConsumeChannelInfo: consumed('q1', 'q0'), chargeCardConsumeChannelInfo: consumed('c0') }));
    expect(state.selectedCoupons).toEqual([0, 1]);
    expect(state.cardEnabled).toBe(cardEnabled);
    expect(state.selectedCards).toEqual(cardEnabled ? [0] : []);
  });

  it('keeps the channel codes of the selection for the views', () => {
    const state = stateWith({ coupons: [[1, 2, 4, 5]], cards: [all, [1, 2, 4, 5, 6]], selectedCoupons: [0], selectedCards: [0, 1] });
    state._resolveConflict();
    expect(state.couponChannels).toEqual([1, 2, 4, 5]);
    expect(state.cardChannels).toEqual([1, 2, 4, 5, 6]);
    state.selectedCoupons = [];
    state.selectedCards = [];
    state._resolveConflict();
    expect([state.couponChannels, state.cardChannels]).toEqual([all, all]);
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
    expect(stateWith(fixture).canToggleCoupon(index)).toBe(allowed);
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
    expect(stateWith(fixture).canToggleCard(index)).toBe(allowed);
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
    expect([state.selectedCouponIds(), state.selectedCardIds(), state.selectedEnterpriseIds(), state.selectedPersonalIds()]).toEqual([
      null,
      ['c1'],
      null,
      ['p0', 'p1'],
    ]);
  });

  it('takes the amounts and the server selection of an answer', () => {
    const state = stateWith({ coupons: [all, all], selectedCoupons: [1], selectedEnterprise: [0] });
    state.applyCalculation(
      CalculatePayInfo.fromJson({
        couponConsumeChannelInfo: consumed('q0', 'unknown'),
        personalConsumeChannelInfo: consumed('p1', 'p0'),
        enterpriseConsumeChannelInfo: { paidAmountStr: '0.00', channelSubInfoList: [] },
        pendingPaidAmount: 0.01,
      }),
    );
    expect([state.couponPaidText, state.cardPaidText, state.enterprisePaidText, state.personalPaidText]).toEqual([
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
    state.applyCalculation(CalculatePayInfo.fromJson({}));
    expect(state.pendingAmount).toBe(0);
    expect(state.showThirdPay()).toBe(false);
  });

  it('changes nothing for a failed calculation', () => {
    const state = stateWith({ coupons: [[1, 2]], selectedCoupons: [0], selectedPersonal: [1] });
    state.personalPaidText = '5.00';
    state.pendingAmount = 2;
    const before = structuredClone({ ...outcome(state), text: state.personalPaidText, pending: state.pendingAmount });
    state.applyCalculation(undefined);
    expect({ ...outcome(state), text: state.personalPaidText, pending: state.pendingAmount }).toEqual(before);
  });

  it('consumed items match nothing when the local list is empty', () => {
    const state = new OrderPaymentState('o1');
    state.applyCalculation(CalculatePayInfo.fromJson({ couponConsumeChannelInfo: consumed('q0'), personalConsumeChannelInfo: consumed('p0') }));
    expect(outcome(state).selected).toEqual([[], [], [], []]);
  });
});

describe('OrderPaymentState waiting data and rows', () => {
  it('takes the wallet parts, or leaves them empty without a wallet', () => {
    const state = stateWith();
    expect([state.personalBalance, state.enterpriseBalance, state.personalAccounts.length, state.enterpriseAccounts.length]).toEqual([
      '41.50',
      '120.00',
      2,
      1,
    ]);
    state.applyWaitingToPay({});
    expect([state.personalBalance, state.enterpriseBalance, state.personalAccounts, state.enterpriseAccounts, state.payConfig]).toEqual([
      undefined,
      undefined,
      [],
      [],
      undefined,
    ]);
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
    const cardRowOpen = computed(() => state.cardEnabled);
    state.onRowChanged(PayAccountType.COUPON, [0], true);
    state._resolveConflict();
    expect(cardRowOpen.value).toBe(false);
    expect(state.selectedCards).toEqual([]);
  });
});

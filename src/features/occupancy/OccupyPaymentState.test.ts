import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import { CalculatePayInfo } from '../payment/model/CalculatePayInfo';
import { WalletListData } from '../payment/model/WalletListData';
import { PayChannel, PayResult } from '../payment';
import { OccupyPaymentState } from './OccupyPaymentState';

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

function stateWith(walletData: WalletListData | undefined): OccupyPaymentState {
  const state = new OccupyPaymentState('15000001');
  state.applyWaitingToPay(walletData, undefined);
  return state;
}

describe('OccupyPaymentState', () => {
  it.each([
    [[undefined, 2], [false, true]],
    [[1, 1], [false, false]],
    [[2, 1, 2], [true, false, false]],
  ])('asks for the wallet once, for the first waiting order: statuses %j', (statuses, expected) => {
    const state = new OccupyPaymentState('15000001');
    expect(statuses.map((status) => state.takeWaitingLoad(status))).toEqual(expected);
  });

  it.each([
    ['both kinds', fullWallet, ['e1', 'e2'], ['p1', 'p2']],
    ['no enterprise accounts', wallet({ balanceList: [{ id: 'p1' }] }), null, ['p1']],
    ['no wallet', undefined, null, null],
  ])('offers every account in the first calculation: %s', (_case, walletData, enterprise, personal) => {
    expect(stateWith(walletData).firstCalculationRequest()).toEqual({
      orderId: '15000001',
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
    const state = stateWith(fullWallet);
    // What a failed or empty first answer would have left.
    state.selectedEnterprise = [0];
    state.selectedPersonal = [0];
    state.applyFirstCalculation(answer({ ...json, pendingPaidAmount: 0 }));
    expect([state.selectedEnterprise, state.selectedPersonal]).toEqual([enterprise, personal]);
  });

  it('takes the amounts of the first answer, a missing kind as nothing', () => {
    const state = stateWith(fullWallet);
    state.applyFirstCalculation(answer({ personalConsumeChannelInfo: channel(['p1'], '8.00'), pendingPaidAmount: 4 }));
    expect(state).toMatchObject({ enterprisePaidText: undefined, personalPaidText: '8.00', pendingAmount: 4 });
    expect(state.showThirdPay()).toBe(true);
  });

  it('changes nothing for a failed calculation', () => {
    const state = stateWith(fullWallet);
    state.applyFirstCalculation(answer({ personalConsumeChannelInfo: channel(['p1'], '12.00'), pendingPaidAmount: 0 }));
    const before = JSON.stringify(state);
    state.applyFirstCalculation(undefined);
    state.applyRecalculation(undefined);
    expect(JSON.stringify(state)).toBe(before);
  });

  it('recalculates the confirmed selection and keeps it whatever the answer consumed', () => {
    const state = stateWith(fullWallet);
    state.applyFirstCalculation(answer({ personalConsumeChannelInfo: channel(['p1'], '12.00'), pendingPaidAmount: 0 }));
    const recalculate = vi.fn();
    const [enterpriseRow, personalRow] = state.rows(recalculate);
    enterpriseRow!.onChanged([1], true);
    personalRow!.onChanged([], true);
    expect(recalculate).toHaveBeenCalledTimes(2);
    expect(state.recalculationRequest()).toEqual({ orderId: '15000001', enterpriseWalledIdList: ['e2'], personWalledIdList: null, actionMethod: 2 });

    state.applyRecalculation(answer({ enterpriseConsumeChannelInfo: channel(['e1', 'e2'], '12.00'), pendingPaidAmount: 0 }));
    expect(state).toMatchObject({ selectedEnterprise: [1], selectedPersonal: [], enterprisePaidText: '12.00', personalPaidText: undefined });
  });

  it('takes the selection a sheet left with its close icon, without recalculating', () => {
    const state = stateWith(fullWallet);
    const recalculate = vi.fn();
    state.rows(recalculate)[1]!.onChanged([1], false);
    expect(state.selectedPersonal).toEqual([1]);
    expect(recalculate).not.toHaveBeenCalled();
  });

  it('builds two enabled rows over the accounts, the divider under the personal one only with a remainder', () => {
    const state = stateWith(fullWallet);
    state.applyFirstCalculation(answer({ enterpriseConsumeChannelInfo: channel(['e1'], '200.00'), pendingPaidAmount: 3.5 }));
    const rows = state.rows(() => undefined);
    expect(rows.map(({ type, items, selection, amountText, balance, enable, itemValidChecker }) => ({ type, ids: items?.map((item) => item.id), selection, amountText, balance, enable, itemValidChecker }))).toEqual([
      { type: 'ENTERPRISE_ACCOUNT', ids: ['e1', 'e2'], selection: [0], amountText: '200.00', balance: '300.00', enable: undefined, itemValidChecker: undefined },
      { type: 'PERSONAL_ACCOUNT', ids: ['p1', 'p2'], selection: [], amountText: undefined, balance: '80.50', enable: undefined, itemValidChecker: undefined },
    ]);
    expect(rows[1]!.showDivider).toBe(true);
    state.applyRecalculation(answer({ pendingPaidAmount: 0 }));
    expect(state.rows(() => undefined)[1]!.showDivider).toBe(false);
  });

  it('pays the selected accounts, no coupons or cards, and the remainder through the channel', () => {
    const state = stateWith(fullWallet);
    state.applyFirstCalculation(answer({ personalConsumeChannelInfo: channel(['p2'], '20.00'), pendingPaidAmount: 1.5 }));
    expect(state.payRequest(PayChannel.wechat)).toEqual({
      orderId: '15000001',
      enterpriseIds: null,
      personalIds: ['p2'],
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
    const state = stateWith(fullWallet);
    state.applyRecalculation(answer({ pendingPaidAmount: pending }));
    expect(state.afterPayment(result, payChannel)).toBe(expected);
  });
});

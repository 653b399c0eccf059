import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { platformChannelName } from '../../platform/platformChannel';
import { pageOf } from '../../router/PageSetup';
import { shownDialogMessages } from '../../testing/dialogs';
import { accepted, serveBackend, type FakeBackend } from '../../testing/fakeBackend';
import { failedAnswerNames, failedAnswers, pastReceiveTimeoutMs, type FailedAnswerName } from '../../testing/failedAnswers';
import { mountPage, type MountedPage } from '../../testing/mountPage';
import ChargePage from './recharge/ChargePage.vue';
import RefundPage from './refund/RefundPage.vue';
import { byText } from '../../testing/queries';
import { settle } from '../../testing/settle';

const reads: Record<string, unknown> = {
  '/blade-api/v3/appUser/getUserInfo': { balance: 36.5 },
  '/blade-api/api/v2/user/applyRefundInfo': { canRefund: true, refundableAmount: '36.50', totalAmount: '41.50', refundContent: [] },
  '/blade-api/api/v2/user/getRechargeList': { records: [], total: 0 },
  '/blade-api/api/v2/user/refundRecord': { records: [], total: 0 },
};

/** The reads answer; the write at `writePath` fails as `failure` says. */
function serve(writePath: string, failure: FailedAnswerName): FakeBackend {
  const routes = Object.fromEntries(Object.entries(reads).map(([path, data]) => [path, accepted(data)]));
  return serveBackend({ ...routes, [writePath]: failedAnswers[failure].answer });
}

const RecordsStub = defineComponent({ name: 'RecordsStub', render: () => h('p', 'records') });

let mounted: MountedPage;

const button = (text: string) => mounted.wrapper.findAll('button').find((candidate) => candidate.text() === text)!;
const toasts = () => mounted.host.callsOf('showToast').map((call) => (call.arguments as { message: string }).message);
const amountField = () => mounted.wrapper.get<HTMLInputElement>('input[aria-label="充值金额"]');

interface WriteAction {
  /** The request that fails. */
  path: string;
  /** Opens the page and readies the input. */
  open(): Promise<void>;
  /** Taps the action. */
  act(): Promise<void>;
  /** The page as the user left it: the input and what the page offers. */
  shown(): unknown;
}

const writeActions: Record<string, WriteAction> = {
  '确认充值': {
    path: '/blade-api/api/v2/user/aliRecharge2',
    async open() {
      mounted = mountPage(pageOf(ChargePage), { routes: { rechargeRecord: () => pageOf(RecordsStub) } });
      await settle();
      await amountField().setValue('12.5');
    },
    act: () => button('确认充值').trigger('click'),
    shown: () => [amountField().element.value, mounted.wrapper.get('[role="radio"][aria-checked="true"]').text()],
  },
  '提交申请': {
    path: '/blade-api/api/v2/user/applyRefund',
    async open() {
      mounted = mountPage(pageOf(RefundPage), { routes: { refundRecord: () => pageOf(RecordsStub) } });
      await settle();
    },
    act: () => button('提交申请').trigger('click'),
    shown: () => [byText(mounted.wrapper, '可退款金额（元）').element.nextElementSibling?.textContent, button('提交申请').attributes('disabled')],
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});

describe('a failed wallet write', () => {
  const cases = Object.keys(writeActions).flatMap((action) => failedAnswerNames.map((failure) => [action, failure] as const));

  it.each(cases)('%s with %s says why in the dialog, reports no success and keeps the page', async (action, failure) => {
    const { path, open, act, shown } = writeActions[action]!;
    const backend = serve(path, failure);
    await open();
    const before = shown();
    await act();
    await settle(pastReceiveTimeoutMs);
    expect(backend.sentTo(path).map((request) => request.path)).toEqual([path]);
    expect(shownDialogMessages()).toEqual([failedAnswers[failure].reason]);
    expect(toasts()).toEqual([]);
    expect(mounted.host.callsOf('showLoading').length).toBe(mounted.host.callsOf('hideLoading').length);

    // Nothing counts as done, also when the app comes back.
    await mounted.host.callModule(platformChannelName, 'lifecycle', 'resumed');
    await settle();
    expect(mounted.navigator.top()?.page.component).not.toBe(RecordsStub);
    expect(shown()).toEqual(before);
  });
});

import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { allByText } from '../../../testing/queries';
import { Overlays, overlaysKey } from '../../../ui/overlays';
import { BalanceAccount } from '../model/WalletListData';
import { PayChannel } from '../PayChannel';
import { PayAccountType, type PaymentRow } from './paymentRow';
import PaymentPanel from './PaymentPanel.vue';

const accounts = [BalanceAccount.fromJson({ id: 'p1', name: '个人账户', balance: 36.2 })];

const rows: PaymentRow[] = [
  { type: PayAccountType.ENTERPRISE_ACCOUNT, items: accounts, balance: '100.00', selection: [] },
  { type: PayAccountType.PERSONAL_ACCOUNT, items: accounts, balance: '36.20', selection: [] },
];

// Its rows open their sheets through the module's overlays.
const withOverlays = () => ({ provide: { [overlaysKey]: new Overlays() } });

describe('PaymentPanel', () => {
  it('shows one line per row and, with a remainder, the channel picker that reports a new channel', async () => {
    const wrapper = mount(PaymentPanel, { props: { rows, showThirdPay: true, selectedChannel: PayChannel.alipay }, global: withOverlays() });
    expect(allByText(wrapper, /\(共¥/).map((name) => name.text())).toEqual(['企业账户(共¥100.00)', '账号余额(共¥36.20)']);
    expect(wrapper.findAll('[role="radio"]').map((radio) => radio.attributes('aria-checked'))).toEqual(['true', 'false']);
    await wrapper.findAll('[role="radio"]')[1]?.trigger('click');
    expect(wrapper.emitted('channelChanged')).toEqual([[PayChannel.wechat]]);
  });

  it('has no channel picker without a remainder', () => {
    const wrapper = mount(PaymentPanel, { props: { rows, showThirdPay: false, selectedChannel: PayChannel.alipay }, global: withOverlays() });
    expect(wrapper.find('[role="radiogroup"]').exists()).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { themeColour } from '../../testing/themeColour';
import { chargeOrderTile } from './chargeOrderTile';
import { ChargeOrder } from './model/ChargeOrder';

const green = '#168758';
const blue = '#1a69d8';
const grey = '#9b9da0';
const white = '#fff';
const dark = '#252626';

describe('chargeOrderTile', () => {
  it.each([
    // status, orderStatus, isOpinion -> theme, button text (none: no button), border, fill, text colour
    [0, 2, undefined, true, '充电中', green, green, white],
    [0, 1, true, true, '充电中', green, green, white],
    [1, 2, undefined, true, '立即支付', blue, blue, white],
    [undefined, 2, undefined, true, '立即支付', blue, blue, white],
    [1, 1, undefined, false, '评价', grey, white, dark],
    [1, 1, false, false, '评价', grey, white, dark],
    [1, 1, true, false, '查看评价', grey, white, dark],
    [1, 3, undefined, false, undefined],
    [undefined, undefined, undefined, false, undefined],
  ])('status %j, orderStatus %j, rated %j', (status, orderStatus, isOpinion, theme, text, border?, fill?, textColor?) => {
    const tile = chargeOrderTile(ChargeOrder.fromJson({ status, orderStatus, isOpinion }));
    expect(tile.theme).toBe(theme);
    expect(tile.action?.text).toBe(text);
    if (!tile.action) return;
    const { border: shownBorder, fill: shownFill, text: shownText } = tile.action.colours;
    expect([shownBorder, shownFill, shownText].map(themeColour)).toEqual([border, fill, textColor]);
    expect(tile.action.charging).toBe(status === 0);
  });

  it('shows the order\'s texts, a missing value as the empty text', () => {
    const json = {
      addTime: '2024-05-03 15:46:02',
      isAutoPay: 1,
      orderStatusStr: '待支付',
      stationName: '深圳南山科技园超充站',
      chargeTimeFormat: '1小时12分',
      totalPower: 30.5,
      operatorName: '诺行充电',
      totalMoneyStr: '45.80',
    };
    expect(chargeOrderTile(ChargeOrder.fromJson(json))).toMatchObject({
      timeText: '2024-05-03 15:46:02',
      noteText: '逾期支付',
      statusText: '待支付',
      stationName: '深圳南山科技园超充站',
      figuresText: '充电时长：1小时12分\u00a0\u00a0\u00a0充电电量：30.5度',
      operatorText: '充电运营商 诺行充电',
      amountText: '45.80',
    });
    expect(chargeOrderTile(ChargeOrder.fromJson({}))).toMatchObject({
      timeText: '',
      noteText: '',
      statusText: '',
      stationName: '',
      figuresText: '充电时长：\u00a0\u00a0\u00a0充电电量：度',
      operatorText: '充电运营商 ',
      amountText: '',
    });
  });
});

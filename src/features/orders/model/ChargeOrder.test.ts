import { describe, expect, it } from 'vitest';
import { ChargeOrder } from './ChargeOrder';

const green = '#1DB576';
const blue = '#1E7BFE';
const grey = '#9B9DA0';
const white = '#FFFFFF';
const dark = '#252626';

describe('ChargeOrder tile', () => {
  it.each([
    // status, orderStatus, isOpinion -> theme, text, border, fill, text colour
    [0, 2, undefined, true, '充电中', green, green, white],
    [0, 1, true, true, '充电中', green, green, white],
    [1, 2, undefined, true, '立即支付', blue, blue, white],
    [undefined, 2, undefined, true, '立即支付', blue, blue, white],
    [1, 1, undefined, false, '评价', grey, white, dark],
    [1, 1, false, false, '评价', grey, white, dark],
    [1, 1, true, false, '查看评价', grey, white, dark],
    [1, 3, undefined, false, '', grey, white, dark],
    [undefined, undefined, undefined, false, '', grey, white, dark],
  ])('status %j, orderStatus %j, rated %j', (status, orderStatus, isOpinion, theme, text, border, fill, textColor) => {
    const order = ChargeOrder.fromJson({ status, orderStatus, isOpinion });
    expect(order.isStatusTheme()).toBe(theme);
    expect(order.getButtonText()).toBe(text);
    expect(order.getButtonColor(true)).toBe(border);
    expect(order.getButtonColor(false)).toBe(fill);
    expect(order.getButtonTextColor()).toBe(textColor);
  });
});

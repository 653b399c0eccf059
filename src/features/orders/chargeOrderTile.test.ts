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
    const tile = chargeOrderTile(ChargeOrder.fromJson({ status, orderStatus, isOpinion }));
    expect(tile.theme).toBe(theme);
    expect(tile.buttonText).toBe(text);
    const { border: shownBorder, fill: shownFill, text: shownText } = tile.buttonColours;
    expect([shownBorder, shownFill, shownText].map(themeColour)).toEqual([border, fill, textColor]);
  });
});

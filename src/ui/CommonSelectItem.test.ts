import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import CommonSelectItem from './CommonSelectItem.vue';

const given = { normalBgColor: 'rgb(255, 255, 255)', normalTextColor: 'rgb(51, 51, 51)' };
const primary = 'var(--app-primary)';
const pageBackground = 'var(--app-page-background)';

describe('CommonSelectItem colours', () => {
  it.each([
    ['selected', { selected: true, bordered: true }, ['var(--app-primary-tint)', primary, primary]],
    ['selected ignores the normal colours', { selected: true, ...given }, ['var(--app-primary-tint)', primary, primary]],
    ['bordered', { bordered: true }, [pageBackground, 'var(--app-border)', 'var(--app-text-hint)']],
    ['bordered with normal colours', { bordered: true, ...given }, [given.normalBgColor, 'var(--app-border)', given.normalTextColor]],
    ['plain', {}, [pageBackground, pageBackground, 'var(--app-text-hint)']],
    ['plain with normal colours', given, [given.normalBgColor, pageBackground, given.normalTextColor]],
  ])('%s', (_case, props, [fill, border, text]) => {
    const chip = mount(CommonSelectItem, { props: { text: '快充', ...props } });
    const style = (chip.element as HTMLElement).style;
    expect([style.backgroundColor, style.borderColor, style.color]).toEqual([fill, border, text]);
  });

  it('is a pill when rounded and tells its taps', async () => {
    const chip = mount(CommonSelectItem, { props: { text: '快充', rounded: true } });
    expect(chip.classes()).toContain('select-item--rounded');
    await chip.trigger('click');
    expect(chip.emitted('tap')).toHaveLength(1);
  });
});

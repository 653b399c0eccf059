// What postcss.config.mjs makes of text sizes: rem where text should follow the user's text size.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import postcss from 'postcss';
import config from '../postcss.config.mjs';

const scaled = async (css) => (await postcss(config.plugins).process(css, { from: undefined })).css;

describe('text sizes in the styles', () => {
  const cases = [
    ['a font size', 'a { font-size: 14px; }', 'a { font-size: 0.875rem; }'],
    ['a line height', 'a { line-height: 20px; }', 'a { line-height: 1.25rem; }'],
    ['a decimal', 'a { font-size: 13.5px; }', 'a { font-size: 0.84375rem; }'],
    ['a decimal without its zero', 'a { line-height: .5px; }', 'a { line-height: 0.03125rem; }'],
    ['both lengths of the shorthand', 'a { font: bold 14px/20px sans-serif; }', 'a { font: bold 0.875rem/1.25rem sans-serif; }'],
    ['the shorthand with a ratio', 'a { font: 12px/1.4 ui-monospace, monospace; }', 'a { font: 0.75rem/1.4 ui-monospace, monospace; }'],
    ["the shorthand beside a var()", 'a { font: 14px/1 var(--icon-font, "icons"); }', 'a { font: 0.875rem/1 var(--icon-font, "icons"); }'],
    ['the importance', 'a { font-size: 16px !important; }', 'a { font-size: 1rem !important; }'],
    ['a zero', 'a { font-size: 0px; }', 'a { font-size: 0; }'],
    ["Vant's font size", ':root { --van-font-size-md: 14px; }', ':root { --van-font-size-md: 0.875rem; }'],
    ["a Vant component's line height", ':root { --van-cell-line-height: 24px; }', ':root { --van-cell-line-height: 1.5rem; }'],
    ["the module's own font size variable", 'a { --common-button-font-size: 18px; }', 'a { --common-button-font-size: 1.125rem; }'],
    ['a font family named like a length', 'a { font: 14px/1 "icons 12px"; }', 'a { font: 0.875rem/1 "icons 12px"; }'],
    // Inside a function too: no text size in the styles mixes in a box's length.
    ['a length inside calc()', 'a { line-height: calc(100% - 2px); font-size: calc(14px + 1vw); }', 'a { line-height: calc(100% - 0.125rem); font-size: calc(0.875rem + 1vw); }'],
    ['a length inside another function', 'a { font-size: clamp(12px, 4vw, 20px); font-size: max(1em, 12px); }', 'a { font-size: clamp(0.75rem, 4vw, 1.25rem); font-size: max(1em, 0.75rem); }'],
  ];
  for (const [name, css, expected] of cases) {
    it(`rewrites ${name}`, async () => assert.equal(await scaled(css), expected));
  }

  const kept = [
    ['a zero without its unit', 'a { line-height: 0; }'],
    ['a border', 'a { border: 1px solid; border-bottom-width: 1px; }'],
    ['a box', 'a { width: 44px; height: 44px; padding: 0 16px; border-radius: 8px; letter-spacing: 1px; }'],
    ['a rem or em value', 'a { font-size: 0.875rem; line-height: 1.5em; }'],
    ['a ratio or keyword', 'a { line-height: 1.2; font-size: inherit; font: inherit; }'],
    ['a px length in a name', 'a { font-size: var(--gap-12px); }'],
    // So a fallback that sizes text is written in rem (CommonButton's).
    ['the fallback of var()', 'a { font-size: var(--size, 16px); }'],
    ['an upper-case unit (the styles write px)', 'a { font-size: 16PX; }'],
    ["Vant's other variables", ':root { --van-border-width: 1px; --van-popup-close-icon-size: 22px; --van-picker-option-height: 44px; }'],
    ['a variable read, not set', 'a { height: var(--van-line-height-md); }'],
  ];
  for (const [name, css] of kept) {
    it(`keeps ${name}`, async () => assert.equal(await scaled(css), css));
  }

  it('rewrites the same once', async () => {
    const once = await scaled('a { font: 14px/20px sans-serif; }');
    assert.equal(await scaled(once), once);
  });
});

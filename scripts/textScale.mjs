// Font sizes and line heights in rem, so that text follows the user's text size: a WebView's text
// zoom scales the root's font size, which px ignores. The styles keep the drawn px values, which
// are what 100 % looks like (the root's 16px); boxes, gaps, lines and icons stay in px.

const rootFontSize = 16;

/** Declarations that size text: the properties, and custom properties named like them (Vant's `--van-font-size-md`). */
const typographic = (property) => /^(font|font-size|line-height)$/i.test(property) || /^--.*(font-size|line-height)/i.test(property);

// Function openings, closings, quoted strings (left alone) and px lengths.
const token = /([\w-]*)\(|\)|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))px(?![\w-])/gi;

const rem = (px) => `${Number((px / rootFontSize).toFixed(6))}rem`;

/**
 * `value` with its px lengths in rem. A length inside a function other than var() stays: a calc()
 * mixes lengths whose meaning the plugin cannot know. Zero stays as written.
 */
export function pxToRem(value) {
  const functions = [];
  return value.replace(token, (match, opened, number) => {
    if (opened !== undefined) functions.push(opened.toLowerCase());
    else if (match === ')') functions.pop();
    else if (number !== undefined && Number(number) !== 0 && functions.every((name) => name === 'var')) return rem(Number(number));
    return match;
  });
}

/** The PostCSS plugin. */
export default function textScale() {
  return {
    postcssPlugin: 'text-scale',
    Declaration(declaration) {
      if (!typographic(declaration.prop)) return;
      const value = pxToRem(declaration.value);
      if (value !== declaration.value) declaration.value = value;
    },
  };
}
textScale.postcss = true;

// The designs give sizes in px at the root's 16px; the stylesheets are built with their font sizes
// in rem, so that they follow the user's text size (a WebView's text zoom scales the root). Sizes
// set from script go the same way through these.

const designRootPx = 16;

/** A design size in px as rem: it grows with the user's text size. */
export function pxAsRem(px: number): string {
  return `${px / designRootPx}rem`;
}

/** A design size in px at the user's text size now, for what takes a number of pixels. */
export function pxAtTextSize(px: number): number {
  const rootPx = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootPx) && rootPx > 0 ? (px * rootPx) / designRootPx : px;
}

const cornerRadius = 4;
const notchRadius = 6;
const firstDashStart = 9;
const dashPeriod = 7;
const lastDashRoom = 12;
const dashLength = 3;

// The notches and the dashed line sit at a quarter of the width, right of the face value.
const quarterOf = (width: number) => width / 4;

/**
 * The ticket outline of a w × h coupon: a rounded rectangle and two half-discs on its top and bottom
 * edges. Filled even-odd, the half-discs lie inside the rectangle twice and stay open as notches.
 */
export function couponOutlinePath(width: number, height: number): string {
  const r = cornerRadius;
  const x = quarterOf(width);
  const n = notchRadius;
  const rectangle =
    `M${r} 0H${width - r}A${r} ${r} 0 0 1 ${width} ${r}V${height - r}A${r} ${r} 0 0 1 ${width - r} ${height}` +
    `H${r}A${r} ${r} 0 0 1 0 ${height - r}V${r}A${r} ${r} 0 0 1 ${r} 0Z`;
  const topNotch = `M${x - n} 0A${n} ${n} 0 0 0 ${x + n} 0Z`;
  const bottomNotch = `M${x - n} ${height}A${n} ${n} 0 0 1 ${x + n} ${height}Z`;
  return rectangle + topNotch + bottomNotch;
}

/** Where the dashes of the quarter line start, top to bottom, for a tile `height` high. */
export function couponDashStarts(height: number): number[] {
  const starts: number[] = [];
  for (let y = firstDashStart; y <= height - lastDashRoom; y += dashPeriod) starts.push(y);
  return starts;
}

/** The quarter line of a w × h coupon as one path of vertical dashes, to be stroked. */
export function couponDashPath(width: number, height: number): string {
  const x = quarterOf(width);
  return couponDashStarts(height)
    .map((y) => `M${x} ${y}v${dashLength}`)
    .join('');
}

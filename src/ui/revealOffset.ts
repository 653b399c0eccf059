/** Where a field sits in a scrolling area, in px, as the browser measures it now. */
export interface RevealGeometry {
  /** The area's current scroll offset. */
  scrollTop: number;
  /** Height of the area's visible part. */
  viewportHeight: number;
  /** From the visible top of the area to the field's top; negative when the field is above it. */
  fieldTop: number;
  fieldHeight: number;
}

/**
 * The scroll offset that shows the whole field: its top at the area's top when it lies above,
 * its bottom at the area's bottom when it lies below; null when nothing needs to move.
 */
export function revealOffset({ scrollTop, viewportHeight, fieldTop, fieldHeight }: RevealGeometry): number | null {
  const topAligned = scrollTop + fieldTop;
  const bottomAligned = topAligned + fieldHeight - viewportHeight;
  if (scrollTop > topAligned) return topAligned;
  if (scrollTop < bottomAligned) return bottomAligned;
  return null;
}

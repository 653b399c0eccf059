/** Horizontal room of one star: the star itself and the gap after it, px. */
export const starPitch = 20.8;

/**
 * The rating a drag gives at `x` px from the left edge of the stars: 0 at the edge or left of it,
 * then star by star, `starCount` from the end of the last star's room on.
 */
export function ratingAt(x: number, starCount = 5): number {
  if (x <= 0) return 0;
  for (let rating = 1; rating <= starCount; rating++) if (x < starPitch * rating) return rating;
  return starCount;
}

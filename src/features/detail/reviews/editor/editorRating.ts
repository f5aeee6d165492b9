export const DEFAULT_EDITOR_RATING = 7;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The rating the editor opens with: the existing one, or 7. */
export function startRating(existing: number | null | undefined): number {
  return clamp(existing ?? DEFAULT_EDITOR_RATING, 1, 10);
}

export function ratingToStars(rating: number): number {
  return clamp(rating / 2, 0.5, 5);
}

export function starsToRating(stars: number): number {
  return clamp(stars * 2, 1, 10);
}

/** "10 / 10" only for exactly ten; otherwise one decimal, so 9.96 reads "10.0 / 10". */
export function ratingLabel(rating: number): string {
  return rating === 10 ? '10 / 10' : `${rating.toFixed(1)} / 10`;
}

/** Half-star steps along a row of five stars, from a position 0..1 across it. */
export function starsAtFraction(fraction: number): number {
  return clamp(Math.ceil(clamp(fraction, 0, 1) * 10) / 2, 0.5, 5);
}

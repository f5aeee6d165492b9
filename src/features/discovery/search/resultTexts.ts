/** A comic's rating with one decimal (7 shows as 7.0); "-" without one. */
export function ratingText(rating: number | null): string {
  return rating === null ? '-' : rating.toFixed(1);
}

/** The text, or "-" when there is none. */
export function textOrDash(text: string | null): string {
  return text === null || text.trim() === '' ? '-' : text;
}

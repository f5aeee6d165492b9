export type StarKind = 'full' | 'half' | 'empty';

/** Five stars for a rating out of 10; a remainder of exactly half a star draws a half star. */
export function reviewStars(rating: number): StarKind[] {
  const stars = Math.min(Math.max(rating / 2, 0), 5);
  const full = Math.floor(stars);
  const half = stars - full >= 0.5;
  return Array.from({ length: 5 }, (_, index): StarKind => {
    if (index < full) return 'full';
    if (index === full && half) return 'half';
    return 'empty';
  });
}

/** Long texts start folded: five lines or more (blank edges not counted), or over 160 characters. */
export function isCollapsibleReview(text: string): boolean {
  return text.trim().split('\n').length >= 5 || text.length > 160;
}

export function quotedReview(text: string): string {
  return `"${text}"`;
}

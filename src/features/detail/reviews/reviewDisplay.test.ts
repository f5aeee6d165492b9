/*
 * Pins the pure rules behind review display and the editor's rating control with tables of inputs
 * and expected results. Stars are drawn as short strings so a wrong kind shows at its position.
 * The editor cases chain the helpers the way a rating passes through them, from stored value to
 * label and stars, and from a position on the star row back to a label.
 */
import { describe, expect, it } from 'vitest';
import { isCollapsibleReview, quotedReview, reviewStars } from './reviewDisplay';
import { ratingLabel, ratingToStars, startRating, starsAtFraction, starsToRating } from './editor/editorRating';

describe('reviewStars', () => {
  // 7.8 gives 3.9 stars: three full, and the remainder 0.9 reaches the half-star threshold. 6.8
  // gives 3.4, whose 0.4 draws nothing extra.
  it.each<[number, string]>([
    [0, '-----'],
    [8, '****-'],
    [10, '*****'],
    [12, '*****'],
    [-3, '-----'],
    [7.8, '***/-'],
    [6.8, '***--'],
    [7, '***/-'],
    [1, '/----'],
  ])('rating %s draws %s', (rating, drawn) => {
    const symbols = { full: '*', half: '/', empty: '-' } as const;
    expect(reviewStars(rating).map((kind) => symbols[kind]).join('')).toBe(drawn);
  });
});

describe('isCollapsibleReview', () => {
  // Both limits are tested on each side: four lines against five, and 160 characters against 161.
  it.each<[string, string, boolean]>([
    ['no text', '', false],
    ['four lines', 'a\nb\nc\nd', false],
    ['five lines', 'a\nb\nc\nd\ne', true],
    ['four lines inside blank edges', '\n\na\nb\nc\nd\n\n', false],
    ['160 characters', 'x'.repeat(160), false],
    ['161 characters in one line', 'x'.repeat(161), true],
  ])('%s: %s', (_name, text, collapsible) => {
    expect(isCollapsibleReview(text)).toBe(collapsible);
  });

  it('quotes the text, also an empty one', () => {
    expect([quotedReview('Bagus'), quotedReview('')]).toEqual(['"Bagus"', '""']);
  });
});

describe('editor rating', () => {
  // 0.4 is raised to 1 before it is labelled, while 7.5 stays unrounded and becomes 3.75 stars.
  it.each<[number | null, number, string, number]>([
    [null, 7, '7.0 / 10', 3.5],
    [10, 10, '10 / 10', 5],
    [0.4, 1, '1.0 / 10', 0.5],
    [12, 10, '10 / 10', 5],
    [7.5, 7.5, '7.5 / 10', 3.75],
  ])('starts from %s at %s, labelled "%s", with %s stars', (existing, rating, label, stars) => {
    const start = startRating(existing);
    expect([start, ratingLabel(start), ratingToStars(start)]).toEqual([rating, label, stars]);
  });

  it('labels a value just below ten with one decimal', () => {
    expect(ratingLabel(9.96)).toBe('10.0 / 10');
  });

  it('moves in half stars from the first star to the last, never below half a star', () => {
    // Fractions 0 and 0.1 both end at half a star, hence the repeated "1.0 / 10".
    const labels = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1].map((fraction) => ratingLabel(starsToRating(starsAtFraction(fraction))));
    expect(labels).toEqual(['1.0 / 10', '1.0 / 10', '2.0 / 10', '3.0 / 10', '4.0 / 10', '5.0 / 10', '6.0 / 10', '7.0 / 10', '8.0 / 10', '9.0 / 10', '10 / 10']);
  });
});

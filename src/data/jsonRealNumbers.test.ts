/*
 * Pins the exact text of request bodies, because 7 and 7.0 parse to the same number and only a
 * comparison of strings tells them apart. A caller's text shaped like the internal marker must
 * come through unchanged; the marker's random part is what keeps the two distinct.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, stringifyJsonBody } from './jsonRealNumbers';

describe('stringifyJsonBody', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a whole real with a fraction', { rating: new JsonReal(7) }, '{"rating":7.0}'],
    ['a real with its own fraction', { rating: new JsonReal(7.5) }, '{"rating":7.5}'],
    ['a non-finite real as null', { rating: new JsonReal(Number.NaN) }, '{"rating":null}'],
    ['plain numbers unchanged', { page: 7 }, '{"page":7}'],
    ['keys in their order around a real', { comic_id: 'c1', rating: new JsonReal(10), review: 'ok' }, '{"comic_id":"c1","rating":10.0,"review":"ok"}'],
    ['texts that look like the marker untouched', { review: '\u0000real:7' }, JSON.stringify({ review: '\u0000real:7' })],
  ])('writes %s', (_name, body, text) => {
    expect(stringifyJsonBody(body)).toBe(text);
  });
});

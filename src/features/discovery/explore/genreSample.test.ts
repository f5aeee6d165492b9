/*
 * Checks sampleGenres on both sides of its limit: up to nine genres all come back in name order,
 * and twelve are cut to nine distinct ones. Fixed number functions force the extreme draws, and
 * one case runs on Math.random, so the cut samples are checked by their properties and not against
 * an exact list.
 */
import { describe, expect, it } from 'vitest';
import type { ComicGenreModel } from '../../../data/models';
import { sampleGenres } from './genreSample';

const genre = (name: string): ComicGenreModel => ({ id: `id-${name}`, name, icon: 'help_outline', color: 0xff9e9e9e });
const named = (...names: string[]) => names.map(genre);
const names = (genres: ComicGenreModel[]) => genres.map((item) => item.name);

/**
 * Three over the limit, in mixed case and out of order, so a sorted result cannot come from the
 * input order.
 */
const twelve = named('Zombie', 'action', 'Drama', 'comedy', 'Horror', 'Isekai', 'Magic', 'romance', 'Sport', 'Mecha', 'Harem', 'Fantasy');

describe('sampleGenres', () => {
  it.each<[string, ComicGenreModel[], string[]]>([
    ['none', [], []],
    ['five, all in name order, case ignored', named('Zombie', 'romance', 'action', 'Comedy', 'Drama'), ['action', 'Comedy', 'Drama', 'romance', 'Zombie']],
    ['exactly nine, all kept', twelve.slice(0, 9), ['action', 'comedy', 'Drama', 'Horror', 'Isekai', 'Magic', 'romance', 'Sport', 'Zombie']],
  ])('%s', (_, genres, expected) => {
    expect(names(sampleGenres(genres))).toEqual(expected);
  });

  it.each([
    ['always the first slot', () => 0],
    ['always the last slot', () => 0.999],
    ['the platform generator', Math.random],
  ])('of twelve keeps nine distinct ones in name order (%s)', (_, random) => {
    const sample = names(sampleGenres(twelve, random));
    expect(sample).toHaveLength(9);
    expect(new Set(sample).size).toBe(9);
    expect(sample.every((name) => names(twelve).includes(name))).toBe(true);
    expect(sample).toEqual([...sample].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)));
  });

  it('of twelve draws another sample with other random numbers', () => {
    // Always 0 swaps each place with the first and drops Zombie, Fantasy and Harem; 0.999 swaps
    // each place with itself and drops the last three, Mecha, Harem and Fantasy.
    const low = names(sampleGenres(twelve, () => 0));
    const high = names(sampleGenres(twelve, () => 0.999));
    expect(low).not.toEqual(high);
  });

  it('leaves the given list as it was', () => {
    const given = [...twelve];
    sampleGenres(given, () => 0.5);
    expect(given).toEqual(twelve);
  });
});

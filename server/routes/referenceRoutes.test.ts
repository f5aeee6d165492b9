/*
 * Checks the genre, popular keyword and comic count endpoints against the seeded database behind
 * them. One server is shared by all groups, which works because the requests merely read; expected
 * sizes are counted with SQL at run time, so the tests keep holding when the seed data grows. An
 * extra unseeded server covers the empty catalogue.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_API_KEY } from '../../src/platform/config/devDefaults';
import { buildServer } from '../app';

const KEY = { 'x-api-key': DEV_API_KEY };

/**
 * Reads the icon names from the keys of a data file in the installed material-icons package. It is
 * resolved like a module import, so the place of node_modules does not matter.
 */
function materialIconNames(): Set<string> {
  const file = createRequire(import.meta.url).resolve('material-icons/_data/versions.json');
  return new Set(Object.keys(JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>));
}

describe('reference data endpoints', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ databaseFile: ':memory:', now: () => Date.UTC(2025, 5, 1, 12) });
  });
  afterAll(() => app.close());

  const post = (url: string) => app.inject({ method: 'POST', url, headers: KEY, payload: {} });
  // pluck() makes get() return the first column itself instead of a row object, so the count can
  // be compared directly.
  const count = (sql: string) => app.db.prepare(sql).pluck().get() as number;

  describe('POST api/comic/genres', () => {
    it('lists every genre with id, name, icon and colour as texts', async () => {
      const response = await post('/api/comic/genres');
      expect(response.statusCode).toBe(200);
      const { genres } = response.json() as { genres: Record<string, unknown>[] };
      expect(genres).toHaveLength(count('SELECT COUNT(*) FROM genres'));
      for (const genre of genres) {
        expect(Object.keys(genre).sort()).toEqual(['color', 'icon', 'id', 'name']);
        // toEqual also rejects additional fields, so a new column in the answer fails here.
        // Colours need six uppercase hex digits: "#1A2B3C" passes, "#1a2b3c" does not.
        expect(genre).toEqual({ id: expect.any(String), name: expect.any(String), icon: expect.any(String), color: expect.stringMatching(/^#[0-9A-F]{6}$/) });
      }
    });

    it('names only real Material icons (variants by their base name)', async () => {
      const known = materialIconNames();
      const { genres } = (await post('/api/comic/genres')).json() as { genres: { icon: string }[] };
      // The icon data lists base names, so a variant suffix is removed before the lookup:
      // "star_outlined" is looked up as "star". Collecting the unknown names makes a failure print
      // them.
      const unknown = genres.map((genre) => genre.icon).filter((icon) => !known.has(icon.replace(/_(outlined|rounded|sharp)$/, '')));
      expect(unknown).toEqual([]);
    });
  });

  describe('POST api/config/popular-search', () => {
    it('lists the keywords with id, integer type, label and keyword', async () => {
      const response = await post('/api/config/popular-search');
      expect(response.statusCode).toBe(200);
      const { popular_search: items } = response.json() as { popular_search: { id: string; type: number; label: string }[] };
      expect(items).toHaveLength(count('SELECT COUNT(*) FROM popular_keywords'));
      for (const item of items) {
        expect(item).toEqual({ id: expect.any(String), type: expect.any(Number), label: expect.any(String), keyword: expect.any(String) });
        // Type 3 marks a genre keyword, which the next test relies on.
        expect([1, 2, 3]).toContain(item.type);
      }
    });

    it('gives genre keywords the id and name of a listed genre', async () => {
      const { popular_search: items } = (await post('/api/config/popular-search')).json() as {
        popular_search: { id: string; type: number; label: string }[];
      };
      const { genres } = (await post('/api/comic/genres')).json() as { genres: { id: string; name: string }[] };
      const genreKeywords = items.filter((item) => item.type === 3);
      // Without this check the loop below would pass on an empty list and prove nothing.
      expect(genreKeywords.length).toBeGreaterThan(0);
      // The keyword's label must equal the genre's name exactly, and the id must belong to that
      // same genre, not just to some other one in the list.
      for (const item of genreKeywords) expect(genres).toContainEqual(expect.objectContaining({ id: item.id, name: item.label }));
    });

    it('keeps keyword ids unique, as the app stores keywords by id', async () => {
      const { popular_search: items } = (await post('/api/config/popular-search')).json() as { popular_search: { id: string }[] };
      // A set drops duplicates, so a repeated id makes its size smaller than the list.
      expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
    });
  });

  describe('GET api/public/comic-stats', () => {
    it('counts the comics of each type and all together', async () => {
      const response = await app.inject({ method: 'GET', url: '/api/public/comic-stats', headers: KEY });
      expect(response.statusCode).toBe(200);
      // The total is counted over the whole table, so a comic whose type is none of the three
      // would break the equality.
      expect(response.json()).toEqual({
        all: count('SELECT COUNT(*) FROM comics'),
        manga: count("SELECT COUNT(*) FROM comics WHERE type_comic = 'Manga'"),
        manhua: count("SELECT COUNT(*) FROM comics WHERE type_comic = 'Manhua'"),
        manhwa: count("SELECT COUNT(*) FROM comics WHERE type_comic = 'Manhwa'"),
      });
    });

    it('answers zeros for an empty catalogue', async () => {
      // The grouped query returns no rows at all here, so each zero has to come from a default in
      // the route.
      const empty = await buildServer({ databaseFile: ':memory:', seed: false });
      const response = await empty.inject({ method: 'GET', url: '/api/public/comic-stats', headers: KEY });
      expect(response.json()).toEqual({ all: 0, manga: 0, manhua: 0, manhwa: 0 });
      await empty.close();
    });
  });
});

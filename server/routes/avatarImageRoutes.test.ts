/*
 * Checks the drawn portraits through the image route and the initials rule by direct calls to
 * avatarInitials. The sample reader is not created here; it is present once the server is built.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { avatarInitials } from '../images/avatarSvg';
import { createUserWithSession } from '../testing';

describe('GET /images/avatar/<user id>.svg', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ databaseFile: ':memory:', now: () => Date.UTC(2025, 5, 1, 12) });
  });
  afterAll(() => app.close());

  const get = (url: string) => app.inject({ method: 'GET', url });

  it("draws a sample reader's initials on their colour", async () => {
    const response = await get('/images/avatar/sample-reader-01.svg');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(response.body).toContain('fill="#1E88E5"');
    expect(response.body).toContain('>RP</text>');
  });

  // The addresses are functions because this table is built before beforeAll has set app. The
  // quote in the last id is bound as a query parameter, so it is compared as plain text and
  // matches no reader.
  it.each([
    ['a signed-up reader, who has their own photo', () => `/images/avatar/${createUserWithSession(app.db).userId}.svg`],
    ['an unknown id', () => '/images/avatar/nobody.svg'],
    ['a name without .svg', () => '/images/avatar/sample-reader-01'],
    ['a quote in the id', () => "/images/avatar/sample-reader-01'%20OR%20'1'='1.svg"],
  ])('answers 404 for %s', async (_name, url) => {
    const response = await get(url());
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'Image not found' });
  });

  // The avatar route must not take over other paths under /images, whether they exist or not.
  it('leaves the other images where they were', async () => {
    expect((await get('/images/cover/1001.webp')).statusCode).toBe(200);
    expect((await get('/images/nothing/here.svg')).statusCode).toBe(404);
  });

  // The first two words count, extra spaces and leading punctuation are skipped, and a name
  // without letters gives "?". "<b>" gives "B", so no markup character reaches the drawing.
  it.each([
    ['Rizky Pratama', 'RP'],
    ['Fajar', 'F'],
    ['ayu  lestari putri', 'AL'],
    ['(Bima) Saputra', 'BS'],
    ['— ✨', '?'],
    ['', '?'],
    ['<b>', 'B'],
  ])('takes the initials of %j as %s', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });
});

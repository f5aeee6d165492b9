/*
 * Runs the comic detail calls through a service whose backend answers from a table keyed by method
 * and path, so path building, JSON reading and failure texts are checked together. The genre
 * reader is also fed raw values directly, which pins its defaults and the values it refuses. Each
 * service test asks the shared `backend` for its own service and then inspects the results or the
 * recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../errors';
import { comicGenreFromJson } from '../models';
import { endpointTestSetup, jsonAnswer, type FakeAnswer } from '../testSupport';


const backend = endpointTestSetup();

/**
 * The id also goes into the title and the cover, so a check on either shows which comic was read:
 * "c1" gives "Judul c1".
 */
const comicJson = (id: string) => ({ id, title: `Judul ${id}`, type_comic: 'Manga', status: 1, cover_image: `https://img.test/${id}.jpg` });

describe('comicGenreFromJson', () => {
  // Absent fields get defaults: empty text, the help icon and an opaque grey. "#FF0000" gains a
  // full alpha byte in front and becomes 0xffff0000.
  it.each<[string, Record<string, unknown>, { id: string; name: string; icon: string; color: number }]>([
    ['a name alone', { name: 'Action' }, { id: '', name: 'Action', icon: 'help_outline', color: 0xff9e9e9e }],
    ['every field', { id: 'g1', name: 'Drama', icon: 'theater_comedy', color: '#FF0000' }, { id: 'g1', name: 'Drama', icon: 'theater_comedy', color: 0xffff0000 }],
    ['an unknown icon', { icon: 'no_such_icon' }, { id: '', name: '', icon: 'help_outline', color: 0xff9e9e9e }],
  ])('reads %s', (_, json, genre) => {
    expect(comicGenreFromJson(json)).toEqual(genre);
  });

  // A field may be absent, but one that is present with the wrong type throws, and null counts as
  // a wrong type.
  it.each([[{ id: 3 }], [{ color: null }], ['Action']])('refuses %j', (json) => {
    expect(() => comicGenreFromJson(json)).toThrow(TypeError);
  });
});

describe('comic detail calls', () => {
  it('reads the comic, its genres and the similar comics of their paths', async () => {
    const { service, requests } = backend.answering({
      'POST api/comic/c1/result': jsonAnswer({ comic: comicJson('c1') }),
      'POST api/comic/c1/genres': jsonAnswer({ genres: [{ id: 'g', name: 'Aksi' }] }),
      'POST api/comic/c1/similar': jsonAnswer({ comics: [comicJson('s1'), comicJson('s2')] }),
    });
    expect((await service.fetchComicDetail('c1')).title).toBe('Judul c1');
    expect((await service.fetchGenresComic('c1')).map((genre) => genre.name)).toEqual(['Aksi']);
    expect((await service.fetchComicSimilar('c1')).map((comic) => comic.id)).toEqual(['s1', 's2']);
    expect(requests.map((request) => [request.path, request.body])).toEqual([
      ['api/comic/c1/result', {}],
      ['api/comic/c1/genres', {}],
      ['api/comic/c1/similar', {}],
    ]);
  });

  // An error object in place of an answer makes the request itself fail. The same answer goes to
  // all three routes.
  it.each<[string, FakeAnswer]>([
    ['status 404 with an "error" text', jsonAnswer({ error: 'Komik tidak ditemukan' }, 404)],
    ['status 401', jsonAnswer({ error: 'sesi' }, 401)],
    ['an answer without its key', jsonAnswer({})],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no connection', new TypeError('Failed to fetch')],
  ])('fails with each call\'s own text for %s', async (_, answer) => {
    const { service } = backend.answering({
      'POST api/comic/c1/result': answer,
      'POST api/comic/c1/genres': answer,
      'POST api/comic/c1/similar': answer,
    });
    // Each rejection is turned into its text first, because Promise.all would otherwise stop at
    // the first failure. An unexpected success shows up as "no failure".
    const texts = await Promise.all(
      [service.fetchComicDetail('c1'), service.fetchGenresComic('c1'), service.fetchComicSimilar('c1')].map((call) =>
        call.then(
          () => 'no failure',
          (error: unknown) => (error instanceof ApiException ? error.message : String(error)),
        ),
      ),
    );
    // The backend's own "error" text does not reach the reader, not even on 401. The third text is
    // the shared default, since the similar call passes no fallback.
    expect(texts).toEqual(['Gagal memuat detail komik.', 'Gagal memuat genres.', 'Gagal memuat, silakan refresh.']);
  });

  // The first genre is valid, yet the 7 given as a name rejects the load; no partial list comes
  // back.
  it('fails the whole genre load on one ill-typed genre', async () => {
    const { service } = backend.answering({
      'POST api/comic/c1/genres': jsonAnswer({ genres: [{ name: 'Aksi' }, { name: 7 }] }),
    });
    await expect(service.fetchGenresComic('c1')).rejects.toThrow('Gagal memuat genres.');
  });
});

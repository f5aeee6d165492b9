/*
 * Exercises the genre page's controller from its opening argument and the stored genres to the
 * comics it ends up holding. A helper stores the genres, opens the route and lets the first
 * request settle; tests then tap genres by calling the controller directly. Scrolling is checked
 * only as a pending request, since no chips are rendered. Races between taps use promises settled
 * by hand in the wrong order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../../../app/testing/appHarness';
import { ApiException } from '../../../data/errors';
import type { ComicGenreModel, ComicModel } from '../../../data/models';
import { jsonAnswer, type FakeAnswer } from '../../../data/testSupport';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import { GENRE_CHIPS_ID, GenreComicsController } from './GenreComicsController';
import { comic, comicJson, deferred, ids } from '../search/comicFixtures';

let harness: AppHarness;

/**
 * The timer fires after the promise callbacks already queued, so answers that are ready reach the
 * controller first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Neither sorted nor uniform in case: a case-sensitive sort would put Comedy and Zombie before
 * action.
 */
const stored = [
  { id: 'z', name: 'Zombie', icon: 'bolt', color: '#112233' },
  { id: 'r', name: 'romance', icon: 'favorite', color: '#FF0000' },
  { id: 'a', name: 'action', icon: 'bolt', color: '#00FF00' },
  { id: 'c', name: 'Comedy', icon: 'mood', color: '#0000FF' },
];
/**
 * Icon and colour are fixed and may differ from the stored genre with the same id, so a chip
 * counts as selected without those fields matching.
 */
const model = (id: string, name: string): ComicGenreModel => ({ id, name, icon: 'bolt', color: 0xff000000 });
const romance = model('r', 'romance');

async function openGenre(
  selectedGenre: ComicGenreModel | undefined,
  backend: Record<string, FakeAnswer | (() => FakeAnswer)> = {},
  genres = stored,
) {
  harness = await setUpAppHarness('/main', { backend });
  // Has to finish before the navigation, because the controller created by it reads the stored
  // genres as it starts.
  await harness.api.localStore.storeGenres(genres);
  void appNavigator.toNamed('/comics/genre', { arguments: { selectedGenre } });
  const page = registry.find(GenreComicsController);
  await settle();
  return page;
}

const genreRequests = () => harness.requests.filter((request) => request.path.startsWith('api/comic/genre/'));

afterEach(async () => {
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('GenreComicsController start', () => {
  it('shows every stored genre by name, case ignored, and centres the opening genre once', async () => {
    const page = await openGenre(romance, { 'POST api/comic/genre/r': jsonAnswer({ comics: [comicJson('c1')] }) });
    expect(page.genres.map((genre) => genre.name)).toEqual(['action', 'Comedy', 'romance', 'Zombie']);
    expect(page.genres.filter((genre) => page.isSelected(genre)).map((genre) => genre.id)).toEqual(['r']);
    // The first call hands over the id and clears it, so the second finds nothing and the row is
    // centred only once.
    expect(page.takePendingScroll()).toBe('r');
    expect(page.takePendingScroll()).toBeNull();
  });

  it('loads the opening genre\'s comics with an empty body', async () => {
    const page = await openGenre(romance, { 'POST api/comic/genre/r': jsonAnswer({ comics: [comicJson('c1'), comicJson('c2')] }) });
    expect(genreRequests().map((request) => request.body)).toEqual([{}]);
    expect(ids(page.comics)).toEqual(['c1', 'c2']);
    expect(page).toMatchObject({ loading: false, error: false });
  });

  it('sends the genre id as one path segment', async () => {
    await openGenre(model('a/b c', 'Odd'));
    // The slash becomes %2F and the space %20; a bare slash would split the id into two path
    // segments.
    expect(genreRequests().map((request) => request.path)).toEqual(['api/comic/genre/a%2Fb%20c']);
  });

  // The comics depend on the opening genre alone, while selection and scrolling need a stored chip
  // to act on.
  it.each<[string, ComicGenreModel, typeof stored]>([
    ['a genre that is not stored', model('x', 'Unknown'), stored],
    ['no stored genres at all', romance, []],
  ])('with %s still loads its comics, selects and scrolls nothing', async (_, opening, genres) => {
    const page = await openGenre(opening, { [`POST api/comic/genre/${opening.id}`]: jsonAnswer({ comics: [comicJson('c1')] }) }, genres);
    expect(page.genres.some((genre) => page.isSelected(genre))).toBe(false);
    expect(page.takePendingScroll()).toBeNull();
    expect(ids(page.comics)).toEqual(['c1']);
  });

  it('without a genre asks for nothing and shows no comics', async () => {
    const page = await openGenre(undefined);
    expect(genreRequests()).toEqual([]);
    expect(page).toMatchObject({ selectedGenre: null, loading: false, comics: [] });
  });
});

describe('selectGenre', () => {
  it('selects the chip and replaces the comics with its own, without scrolling', async () => {
    const page = await openGenre(romance, {
      'POST api/comic/genre/r': jsonAnswer({ comics: [comicJson('r1')] }),
      'POST api/comic/genre/a': jsonAnswer({ comics: [comicJson('a1'), comicJson('a2')] }),
    });
    // Uses up the scroll left by opening the page, so the null at the end shows that a tap adds
    // none.
    page.takePendingScroll();
    let named = 0;
    page.subscribe(GENRE_CHIPS_ID, () => named++);
    // Index 0 is action in the sorted list, not the first genre stored.
    page.selectGenre(page.genres[0]);
    expect(page.loading).toBe(true);
    await settle();
    // The chips are told once, for the tap; the arrival of the comics doesn't name their id again.
    expect(named).toBe(1);
    expect(page.selectedGenre?.id).toBe('a');
    expect(ids(page.comics)).toEqual(['a1', 'a2']);
    expect(page.takePendingScroll()).toBeNull();
  });

  it('on the selected chip loads its comics again', async () => {
    const page = await openGenre(romance, { 'POST api/comic/genre/r': jsonAnswer({ comics: [] }) });
    // Index 2 is romance, the genre already selected, and a second request shows that such a tap
    // isn't ignored.
    page.selectGenre(page.genres[2]);
    await settle();
    expect(genreRequests()).toHaveLength(2);
  });

  it('after a failure keeps the earlier comics in the controller, and a tap tries again', async () => {
    let answer: FakeAnswer = jsonAnswer({ comics: [comicJson('r1')] });
    // The function reads the variable at each request, so assigning a new answer changes the next
    // response.
    const page = await openGenre(romance, { 'POST api/comic/genre/r': () => answer });
    answer = { status: 500, body: '{}' };
    page.selectGenre(romance);
    await settle();
    expect(page).toMatchObject({ loading: false, error: true });
    // A failure sets the error flag but leaves the comics of the last success in place.
    expect(ids(page.comics)).toEqual(['r1']);
    answer = jsonAnswer({ comics: [comicJson('r2')] });
    page.selectGenre(romance);
    await settle();
    expect(page).toMatchObject({ loading: false, error: false });
    expect(ids(page.comics)).toEqual(['r2']);
  });

  it.each<[string, (older: ReturnType<typeof deferred<ComicModel[]>>) => void]>([
    ['answers', (older) => older.resolve([comic('old')])],
    ['fails', (older) => older.reject(new ApiException('Gagal memuat, silakan refresh.'))],
  ])('shows the last tapped genre even when an earlier tap %s later', async (_, settleOlder) => {
    const page = await openGenre(romance, { 'POST api/comic/genre/r': jsonAnswer({ comics: [] }) });
    const older = deferred<ComicModel[]>();
    const newer = deferred<ComicModel[]>();
    // Only the request for a stays on the older promise; the later tap on c gets the newer one.
    vi.spyOn(page.api, 'fetchComicByGenre').mockImplementation((id) => (id === 'a' ? older.promise : newer.promise));
    page.selectGenre(page.genres[0]);
    page.selectGenre(page.genres[1]);
    newer.resolve([comic('new')]);
    await settle();
    // The older request settles after the newer one has been shown. Its comics must not replace
    // the list, nor its failure set the error flag.
    settleOlder(older);
    await settle();
    expect(page.selectedGenre?.id).toBe('c');
    expect(ids(page.comics)).toEqual(['new']);
    expect(page).toMatchObject({ loading: false, error: false });
  });
});

describe('the genre page\'s life', () => {
  it('releases the chips scroll controller on leaving; a new visit reads the genres again from the argument', async () => {
    const page = await openGenre(romance);
    page.selectGenre(page.genres[0]);
    // Kept before leaving, so the released object itself can be examined afterwards.
    const chips = page.chipsScrollController;
    appNavigator.back();
    // Checked without waiting, so the release has to happen during the navigation back.
    expect(chips.disposed).toBe(true);
    await harness.api.localStore.storeGenres([{ id: 'n', name: 'New' }]);
    void appNavigator.toNamed('/comics/genre', { arguments: { selectedGenre: romance } });
    const again = registry.find(GenreComicsController);
    await settle();
    expect(again).not.toBe(page);
    // The earlier tap on action isn't carried over: the new controller holds the very object
    // passed as argument.
    expect(again.selectedGenre).toBe(romance);
    expect(again.genres.map((genre) => genre.id)).toContain('n');
    expect(again.takePendingScroll()).toBe('r');
  });
});

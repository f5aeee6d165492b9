/*
 * Drives the comic page in a browser and compares it with what the backend answers. Each test
 * first fetches the monthly list through `backend`, then signs in and passes one comic and its
 * position in that list to `openFromHome`, which clicks the card at that position. The locator it
 * returns scopes the later queries to the detail region. Nothing is shared between tests; the
 * bookmark test changes stored state and puts it back by removing the bookmark it added.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEV_API_KEY } from '../src/platform/config/devDefaults';
import { expectShell } from './appSession';
import { signIn } from './signedIn';
import { touchSwipe, waitForPagesAtRest, waitForTestHooks } from './support';

// The comic page of a signed-in reader against the stand-in backend. Expected
// values come from the backend itself, so the tests hold for any seeded catalogue.

interface ComicJson {
  readonly id: string;
  readonly title: string;
  readonly total_chapter: number;
}

/**
 * `chapter` is the label shown after the word "Chapter" and is matched as text, while `id` is what
 * the reader's URL carries.
 */
interface ChapterJson {
  readonly id: string;
  readonly chapter: string;
  readonly ordering: number;
}

/**
 * The path doubles as the assertion message, so a failed status names the request. The JSON is
 * cast to `T` without a runtime check, so a changed answer shows up only where a field is used.
 */
async function backend<T>(request: APIRequestContext, path: string, body: unknown = {}): Promise<T> {
  const response = await request.post(`/api/${path}`, { headers: { 'X-API-Key': DEV_API_KEY }, data: body });
  expect(response.status(), path).toBe(200);
  return (await response.json()) as T;
}

/**
 * Encoding keeps an id inside one path segment: "a/b" with "genres" gives "comic/a%2Fb/genres".
 */
const comicPath = (id: string, rest: string) => `comic/${encodeURIComponent(id)}/${rest}`;

/** The home tab's popular-this-month cards, as the backend lists them. */
async function monthlyComics(request: APIRequestContext): Promise<ComicJson[]> {
  return (await backend<{ comics: ComicJson[] }>(request, 'comic/popular/monthly')).comics;
}

/**
 * `index` must be the comic's position in `monthlyComics`. The accessible name is checked before
 * the click, so a home tab in another order fails here instead of opening the wrong comic.
 */
async function openFromHome(page: Page, index: number, comic: ComicJson) {
  const card = page.getByTestId('home-popular-monthly').getByRole('button').nth(index);
  await card.scrollIntoViewIfNeeded();
  await expect(card).toHaveAccessibleName(comic.title);
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/comic/${encodeURIComponent(comic.id)}$`));
  const detail = page.getByRole('region', { name: 'Detail Komik' });
  await expect(detail.getByRole('heading', { name: comic.title, level: 2 })).toBeVisible();
  await waitForPagesAtRest(page);
  return detail;
}


test.describe('comic page', () => {
  test('a card opens the comic page with its title, genres and similar comics', async ({ page, request }) => {
    const comics = await monthlyComics(request);
    const target = comics[1]!;
    const genres = (await backend<{ genres: { name: string }[] }>(request, comicPath(target.id, 'genres'))).genres;
    const similar = (await backend<{ comics: ComicJson[] }>(request, comicPath(target.id, 'similar'))).comics;
    await signIn(page);
    const detail = await openFromHome(page, 1, target);
    const chips = detail.getByRole('group', { name: 'Genre' }).locator('.tv-section-action__label');
    // Given an array, `toHaveText` checks the number of chips and their order as well as each
    // text.
    await expect(chips).toHaveText(genres.map((genre) => genre.name));
    const similarCards = detail.getByRole('list', { name: 'Komik serupa' }).getByRole('button');
    // `evaluateAll` below reads once without retrying, so the full count has to be awaited first.
    await expect(similarCards).toHaveCount(similar.length);
    expect(await similarCards.evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')))).toEqual(
      similar.map((comic) => comic.title),
    );
  });

  test('the Chapter tab searches and sorts, and a row opens the reader on its chapter', async ({ page, request }) => {
    const comics = await monthlyComics(request);
    // The position is kept because `openFromHome` needs it. `findIndex` gives -1 when no comic is
    // long enough, which the next line reports.
    const index = comics.findIndex((comic) => comic.total_chapter >= 3);
    expect(index, 'a comic with three chapters').toBeGreaterThanOrEqual(0);
    const target = comics[index]!;
    const chapters = (await backend<{ chapters: ChapterJson[] }>(request, comicPath(target.id, 'list/chapter'))).chapters;
    await signIn(page);
    const detail = await openFromHome(page, index, target);
    await detail.getByRole('tab', { name: 'Chapter' }).click();
    await expect(detail.getByRole('tab', { name: 'Chapter' })).toHaveAttribute('aria-selected', 'true');

    const rows = detail.getByRole('list', { name: 'Daftar chapter' }).locator('.tv-chapter-row__title');
    await expect(rows.first()).toHaveText(`Chapter ${chapters[0]!.chapter}`);
    // Windowed: a long list keeps only the rows near the view in the page.
    expect(await rows.count()).toBeLessThanOrEqual(Math.min(chapters.length, 30));

    // The button is named after the current order, so each click must look it up under a different
    // name. The list starts in the backend's order, and reversing it brings the last entry to the
    // top.
    await detail.getByRole('button', { name: 'Urutkan: terbaru dulu' }).click();
    await expect(rows.first()).toHaveText(`Chapter ${chapters[chapters.length - 1]!.chapter}`);
    await detail.getByRole('button', { name: 'Urutkan: terlama dulu' }).click();
    await expect(rows.first()).toHaveText(`Chapter ${chapters[0]!.chapter}`);

    const wanted = chapters[Math.floor(chapters.length / 2)]!;
    // Upper case checks that the search ignores case. A query can match several rows: with "12",
    // "2" and "1" the middle entry "2" also finds "12", which then comes first.
    const query = wanted.chapter.toUpperCase();
    const matches = chapters.filter((chapter) => chapter.chapter.toLowerCase().includes(query.toLowerCase()));
    await detail.getByRole('searchbox', { name: 'Cari chapter' }).fill(query);
    await expect(rows.first()).toHaveText(`Chapter ${matches[0]!.chapter}`);
    // Windowing can render fewer rows than match, so the expectation is the smaller number: 40
    // matches with 12 rows expects 12. What it enforces is that no more rows than matches remain.
    await expect(rows).toHaveCount(Math.min(matches.length, await rows.count()));

    // The comma ends the label, so "Chapter 2," does not also select "Chapter 21,".
    await detail.getByRole('list', { name: 'Daftar chapter' }).getByRole('button', { name: `Chapter ${wanted.chapter},` }).first().click();
    await expect(page).toHaveURL(new RegExp(`/comic/${encodeURIComponent(target.id)}/${encodeURIComponent(wanted.id)}$`));
  });

  test('a swipe across the tab pages moves to the next tab and back', async ({ page, request }) => {
    const comics = await monthlyComics(request);
    await signIn(page);
    const detail = await openFromHome(page, 0, comics[0]!);
    const tab = (name: string) => detail.getByRole('tab', { name });
    await expect(tab('Detail')).toHaveAttribute('aria-selected', 'true');
    const pager = detail.locator('.tv-detail-pager');
    const box = (await pager.boundingBox())!;
    // A point on the pager below the tab bar and above the action bar.
    const y = Math.round(Math.max(box.y, 0) + 80);
    expect(y).toBeLessThan(page.viewportSize()!.height - 120);
    // Starts 30 px inside the right edge and moves left by 70% of the width: a 400 px pager at x 0
    // gives 370 and -280. The way back mirrors this from the left edge.
    await touchSwipe(page, Math.round(box.x + box.width - 30), y, -Math.round(box.width * 0.7));
    await expect(tab('Chapter')).toHaveAttribute('aria-selected', 'true');
    await expect(detail.getByRole('searchbox', { name: 'Cari chapter' })).toBeInViewport();
    await touchSwipe(page, Math.round(box.x + 30), y, Math.round(box.width * 0.7));
    await expect(tab('Detail')).toHaveAttribute('aria-selected', 'true');
    await expect(detail.getByRole('button', { name: 'Laporkan' })).toBeInViewport();
  });

  test('the heart adds the comic to the bookmarks and removes it, also after a reload', async ({ page, request }) => {
    const comics = await monthlyComics(request);
    const target = comics[2]!;
    await signIn(page);
    let detail = await openFromHome(page, 2, target);
    // A function, because `reopen` assigns a new `detail` and the heart must be looked up in the
    // current one.
    const heart = () => detail.getByRole('button', { name: 'Favorit' });
    await expect(heart()).toHaveAttribute('aria-pressed', 'false');
    await expect(heart()).toBeEnabled();
    await heart().click();
    await expect(heart()).toHaveAttribute('aria-pressed', 'true');
    await expect(heart()).toBeEnabled();

    // Whatever the device kept, the shell reads the backend's list again at its start.
    const reopen = async (stale: string[]) => {
      await waitForTestHooks(page);
      await page.evaluate((ids) => window.__tavoroTest!.box('main_box').put('userComicBookmarksIds', ids), stale);
      // Listening starts before the reload, since an answer arriving before the listener exists
      // would be missed.
      const fetched = page.waitForResponse((response) => response.url().endsWith('/api/user/comic/bookmark/ids'));
      await page.reload();
      // The reload happens on the comic's URL, but the cards needed next are on the home tab, so
      // the shell must be back first.
      await expectShell(page);
      await fetched;
      detail = await openFromHome(page, 2, target);
    };

    // The device now says "no bookmarks" while the backend holds one, so a pressed heart proves
    // the backend's list won. The last `reopen` tests the opposite conflict.
    await reopen([]);
    await expect(heart()).toHaveAttribute('aria-pressed', 'true');
    await expect(heart()).toBeEnabled();
    await heart().click();
    await expect(heart()).toHaveAttribute('aria-pressed', 'false');
    await expect(heart()).toBeEnabled();

    await reopen([target.id]);
    await expect(heart()).toHaveAttribute('aria-pressed', 'false');
  });
});

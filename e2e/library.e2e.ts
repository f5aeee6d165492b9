/*
 * Drives the reading history and the library tab, with state prepared from two sides: comics and
 * chapters are fetched through API requests, while history records are written inside the page
 * through the window.__tavoroTest hooks. The order matters: sign in, wait for the hooks, seed or
 * bookmark, and only then open the view under test. Rows, links and URLs are matched by the ids
 * and titles the API returned, so the tests don't depend on particular comics.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEV_API_KEY } from '../src/platform/config/devDefaults';
import { shellTab } from './appSession';
import { signIn } from './signedIn';
import { touchSwipe, waitForTestHooks } from './support';

// The reading history and the library tab of a signed-in reader against the
// stand-in backend. Records are placed in the record boxes as the reader writes
// them; favourites are set through the backend's own bookmark endpoint.

interface ComicJson {
  readonly id: string;
  readonly title: string;
}

/**
 * One history record to plant. Its age is relative and becomes a point in time only inside the
 * page, so it is measured by the page's own clock.
 */
interface SeededRead {
  readonly comic: ComicJson;
  readonly chapterId: string;
  readonly chapterTitle: string;
  /** How long ago it was read, in milliseconds. */
  readonly ago: number;
}

/**
 * Keeps the order of the backend's answer. Callers take the first one or two entries, so they rely
 * on the list being at least that long.
 */
async function latestComics(request: APIRequestContext): Promise<ComicJson[]> {
  const response = await request.post('/api/comic/latest', { headers: { 'X-API-Key': DEV_API_KEY }, data: { page: 1, comic_type: 99 } });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { comics: ComicJson[] }).comics;
}

/**
 * Takes the first entry as listed, without sorting by ordering. An empty list gives undefined,
 * which fails in readsOf when it reads the chapter's id.
 */
async function firstChapter(request: APIRequestContext, comicId: string): Promise<{ id: string; chapter: string; ordering: number }> {
  const response = await request.post(`/api/comic/${comicId}/list/chapter`, { headers: { 'X-API-Key': DEV_API_KEY }, data: {} });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { chapters: { id: string; chapter: string; ordering: number }[] }).chapters[0];
}

/** Progress records and read marks, as the reader stores them after showing a chapter. */
async function seedReads(page: Page, reads: readonly SeededRead[]): Promise<void> {
  await waitForTestHooks(page);
  // The callback is serialised and runs in the page, so it can use only its items argument and
  // page globals, nothing from this module.
  await page.evaluate(async (items) => {
    const hooks = window.__tavoroTest!;
    for (const item of items) {
      const record = hooks.progressRecord({
        comicId: item.comic.id,
        lastChapterId: item.chapterId,
        lastOrdering: 3,
        lastChapterTitle: item.chapterTitle,
        readAt: Date.now() - item.ago,
        lastCoverComic: '',
        lastComicTitle: item.comic.title,
      });
      // Both boxes are keyed by the comic id, and the deletion test looks up these same two keys.
      // The read mark 3 matches lastOrdering above, so the two entries agree on the chapter.
      await hooks.box('comic_progress_box').put(item.comic.id, record);
      await hooks.box('comic_read_status_box').put(item.comic.id, hooks.readChapters(item.comic.id, [3]));
    }
  }, reads);
}


/**
 * Expects the "Lihat Semua" button on the current view. The locator is strict, so a second
 * matching button would fail the click.
 */
async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Lihat Semua/ }).click();
  await expect(page.getByRole('heading', { name: 'Riwayat Bacaan' })).toBeVisible();
}

/**
 * One record for each date group the history test looks at: 60_000 ms is one minute ago, 400 * 24
 * * 3_600_000 ms is 400 days ago. No test opens the second record's chapter, so its id need not
 * exist.
 */
async function readsOf(request: APIRequestContext): Promise<SeededRead[]> {
  const [first, second] = await latestComics(request);
  const chapter = await firstChapter(request, first.id);
  return [
    { comic: first, chapterId: chapter.id, chapterTitle: chapter.chapter, ago: 60_000 },
    { comic: second, chapterId: 'unused', chapterTitle: '1', ago: 400 * 24 * 3_600_000 },
  ];
}

/**
 * The comics are fetched first because signIn is given their ids; the records follow it because
 * they are written through the running page.
 */
async function signInWithReads(page: Page, request: APIRequestContext): Promise<SeededRead[]> {
  const reads = await readsOf(request);
  await signIn(page, { recentlyReadComicIds: reads.map((read) => read.comic.id) });
  await seedReads(page, reads);
  return reads;
}

test.describe('reading history', () => {
  test('a chapter read a minute ago stands under "Hari ini", an old one under "Lebih lama"', async ({ page, request }) => {
    const [recent, old] = await signInWithReads(page, request);
    await openHistory(page);
    const today = page.getByRole('region', { name: 'Hari ini' });
    await expect(today.getByRole('link', { name: recent.comic.title })).toBeVisible();
    await expect(today.getByText('Terakhir dibaca 1 menit lalu')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Lebih lama' }).getByRole('link', { name: old.comic.title })).toBeVisible();
  });

  test('continuing a row opens the reader at its chapter', async ({ page, request }) => {
    const [recent] = await signInWithReads(page, request);
    await openHistory(page);
    // The trim covers an empty chapter title, where "Lanjutkan Ch. " would otherwise end in a
    // space.
    await page.getByTestId(`history_${recent.comic.id}`).getByRole('button', { name: `Lanjutkan Ch. ${recent.chapterTitle}`.trim() }).click();
    await expect(page).toHaveURL(new RegExp(`/comic/${recent.comic.id}/${recent.chapterId}$`));
  });

  test('a swipe towards the start and "Hapus" delete a record with its read marks', async ({ page, request }) => {
    const [recent, old] = await signInWithReads(page, request);
    await openHistory(page);
    const row = page.getByTestId(`history_${recent.comic.id}`);
    // In viewport coordinates. With x 0 and width 400, the swipe starts at 380 and moves by -320,
    // so it ends at 60, still within the row.
    const box = (await row.boundingBox())!;
    // From the row's end towards its start.
    await touchSwipe(page, Math.round(box.x + box.width - 20), Math.round(box.y + box.height / 2), -Math.round(box.width * 0.8));
    const dialog = page.getByRole('alertdialog', { name: 'Hapus Riwayat' });
    await expect(dialog).toBeVisible();
    // Searched for inside the dialog, so that a button of the same name elsewhere on the page
    // can't be pressed instead.
    await dialog.getByRole('button', { name: 'Hapus' }).click();
    await expect(row).toHaveCount(0);
    await expect(page.getByTestId(`history_${old.comic.id}`)).toBeVisible();
    // A row gone from the screen doesn't prove that its stored data is gone, so both boxes are
    // polled until neither holds the id.
    await expect
      .poll(() =>
        page.evaluate((id) => {
          const hooks = window.__tavoroTest!;
          return [hooks.box('comic_progress_box').has(id), hooks.box('comic_read_status_box').has(id)];
        }, recent.comic.id),
      )
      .toEqual([false, false]);
  });
});

/**
 * Sends the request from inside the page with the session id from the app's settings, so the
 * bookmark belongs to the signed-in reader. The hooks must be ready, which the callers wait for.
 * Only the status comes back, because expect can't run in the page.
 */
async function addFavourite(page: Page, comicId: string): Promise<void> {
  const status = await page.evaluate(
    async ({ id, apiKey }) => {
      const session = window.__tavoroTest!.settings().read('user_session_id', 'string') ?? '';
      const response = await fetch(`/api/comic/${id}/bookmark`, {
        method: 'POST',
        headers: { 'X-API-Key': apiKey, 'X-Session-Id': session, 'Content-Type': 'application/json' },
        body: JSON.stringify({ action: 1 }),
      });
      return response.status;
    },
    { id: comicId, apiKey: DEV_API_KEY },
  );
  expect(status).toBe(200);
}

async function openLibrary(page: Page): Promise<void> {
  await shellTab(page, 'Library').click();
  await expect(page.getByRole('tab', { name: 'Favorite' })).toBeVisible();
}

test.describe('library tab', () => {
  test('a comic bookmarked through the backend shows in the favourites', async ({ page, request }) => {
    const [comic] = await latestComics(request);
    await signIn(page);
    await waitForTestHooks(page);
    await addFavourite(page, comic.id);
    await openLibrary(page);
    await expect(page.getByTestId(`fav_list_${comic.id}`).getByRole('link', { name: comic.title })).toBeVisible();
  });

  test('the grid view chosen once is still chosen after a restart', async ({ page, request }) => {
    const [comic] = await latestComics(request);
    await signIn(page);
    await waitForTestHooks(page);
    await addFavourite(page, comic.id);
    await openLibrary(page);
    await page.getByRole('tabpanel', { name: 'Favorite' }).getByRole('button', { name: 'Grid View' }).click();
    await expect(page.getByTestId(`fav_grid_${comic.id}`)).toBeVisible();
    // The choice has to be stored before the reload; otherwise the reload could overtake the write
    // and the old mode would come back.
    await expect
      .poll(() => page.evaluate(() => window.__tavoroTest!.settings().read('favorite_view_mode', 'string')))
      .toBe('grid');
    await page.reload();
    await expect(page).toHaveURL(/\/main$/);
    await openLibrary(page);
    await expect(page.getByTestId(`fav_grid_${comic.id}`)).toBeVisible();
    // The button names the view it switches to, so "List View" on offer means the grid is showing.
    await expect(page.getByRole('button', { name: 'List View' })).toBeVisible();
  });

  test('the Download tab is reached by its button and by a swipe', async ({ page }) => {
    await signIn(page);
    await openLibrary(page);
    await page.getByRole('tab', { name: 'Download' }).click();
    await expect(page.getByRole('tab', { name: 'Download' })).toHaveAttribute('aria-selected', 'true');
    // An element scrolled out to the side still counts as visible, so only the viewport check
    // shows that the pager has moved.
    await expect(page.getByText('Belum ada download.')).toBeInViewport();
    // Back to the first tab, or the last check would already hold from the click and prove nothing
    // about the swipe.
    await page.getByRole('tab', { name: 'Favorite' }).click();
    // With x 0 and width 400, the swipe starts at 370 and moves by -280.
    const pager = (await page.locator('.tv-library-pager').boundingBox())!;
    await touchSwipe(page, Math.round(pager.x + pager.width - 30), Math.round(pager.y + pager.height / 2), -Math.round(pager.width * 0.7));
    await expect(page.getByRole('tab', { name: 'Download' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the heart on the comic page adds the comic to the favourites tab and removing it takes it away', async ({ page, request }) => {
    const [comic] = await latestComics(request);
    await signIn(page);
    await waitForTestHooks(page);
    // Each call presses the heart once, which flips its state. The argument is the state expected
    // afterwards, so calls for one comic have to alternate, starting with 'true' for a comic not
    // yet bookmarked.
    const toggleHeartOnComicPage = async (pressed: 'true' | 'false') => {
      // Encoding keeps an id with a slash or question mark in it within one path segment.
      await page.evaluate((id) => window.__tavoroTest!.openRoute(`/comic/${encodeURIComponent(id)}`), comic.id);
      const heart = page.getByRole('region', { name: 'Detail Komik' }).getByRole('button', { name: 'Favorit' });
      await expect(heart).toBeEnabled();
      await heart.click();
      await expect(heart).toHaveAttribute('aria-pressed', pressed);
      await page.goBack();
      await expect(page).toHaveURL(/\/main$/);
    };
    await toggleHeartOnComicPage('true');
    await openLibrary(page);
    await expect(page.getByTestId(`fav_list_${comic.id}`)).toBeVisible();
    await toggleHeartOnComicPage('false');
    await expect(page.getByTestId(`fav_list_${comic.id}`)).toHaveCount(0);
  });
});

/*
 * The tests sign a page in, wait for the hooks under `window.__tavoroTest`, and then drive the app
 * in two ways: direct hook calls through `page.evaluate`, and taps on the visible pages. Expected
 * ids, titles and orderings are asked from the backend over `request`, so no catalogue entry is
 * written into a test. The download tests take the comics at indexes 0 to 3 of the popular list,
 * and compare what the app reports as stored with whether the files exist. The backup test needs
 * no comic; it hands the claims of its first sign-in to a second browser context and restores
 * there.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEV_API_KEY } from '../src/platform/config/devDefaults';
import { signIn } from './signedIn';
import { waitForTestHooks } from './support';

// Chapter downloads into the private file system and backups across profiles,
// through the real download worker, store and backup calls against the stand-in.

interface ComicJson {
  readonly id: string;
  readonly title: string;
}

/**
 * `chapter` is the label that buttons and headings show, while `ordering` is the number that ranks
 * chapters and is kept with a stored one.
 */
interface ChapterJson {
  readonly id: string;
  readonly chapter: string;
  readonly ordering: number;
}

/**
 * The status is checked before the body is read, so a refused call fails with its path in the
 * message instead of later on a missing field. The cast to `T` checks nothing at run time: the
 * caller names the shape it relies on.
 */
async function backend<T>(request: APIRequestContext, path: string, body: unknown = {}): Promise<T> {
  const response = await request.post(`/api/${path}`, { headers: { 'X-API-Key': DEV_API_KEY }, data: body });
  expect(response.status(), path).toBe(200);
  return (await response.json()) as T;
}

/** The stand-in breaks one page of every chapter whose id leaves 2 divided by 7 (server/README.md). */
const hasBrokenPage = (chapter: ChapterJson) => Number(chapter.id) % 7 === 2;

/** A comic of the catalogue and two of its chapters whose pages all answer. */
async function comicWithChapters(request: APIRequestContext, index: number): Promise<{ comic: ComicJson; chapters: ChapterJson[] }> {
  const { comics } = await backend<{ comics: ComicJson[] }>(request, 'comic/popular/monthly');
  // The list must hold more than `index` comics; otherwise `comic` is undefined and reading
  // `comic.id` below throws.
  const comic = comics[index]!;
  const { chapters } = await backend<{ chapters: ChapterJson[] }>(request, `comic/${encodeURIComponent(comic.id)}/list/chapter`);
  // Filtering comes before the cut to two, so a broken chapter is replaced by the next good one:
  // of ids 9, 10 and 11, 9 % 7 is 2 and drops out, and 10 and 11 remain. A comic with fewer good
  // chapters gives a shorter array, and the tests that use `chapters[1]` need two.
  return { comic, chapters: chapters.filter((chapter) => !hasBrokenPage(chapter)).slice(0, 2) };
}

/**
 * Awaited in each test before its first `window.__tavoroTest!`, because that `!` is no check at
 * run time and a missing object would throw inside the page.
 */
const hooks = (page: Page) => waitForTestHooks(page);

test.describe('chapter downloads', () => {
  test('a chapter downloads in its worker into the private file system, and deletes remove its files', async ({ page, request }) => {
    const { comic, chapters } = await comicWithChapters(request, 0);
    await signIn(page);
    await hooks(page);
    for (const chapter of chapters) {
      // The callback runs in the browser, where this scope's variables do not exist, and
      // `page.evaluate` passes one argument only, hence the pair. `as const` keeps it a tuple, so
      // `c` and `ch` get the type of their own place. The call gives null on success and a failure
      // record otherwise.
      const failure = await page.evaluate(([c, ch]) => window.__tavoroTest!.offline.downloadChapter(c, ch), [comic.id, chapter.id] as const);
      expect(failure).toBeNull();
    }

    const [listed] = await page.evaluate(() => window.__tavoroTest!.offline.downloadedComics());
    expect(listed).toMatchObject({ id: comic.id, title: comic.title, hasLocalCover: true });
    const first = chapters[0]!;
    const pages = await page.evaluate((id) => window.__tavoroTest!.offline.downloadedPages(id), first.id);
    // Without this check an empty list would pass, since the loop below would run no assertion.
    expect(pages.length).toBeGreaterThan(0);
    for (const stored of pages) {
      expect(stored.fileExists).toBe(true);
      expect(stored.bytes).toBeGreaterThan(0);
      expect(stored.pixelWidth).toBeGreaterThan(0);
    }
    // The comparator keeps the order numeric; the default sort compares as text and would put 10
    // before 2.
    expect(pages.map((p) => p.order)).toEqual([...pages.map((p) => p.order)].sort((a, b) => a - b));

    await page.evaluate((id) => window.__tavoroTest!.offline.deleteChapter(id), first.id);
    // `pages` was read before the delete, so the paths are still known when the store has dropped
    // the chapter.
    for (const stored of pages) expect(await page.evaluate((path) => window.__tavoroTest!.offline.fileExists(path), stored.image)).toBe(false);
    // Exact equality proves two things at once: the deleted chapter is gone from the records, and
    // the other one was left alone.
    expect(await page.evaluate((id) => window.__tavoroTest!.offline.downloadedChapters(id), comic.id)).toEqual([
      { id: chapters[1]!.id, ordering: chapters[1]!.ordering },
    ]);

    // Collected before the comic goes, for the same reason as `pages` above: these paths are what
    // the last loop asks about.
    const others = await page.evaluate((id) => window.__tavoroTest!.offline.downloadedPages(id), chapters[1]!.id);
    await page.evaluate((id) => window.__tavoroTest!.offline.deleteComic(id), comic.id);
    expect(await page.evaluate(() => window.__tavoroTest!.offline.downloadedComics())).toEqual([]);
    for (const path of [listed!.cover, ...others.map((p) => p.image)]) {
      expect(await page.evaluate((p) => window.__tavoroTest!.offline.fileExists(p), path)).toBe(false);
    }
  });

  test('a download whose page fails ends as failed, and the next download starts', async ({ page, request }) => {
    const { comic, chapters } = await comicWithChapters(request, 1);
    await signIn(page);
    await hooks(page);
    let failed = false;
    await page.route('**/images/chapter/**', async (route) => {
      // Just the first image request gets the 500. The flag flips before the first `await`, so a
      // second request arriving at the same time already goes through, and the retry below needs
      // no `unroute`.
      if (!failed) {
        failed = true;
        await route.fulfill({ status: 500, body: 'rusak' });
      } else {
        await route.continue();
      }
    });
    const failure = await page.evaluate(([c, ch]) => window.__tavoroTest!.offline.downloadChapter(c, ch), [comic.id, chapters[0]!.id] as const);
    // A broken page comes back as a value that names the chapter and the HTTP status; the promise
    // does not reject.
    expect(failure).toMatchObject({ chapterId: chapters[0]!.id, reason: 'HTTP 500' });
    // A comic whose only chapter failed must not be listed, or the user would find an entry with
    // nothing whole to read.
    expect(await page.evaluate(() => window.__tavoroTest!.offline.downloadedComics())).toEqual([]);
    // The same chapter is tried again, which shows that the failed attempt left nothing behind
    // that blocks a later one.
    const next = await page.evaluate(([c, ch]) => window.__tavoroTest!.offline.downloadChapter(c, ch), [comic.id, chapters[0]!.id] as const);
    expect(next).toBeNull();
    expect((await page.evaluate(() => window.__tavoroTest!.offline.downloadedComics())).map((c) => c.id)).toEqual([comic.id]);
  });
});

/** Every downloaded chapter lets the reader through without an ad, so the pages stay in view. */
async function noOfflineAds(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const settings = window.__tavoroTest!.settings();
    await settings.write('ads_count', 1000);
    await settings.write('adsOfflineCount', 1);
  });
}

async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` means a worker is active, not that it controls this page; on a first visit control
    // can come later. The offline test waits for it before it cuts the network.
    await navigator.serviceWorker.ready;
    // The event does not fire again for a page that is already controlled, so waiting without this
    // check could hang. No `await` stands between the check and the listener, so the change cannot
    // slip in between.
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

/** Settles a row's swipe on its delete background, as a finger would. */
async function swipeAway(row: ReturnType<Page['getByTestId']>): Promise<void> {
  // `scrollWidth` lies beyond the furthest scroll position and the browser clamps it, so the row
  // ends fully swiped at any width. With content 500 wide in a row 400 wide, it asks for 500 and
  // lands on 100.
  await row.locator('.tv-dcp-row__swipe').evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
}

test.describe('download pages', () => {
  test('a chapter downloads from the comic page with its progress to the end, and the comic is in the downloads list', async ({ page, request }) => {
    const { comic, chapters } = await comicWithChapters(request, 2);
    const chapter = chapters[0]!;
    await signIn(page);
    await hooks(page);
    // Pages arrive slowly enough for their rows to be seen.
    await page.route('**/images/page/**', async (route) => {
      // The wait sits in each request's own handler, so images asked for together are delayed side
      // by side and not in a queue.
      await new Promise((resolve) => setTimeout(resolve, 150));
      await route.continue();
    });
    await page.evaluate((id) => window.__tavoroTest!.openRoute(`/comic/${encodeURIComponent(id)}`, { heroTag: 'e2e', heroImage: '' }), comic.id);
    const detail = page.getByRole('region', { name: 'Detail Komik' });
    await expect(detail.getByRole('heading', { name: comic.title, level: 2 })).toBeVisible();
    // `exact` keeps out buttons whose name merely contains the word, as names otherwise match on a
    // part and in any letter case.
    await page.getByRole('button', { name: 'Download', exact: true }).first().click();

    const downloadPage = page.getByRole('main', { name: 'Download Chapter' });
    await expect(downloadPage.getByText('Belum memilih chapter')).toBeVisible();
    // An exact match is needed for chapter labels: a loose "1" would also find "10" and "21".
    await downloadPage.getByRole('button', { name: chapter.chapter, exact: true }).click();
    await expect(downloadPage.getByText(`Terpilih: Chapter ${chapter.chapter}`)).toBeVisible();
    await downloadPage.getByRole('button', { name: 'Download', exact: true }).click();

    const progress = downloadPage.getByRole('list', { name: 'Progres download' });
    await expect(progress.getByText('Download Comic')).toBeVisible();
    await expect(progress.getByText(`Chapter: ${chapter.chapter}`)).toBeVisible();
    // Checked before the finished state, because the whole list disappears once the download is
    // saved.
    await expect(progress.getByRole('listitem', { name: /^Gambar Ke-\d+$/ }).first()).toBeVisible();
    await expect(progress.getByText('Selesai').first()).toBeVisible({ timeout: 15_000 });
    // Saved and cleared: the page offers the next download, with the chapter still chosen.
    await expect(progress).toBeHidden({ timeout: 30_000 });
    await expect(downloadPage.getByText(`Terpilih: Chapter ${chapter.chapter}`)).toBeVisible();
    await expect(downloadPage.getByRole('button', { name: 'Download', exact: true })).toBeEnabled();
    // The visible progress could end without a stored record, so the store is asked as well.
    expect(await page.evaluate((id) => window.__tavoroTest!.offline.downloadedChapters(id), comic.id)).toEqual([{ id: chapter.id, ordering: chapter.ordering }]);

    await page.evaluate(() => window.__tavoroTest!.openRoute('/comics/offline'));
    const offline = page.getByRole('main', { name: 'Download' });
    await expect(offline.getByRole('button', { name: comic.title })).toBeVisible();
  });

  test('with no network after a reload, "Baca Offline" leads to the stored pages, and deletes on the pages remove the files', async ({ page, context, request }) => {
    const { comic, chapters } = await comicWithChapters(request, 3);
    await signIn(page);
    await hooks(page);
    for (const chapter of chapters) {
      expect(await page.evaluate(([c, ch]) => window.__tavoroTest!.offline.downloadChapter(c, ch), [comic.id, chapter.id] as const)).toBeNull();
    }
    // Sorts a copy, highest `ordering` first, since `sort` works in place: orderings 11 and 12
    // make 12 `newest` and 11 `older`. The reader's next and previous checks depend on this.
    const [newest, older] = [...chapters].sort((a, b) => b.ordering - a.ordering);
    // The paths and the page count are taken while the chapter is still stored; the checks after
    // its deletion need them.
    const newestPages = await page.evaluate((id) => window.__tavoroTest!.offline.downloadedPages(id), newest!.id);
    const [stored] = await page.evaluate(() => window.__tavoroTest!.offline.downloadedComics());
    await noOfflineAds(page);
    // Must come before the network goes: the reload below has only the service worker to answer
    // it.
    await serviceWorkerInControl(page);

    await context.setOffline(true);
    await page.reload();
    const offlineButton = page.getByRole('button', { name: 'Baca Offline' });
    await expect(offlineButton).toBeVisible();
    // From the tap on, everything comes from the device or the app's precache.
    const failed: string[] = [];
    // Attached after the reload has shown its button, so requests that failed while the app
    // started without a network are not counted.
    page.on('requestfailed', (req) => failed.push(req.url()));
    await offlineButton.click();
    const list = page.getByRole('main', { name: 'Download' });
    await list.getByRole('button', { name: comic.title }).click();

    const comicPage = page.getByRole('main', { name: 'Detail Komik' });
    await expect(comicPage.getByRole('heading', { name: comic.title })).toBeVisible();
    await comicPage.getByRole('button', { name: `Chapter ${newest!.chapter}`, exact: true }).click();

    const reader = page.getByRole('main', { name: 'Baca Offline' });
    await expect(reader.getByText(`Ch. ${newest!.chapter} - ${comic.title}`)).toBeVisible();
    const firstPage = reader.getByRole('img', { name: 'Halaman 1', exact: true });
    await expect(firstPage).toBeVisible();
    // An image that failed to load is also `complete`, but its natural width is 0, so only a
    // decoded picture passes.
    await expect.poll(() => firstPage.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await expect(reader.locator('.tv-or-page')).toHaveCount(newestPages.length);
    // Two chapters are stored, so the reader's range runs from `older` to `newest`: "next" is off
    // here, and "previous" is off after one step back.
    await expect(reader.getByRole('button', { name: 'Chapter berikutnya' })).toBeDisabled();
    await reader.getByRole('button', { name: 'Chapter sebelumnya' }).click();
    await expect(reader.getByText(`Chapter ${older!.chapter}`, { exact: true })).toBeVisible();
    await expect(reader.getByRole('img', { name: 'Halaman 1', exact: true })).toBeVisible();
    await expect(reader.getByRole('button', { name: 'Chapter sebelumnya' })).toBeDisabled();
    expect(failed).toEqual([]);

    // One step back must leave the reader although two chapters were shown in it, so switching
    // chapters may not add a history entry.
    await page.goBack();
    await expect(reader).toBeHidden();
    const row = comicPage.getByTestId(`chapter_${newest!.id}`);
    // The swipe alone deletes nothing; it brings up the confirmation, and the row goes after
    // "Hapus".
    await swipeAway(row);
    await page.getByRole('alertdialog', { name: 'Konfirmasi Hapus' }).getByRole('button', { name: 'Hapus' }).click();
    await expect(row).toBeHidden();
    for (const file of newestPages) expect(await page.evaluate((path) => window.__tavoroTest!.offline.fileExists(path), file.image)).toBe(false);
    await expect(comicPage.getByTestId(`chapter_${older!.id}`)).toBeVisible();

    // Read between the two deletes: late enough to show that the older chapter outlived the first,
    // early enough to have its paths before the second.
    const olderPages = await page.evaluate((id) => window.__tavoroTest!.offline.downloadedPages(id), older!.id);
    await comicPage.getByRole('button', { name: 'Hapus' }).click();
    await page.getByRole('alertdialog', { name: 'Hapus Komik?' }).getByRole('button', { name: 'HAPUS' }).click();
    // Deleting the comic closes its page, which leaves the list beneath it in view, now empty.
    await expect(comicPage).toBeHidden();
    await expect(list.getByText('Belum ada download.')).toBeVisible();
    for (const path of [stored!.cover, ...olderPages.map((p) => p.image)]) {
      expect(await page.evaluate((p) => window.__tavoroTest!.offline.fileExists(p), path)).toBe(false);
    }
  });
});

test.describe('backup and restore', () => {
  test('a backup made in one profile brings the history and read marks back in a fresh one', async ({ browser, page }) => {
    // Kept for the second profile, which signs in with the same claims and so finds the backup
    // made here.
    const claims = await signIn(page);
    await hooks(page);
    await page.evaluate(async () => {
      const t = window.__tavoroTest!;
      // The order is part of the test: "k2" stands before "k1" here and must come back that way.
      await t.box('main_box').put('recentlyReadComicIds', ['k2', 'k1']);
      await t.box('main_box').put('lastSearches', ['naruto']);
      await t.box('comic_read_status_box').put('k1', t.readChapters('k1', [0, 3, 9]));
    });
    await page.evaluate(() => window.__tavoroTest!.openRoute('/backup'));
    await expect(page.getByText('Belum ada backup utama.')).toBeVisible();
    await page.getByRole('button', { name: 'Buat Backup' }).click();
    await page.getByRole('button', { name: /Backup Utama/ }).click();
    await page.getByRole('button', { name: 'Lanjutkan Backup' }).click();
    const mainSection = page.getByRole('region', { name: 'Backup Utama' });
    // The restore button appears once a backup exists, so this wait keeps the second profile from
    // looking too early.
    await expect(mainSection.getByRole('button', { name: 'Restore' })).toHaveCount(1, { timeout: 15_000 });

    // A new context shares no storage with the first, so whatever history shows up in it must have
    // come through the backup.
    const fresh = await browser.newContext({ ...devicesPixel(page) });
    const second = await fresh.newPage();
    await signIn(second, { claims });
    await hooks(second);
    // Proves the starting point: a missing key and an empty list both read as `[]`, and later
    // values cannot have been there before.
    expect(await second.evaluate(() => window.__tavoroTest!.box('main_box').get('recentlyReadComicIds') ?? [])).toEqual([]);
    await second.evaluate(() => window.__tavoroTest!.openRoute('/backup'));
    await second.getByRole('region', { name: 'Backup Utama' }).getByRole('button', { name: 'Restore' }).click();
    await second.getByRole('button', { name: 'Ya, Restore' }).click();
    // The restore goes on after the tap, so the history is polled until it arrives.
    await expect
      .poll(() => second.evaluate(() => window.__tavoroTest!.box('main_box').get('recentlyReadComicIds') ?? null))
      .toEqual(['k2', 'k1']);
    expect(await second.evaluate(() => window.__tavoroTest!.box('main_box').get('lastSearches'))).toEqual(['naruto']);
    const marks = await second.evaluate(() => {
      const t = window.__tavoroTest!;
      const record = t.box('comic_read_status_box').get('k1');
      // A missing record becomes null and fails the comparison below with a clear difference,
      // instead of throwing inside the page.
      return record ? t.readChapterOrderings(record as Parameters<typeof t.readChapterOrderings>[0]) : null;
    });
    expect(marks).toEqual([0, 3, 9]);
    // This context was made by hand, so the test closes it; the `page` fixture looks after its own
    // only.
    await fresh.close();
  });
});

/**
 * Gives the second context the first page's size. Touch and mobile mode cannot be read back from a
 * page, so they are set outright; without a fixed viewport the empty object leaves Playwright's
 * defaults.
 */
function devicesPixel(page: Page) {
  const viewport = page.viewportSize();
  return viewport ? { viewport, isMobile: true, hasTouch: true } : {};
}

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

interface ChapterJson {
  readonly id: string;
  readonly ordering: number;
}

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
  const comic = comics[index]!;
  const { chapters } = await backend<{ chapters: ChapterJson[] }>(request, `comic/${encodeURIComponent(comic.id)}/list/chapter`);
  return { comic, chapters: chapters.filter((chapter) => !hasBrokenPage(chapter)).slice(0, 2) };
}

const hooks = (page: Page) => waitForTestHooks(page);

test.describe('chapter downloads', () => {
  test('a chapter downloads in its worker into the private file system, and deletes remove its files', async ({ page, request }) => {
    const { comic, chapters } = await comicWithChapters(request, 0);
    await signIn(page);
    await hooks(page);
    for (const chapter of chapters) {
      const failure = await page.evaluate(([c, ch]) => window.__tavoroTest!.offline.downloadChapter(c, ch), [comic.id, chapter.id] as const);
      expect(failure).toBeNull();
    }

    const [listed] = await page.evaluate(() => window.__tavoroTest!.offline.downloadedComics());
    expect(listed).toMatchObject({ id: comic.id, title: comic.title, hasLocalCover: true });
    const first = chapters[0]!;
    const pages = await page.evaluate((id) => window.__tavoroTest!.offline.downloadedPages(id), first.id);
    expect(pages.length).toBeGreaterThan(0);
    for (const stored of pages) {
      expect(stored.fileExists).toBe(true);
      expect(stored.bytes).toBeGreaterThan(0);
      expect(stored.pixelWidth).toBeGreaterThan(0);
    }
    expect(pages.map((p) => p.order)).toEqual([...pages.map((p) => p.order)].sort((a, b) => a - b));

    await page.evaluate((id) => window.__tavoroTest!.offline.deleteChapter(id), first.id);
    for (const stored of pages) expect(await page.evaluate((path) => window.__tavoroTest!.offline.fileExists(path), stored.image)).toBe(false);
    expect(await page.evaluate((id) => window.__tavoroTest!.offline.downloadedChapters(id), comic.id)).toEqual([
      { id: chapters[1]!.id, ordering: chapters[1]!.ordering },
    ]);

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
      if (!failed) {
        failed = true;
        await route.fulfill({ status: 500, body: 'rusak' });
      } else {
        await route.continue();
      }
    });
    const failure = await page.evaluate(([c, ch]) => window.__tavoroTest!.offline.downloadChapter(c, ch), [comic.id, chapters[0]!.id] as const);
    expect(failure).toMatchObject({ chapterId: chapters[0]!.id, reason: 'HTTP 500' });
    expect(await page.evaluate(() => window.__tavoroTest!.offline.downloadedComics())).toEqual([]);
    const next = await page.evaluate(([c, ch]) => window.__tavoroTest!.offline.downloadChapter(c, ch), [comic.id, chapters[0]!.id] as const);
    expect(next).toBeNull();
    expect((await page.evaluate(() => window.__tavoroTest!.offline.downloadedComics())).map((c) => c.id)).toEqual([comic.id]);
  });
});

test.describe('backup and restore', () => {
  test('a backup made in one profile brings the history and read marks back in a fresh one', async ({ browser, page }) => {
    const claims = await signIn(page);
    await hooks(page);
    await page.evaluate(async () => {
      const t = window.__tavoroTest!;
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
    await expect(mainSection.getByRole('button', { name: 'Restore' })).toHaveCount(1, { timeout: 15_000 });

    const fresh = await browser.newContext({ ...devicesPixel(page) });
    const second = await fresh.newPage();
    await signIn(second, { claims });
    await hooks(second);
    expect(await second.evaluate(() => window.__tavoroTest!.box('main_box').get('recentlyReadComicIds') ?? [])).toEqual([]);
    await second.evaluate(() => window.__tavoroTest!.openRoute('/backup'));
    await second.getByRole('region', { name: 'Backup Utama' }).getByRole('button', { name: 'Restore' }).click();
    await second.getByRole('button', { name: 'Ya, Restore' }).click();
    await expect
      .poll(() => second.evaluate(() => window.__tavoroTest!.box('main_box').get('recentlyReadComicIds') ?? null))
      .toEqual(['k2', 'k1']);
    expect(await second.evaluate(() => window.__tavoroTest!.box('main_box').get('lastSearches'))).toEqual(['naruto']);
    const marks = await second.evaluate(() => {
      const t = window.__tavoroTest!;
      const record = t.box('comic_read_status_box').get('k1');
      return record ? t.readChapterOrderings(record as Parameters<typeof t.readChapterOrderings>[0]) : null;
    });
    expect(marks).toEqual([0, 3, 9]);
    await fresh.close();
  });
});

function devicesPixel(page: Page) {
  const viewport = page.viewportSize();
  return viewport ? { viewport, isMobile: true, hasTouch: true } : {};
}

/*
 * Starts the app without an account and checks what a start shows and what it keeps. The tests
 * cover the order of routes, the colours taken from a stored theme, and data that must outlive a
 * reload. Anything that has to be in place for the first document, such as the path recorder or
 * the settings file, is prepared before the navigation to "/". Every test waits for the login
 * route, which marks the end of the start, before it reads state from the page.
 */
import { expect, test } from '@playwright/test';
import { recordPaths, waitForTestHooks, writeSettingsFile } from './support';

test('a fresh start shows the splash page and then the login route', async ({ page }) => {
  // The recorder is an init script, so it has to be installed before the navigation or the first
  // route changes would be missed.
  const paths = await recordPaths(page);
  await page.goto('/');
  await expect(page.getByText('Menyiapkan pengalaman terbaik...')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Masuk / Daftar dengan Email' })).toBeVisible();
  // "/" is the address the reader opened, kept under the app's own entries.
  expect((await paths()).filter((path) => path !== '/')).toEqual(['/splash', '/login']);
  await expect(page.locator('#launch-screen')).toBeHidden();
  expect(await page.evaluate(() => (window.__tavoroCrashRecords?.() ?? []).filter((r) => r.fatal).length)).toBe(0);
});

/**
 * With nothing stored, the page must look the same as with 25 stored.
 */
const themeCases = [
  { stored: 5, pageBg: '#ffb7c5', scheme: 'light' },
  { stored: 25, pageBg: '#0d1b2a', scheme: 'dark' },
  { stored: undefined, pageBg: '#0d1b2a', scheme: 'dark' },
];

for (const { stored, pageBg, scheme } of themeCases) {
  test(`a stored theme_type of ${stored ?? 'nothing'} colours the page and the system bars`, async ({ page }) => {
    // The helper opens an image of the same origin to write the file, so the navigation below is
    // the app's first load and finds the setting there.
    if (stored !== undefined) await writeSettingsFile(page, { theme_type: stored });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const seen = await page.evaluate(() => ({
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content')?.toLowerCase(),
      pageBg: getComputedStyle(document.documentElement).getPropertyValue('--tv-pageBg').trim().toLowerCase(),
      colorScheme: document.querySelector('meta[name="color-scheme"]')?.getAttribute('content'),
    }));
    // Seven characters are "#" and six hex digits, so a value with an alpha part such as
    // "#0d1b2aff" compares as "#0d1b2a".
    expect(seen.themeColor?.slice(0, 7)).toBe(pageBg);
    expect(seen.pageBg.slice(0, 7)).toBe(pageBg);
    expect(seen.colorScheme).toBe(scheme);
  });
}

test('the record boxes, the settings and the download database persist across a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await waitForTestHooks(page);
  // Each write is awaited inside the page, so all of them have finished before the reload throws
  // the page away.
  await page.evaluate(async () => {
    const hooks = window.__tavoroTest!;
    await hooks.box('main_box').put('lastSearches', ['one piece', 'naruto']);
    // `readChapters` builds the value kept in the box and `readChapterOrderings` turns it back
    // after the reload. The test thus fixes the orderings 0, 2 and 15, not the stored form.
    await hooks.box('comic_read_status_box').put('c1', hooks.readChapters('c1', [0, 2, 15]));
    await hooks.settings().write('auto_scroll_speed', 4.5);
    const db = await hooks.database();
    await db.exec(
      'INSERT INTO komik (id, title_idn, type_komik, author, status, released, cover_image, summary, rating) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ['c1', 'Judul', 'Manga', 'Penulis', '0', 2021, 'https://example.invalid/c.png', 'Ringkasan', 8.5],
    );
  });

  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  // The reload made a new document, so its hooks have to be waited for again and fetched anew.
  await waitForTestHooks(page);
  const after = await page.evaluate(async () => {
    const hooks = window.__tavoroTest!;
    const marks = hooks.box('comic_read_status_box').get('c1') as Parameters<typeof hooks.readChapterOrderings>[0];
    const db = await hooks.database();
    const rows = await db.exec('SELECT id, title_idn, rating FROM komik');
    const version = await db.getUserVersion();
    return {
      lastSearches: hooks.box('main_box').get('lastSearches'),
      orderings: hooks.readChapterOrderings(marks),
      speed: hooks.settings().read('auto_scroll_speed', 'double'),
      rows,
      version,
    };
  });
  expect(after.lastSearches).toEqual(['one piece', 'naruto']);
  expect(after.orderings).toEqual([0, 2, 15]);
  expect(after.speed).toBe(4.5);
  expect(after.rows).toEqual([{ id: 'c1', title_idn: 'Judul', rating: 8.5 }]);
  expect(after.version).toBe(3);
});

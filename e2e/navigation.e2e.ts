/*
 * Checks that the login page survives opening the offline comics page and leaving it again, even
 * when that page's script arrives only after the way back. Failure is looked for in two places:
 * the error text on screen and the fatal entries among the page's crash records. Opening the
 * e-mail form then shows that the login page still takes input.
 */
import { expect, test, type Page } from '@playwright/test';
import { openEmailForm, openLoginPage } from './appSession';

const APP_ERROR = 'Terjadi kesalahan saat menampilkan halaman.';

/**
 * Entries become "type: message" strings, so a failed comparison with the empty list prints what
 * crashed.
 */
function fatalCrashes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__tavoroCrashRecords?.() ?? []).filter((record) => record.fatal).map((record) => `${record.type}: ${record.message}`),
  );
}

/** The login page answers again: its e-mail form opens. */
async function expectLoginPageWorks(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText(APP_ERROR)).toHaveCount(0);
  await openEmailForm(page, 'Masuk');
}

async function openOfflineComics(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Baca Offline', exact: true }).click();
  await expect(page).toHaveURL(/\/comics\/offline$/);
}

test('the downloaded comics opened from the login page and left with the back gesture leave the login page working', async ({ page }) => {
  await openLoginPage(page);
  await openOfflineComics(page);
  await expect(page.getByRole('heading', { name: 'Download' })).toBeVisible();
  // The page has no title bar: the phone's back leaves it.
  await page.goBack();
  // Through the whole slide and past it.
  for (let i = 0; i < 4; i++) {
    // A single check could pass before the error appears, so it is repeated four times, 100 ms
    // apart.
    await expect(page.getByText(APP_ERROR)).toHaveCount(0);
    await page.waitForTimeout(100);
  }
  await expect(page.getByRole('heading', { name: 'Download' })).toHaveCount(0);
  await expectLoginPageWorks(page);
  expect(await fatalCrashes(page)).toEqual([]);
});

test.describe('a page whose code arrives while it slides out', () => {
  // The service worker would answer the page's code from its cache, past the test's hold.
  test.use({ serviceWorkers: 'block' });

  test('is never drawn without its controllers, and opens again afterwards', async ({ page }) => {
    let release: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so release is the real resolver before
    // any request can be held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/OfflineComicsPage-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openLoginPage(page);
    await openOfflineComics(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    // Let go only once the URL is back at /login, so the script can't arrive before the page is
    // left.
    release();
    await page.waitForTimeout(500);
    await expectLoginPageWorks(page);
    expect(await fatalCrashes(page)).toEqual([]);

    // The route still matches, but held is already resolved, so another request would pass
    // straight through.
    await openOfflineComics(page);
    await expect(page.getByRole('heading', { name: 'Download' })).toBeVisible();
  });
});

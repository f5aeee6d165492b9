/*
 * Checks that the app can be installed and can start without a network. The manifest test compares
 * the served file and its icons with fixed values and then asks Chromium for its own verdict. The
 * offline test needs one complete online visit first, because everything after it must come from
 * the precache. The last group blocks service workers, so that a failing code chunk really reaches
 * the page, and then retries it.
 */
import { devices, expect, test, type Page } from '@playwright/test';

const LOGIN_BUTTON = 'Masuk / Daftar dengan Email';

/** Opens the app and waits until its service worker has precached the build and controls the page. */
async function visitOnce(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A page already under control gets no further event, so the listener is added only when
    // control is still to come.
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

async function fatalCrashes(page: Page): Promise<number> {
  // Only fatal records count, and a page without the records function gives 0.
  return page.evaluate(() => (window.__tavoroCrashRecords?.() ?? []).filter((record) => record.fatal).length);
}

test('the manifest is served and valid, and the app is installable', async ({ playwright, launchOptions, baseURL }, testInfo) => {
  // Chromium installs nothing from a private window, which every new test context is; a profile on disk is not one.
  const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
  // Launch and context options go into one object here, and `baseURL` must be among them, since a
  // context made by hand does not get it from the fixtures and `goto('/')` would have nothing to
  // resolve against.
  const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), { ...launchOptions, ...phone, baseURL });
  // A persistent context normally starts with a page open; a new one is made only if it has none.
  const page = context.pages()[0] ?? (await context.newPage());
  await visitOnce(page);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  // `page.request` does not pass through the service worker, so status and headers are the
  // server's own.
  const response = await page.request.get(href!);
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: 'Tavoro',
    short_name: 'Tavoro',
    lang: 'id',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#0d1b2a',
    background_color: '#0d1b2a',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string; type: string }[];
  // Size and purpose are joined so that they are checked as pairs. One icon marked "any maskable"
  // would read "512x512 any maskable" and match neither of the two 512 entries.
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of icons) {
    const image = await page.request.get(icon.src);
    expect(image.status(), icon.src).toBe(200);
    expect(image.headers()['content-type']).toBe('image/png');
  }

  // The DevTools protocol reports what the browser itself makes of the manifest, which the field
  // comparison above cannot show.
  const cdp = await context.newCDPSession(page);
  const parsed = await cdp.send('Page.getAppManifest');
  expect(parsed.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  await context.close();
});

test('after one visit, a reload with no network starts the app up to the login page', async ({ page, context }) => {
  await visitOnce(page);
  await context.setOffline(true);

  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  // The address alone proves little; the button shows that the login page's code arrived and
  // rendered too.
  await expect(page.getByRole('button', { name: LOGIN_BUTTON })).toBeVisible();
  await expect(page.locator('#launch-screen')).toBeHidden();
  expect(await fatalCrashes(page)).toBe(0);
  // The app's own images come from its precache, also one no page showed while online.
  const iconLoaded = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // Both handlers are set before `src` starts the load, and a failure resolves to false, so
        // the promise settles either way.
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth > 0);
        image.onerror = () => resolve(false);
        image.src = '/icons/icon-192.png';
      }),
  );
  expect(iconLoaded).toBe(true);

  // A fresh start at the app's address, not only a reload of the page it was on.
  await page.goto('/');
  await expect(page.getByRole('button', { name: LOGIN_BUTTON })).toBeVisible();
});

test.describe('a page whose code does not arrive', () => {
  // The worker would answer the chunk from its precache; here the network alone decides.
  test.use({ serviceWorkers: 'block' });

  test('shows a retry in its place, and "Coba lagi" loads it once the network is back', async ({ page }) => {
    let blocked = true;
    // The name part after the dash changes with the build, so the pattern leaves it open. The
    // handler reads `blocked` at each request, so one assignment later lets the same route
    // through.
    await page.route(/\/assets\/LoginPage-[\w-]+\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));

    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Halaman gagal dimuat. Periksa koneksi internet Anda.')).toBeVisible();
    // A chunk that fails to load must get its own message, not the general one for a page that
    // crashed while rendering.
    await expect(page.getByText('Terjadi kesalahan saat menampilkan halaman.')).toBeHidden();

    blocked = false;
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(page.getByRole('button', { name: LOGIN_BUTTON })).toBeVisible();
    expect(await fatalCrashes(page)).toBe(0);
  });
});

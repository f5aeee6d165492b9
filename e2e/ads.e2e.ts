/*
 * Checks when the app owes the reader an ad, what happens when the ad shows or fails, and how the
 * reader gets past it. Each test sets the demo network's behaviour, signs in, writes the counters
 * it starts from, then either opens chapters in the reader or starts a gate directly. Results are
 * read from three places: the dialogs, the stored settings and the reports sent to the backend.
 * The behaviour object and the settings live in the page, so the order of seeding and triggering
 * matters. The banner tests work on the comic page and need no counters.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEV_API_KEY } from '../src/platform/config/devDefaults';
import type { DemoAdBehaviour } from '../src/platform/ads/demoBehaviour';
import { readSetting } from './appSession';
import { expectChapter, findSetup, openTargetChapter, settled } from './readerSession';
import { signIn } from './signedIn';
import { waitForTestHooks } from './support';

// The ad gates against the demo ad network, whose creatives come from the
// stand-in backend. The network is told to fail through `window.__tavoroDemoAds`.

/** From the first document on, before the ad SDK starts. */
async function demoAdsFromStart(page: Page, behaviour: DemoAdBehaviour): Promise<void> {
  // An init script runs again in every new document of this page, ahead of the app's own scripts,
  // so a reload starts with this same behaviour.
  await page.addInitScript((value) => {
    window.__tavoroDemoAds = value;
  }, behaviour);
}

/**
 * Changes the behaviour in the running page only; a new document loses it. The whole object is
 * replaced, not merged, so passing {} also clears an earlier load: 'fail'.
 */
async function setDemoAds(page: Page, behaviour: DemoAdBehaviour): Promise<void> {
  await page.evaluate((value) => {
    window.__tavoroDemoAds = value;
  }, behaviour);
}

/**
 * Needs the test hooks to be installed. The writes run one after another and are awaited, so a
 * gate started afterwards finds all the values stored.
 */
async function writeSettings(page: Page, values: Record<string, number | boolean>): Promise<void> {
  await page.evaluate(async (entries) => {
    for (const [key, value] of Object.entries(entries)) await window.__tavoroTest!.settings().write(key, value);
  }, values);
}

/** Starts a gate without waiting for it: gates end only when the reader is through. */
async function startGate(page: Page, gate: 'runChapterAdGate' | 'runOfflineAdGate'): Promise<void> {
  // The void drops the gate's promise, so evaluate returns at once. Waiting for it would hang the
  // test, because the gate ends only after clicks that the test makes later.
  await page.evaluate((name) => void window.__tavoroTest!.ads[name](), gate);
}

async function signedInWithHooks(page: Page): Promise<void> {
  await signIn(page);
  await waitForTestHooks(page);
}

test.describe('chapter ad gate in the reader', () => {
  // Every 7th chapter shown owes an ad: the stand-in's "ads_count".
  const FREQUENCY = 7;
  // Without exact, the name would also match the rewarded ad's "Iklan berhadiah", since Playwright
  // matches names by substring.
  const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Iklan', exact: true });

  // Returns a live array that grows as responses arrive, so it must be called before the action
  // whose reports it should catch.
  function countResponses(page: Page, path: string): number[] {
    const statuses: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith(path)) statuses.push(response.status());
    });
    return statuses;
  }

  test('reading chapters in a row shows an interstitial on the due visit and reading goes on after it closes', async ({ page, request }) => {
    // Two newer chapters are needed because Next is pressed twice; they sit at target - 1 and
    // target - 2 in the list.
    const found = await findSetup(request, { newer: 2, older: 0 });
    const { chapters, target } = found;
    await demoAdsFromStart(page, { closeAfterSeconds: 1 });
    await signedInWithHooks(page);
    // Starts at 5 visits: opening the target makes 6, which is not due, and the first Next makes
    // 7, which is. The second Next makes 8, so no ad may follow.
    await writeSettings(page, { chapter_visits: FREQUENCY - 2, hasAdsDebt: false, interstitial_shown_count: 0 });
    const shownReports = countResponses(page, '/api/user/show_ads_activity');

    const reader = await openTargetChapter(page, found);
    await expect.poll(() => readSetting(page, 'chapter_visits', 'int')).toBe(FREQUENCY - 1);
    // Not due: no chain started, so nothing is owed.
    expect(await readSetting(page, 'hasAdsDebt', 'bool')).toBe(false);
    await expect(interstitial(page)).toHaveCount(0);

    await reader.getByRole('button', { name: 'Next' }).click();
    await expectChapter(reader, chapters[target - 1]!);
    const ad = interstitial(page);
    await expect(ad).toBeVisible();
    expect(await readSetting(page, 'chapter_visits', 'int')).toBe(FREQUENCY);
    await expect(ad.getByRole('img', { name: 'Iklan demo Tavoro' })).toHaveJSProperty('complete', true);
    await ad.getByRole('button', { name: 'Tutup iklan' }).click();
    await expect(ad).toBeHidden();
    await expect.poll(() => readSetting(page, 'interstitial_shown_count', 'int')).toBe(1);
    expect(await readSetting(page, 'hasAdsDebt', 'bool')).toBe(false);
    // Compares the whole array, so a second report or a refused one fails the test as well.
    expect(shownReports).toEqual([200]);

    // The chapter underneath is where it was, and reading goes on without another ad.
    await expect(reader.locator('.tv-reader-top__chapter')).toHaveText(`Chapter ${chapters[target - 1]!.chapter}`);
    await expect(reader.locator('.tv-reader-progress__page')).toHaveText('1');
    await settled(reader);
    await reader.getByRole('button', { name: 'Next' }).click();
    await expectChapter(reader, chapters[target - 2]!);
    await expect.poll(() => readSetting(page, 'chapter_visits', 'int')).toBe(FREQUENCY + 1);
    expect(await readSetting(page, 'hasAdsDebt', 'bool')).toBe(false);
    await expect(ad).toHaveCount(0);
    expect(await readSetting(page, 'interstitial_shown_count', 'int')).toBe(1);
  });

  test('a failing network leads to the retry and the debt, which the next due visit pays', async ({ page, request }) => {
    const found = await findSetup(request, { newer: 2, older: 0 });
    const { chapters, target } = found;
    await demoAdsFromStart(page, { load: 'fail' });
    await signedInWithHooks(page);
    // The chapter opened is due, and as the 8th chapter ad it is a rewarded one.
    await writeSettings(page, { chapter_visits: FREQUENCY - 1, hasAdsDebt: false, interstitial_shown_count: FREQUENCY });
    const failReports = countResponses(page, '/api/user/fail_show_ads_activity');
    // Keeps format, outcome and arrival time of each creative request, in order, for checking both
    // the sequence of attempts and the pause between them.
    const creatives: { format: string; failed: boolean; at: number }[] = [];
    page.on('response', (response) => {
      const match = /\/ads\/demo\/creative\/(\w+)\.svg/.exec(response.url());
      if (match) creatives.push({ format: match[1]!, failed: !response.ok(), at: Date.now() });
    });

    const reader = await openTargetChapter(page, found);
    await expect.poll(() => failReports.length).toBeGreaterThanOrEqual(1);
    expect(await readSetting(page, 'hasAdsDebt', 'bool')).toBe(true);
    // A chapter shown while the chain runs is only counted.
    await reader.getByRole('button', { name: 'Next' }).click();
    await expectChapter(reader, chapters[target - 1]!);
    await expect.poll(() => readSetting(page, 'chapter_visits', 'int')).toBe(FREQUENCY + 1);

    // Two attempts, the retry an interstitial about 3 s after the first failed, then the give-up.
    await expect.poll(() => failReports.length, { timeout: 12_000 }).toBe(3);
    expect(failReports).toEqual([200, 200, 200]);
    // The start-up preload may have asked for an interstitial before the chain.
    const chain = creatives.slice(creatives.findIndex((creative) => creative.format === 'rewarded'));
    expect(chain.map(({ format, failed }) => [format, failed])).toEqual([
      ['rewarded', true],
      ['interstitial', true],
    ]);
    // The times are taken when the responses arrive, not when the timer starts, so the bound sits
    // a little below the 3 s pause.
    expect(chain[1]!.at - chain[0]!.at).toBeGreaterThanOrEqual(2_500);
    expect(await readSetting(page, 'hasAdsDebt', 'bool')).toBe(true);
    expect(await readSetting(page, 'interstitial_shown_count', 'int')).toBe(FREQUENCY);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The network is back: the next chapter is not a 7th one, yet the debt makes it due.
    await setDemoAds(page, { rewardAfterSeconds: 1 });
    await settled(reader);
    await reader.getByRole('button', { name: 'Next' }).click();
    await expectChapter(reader, chapters[target - 2]!);
    const rewarded = page.getByRole('dialog', { name: 'Iklan berhadiah' });
    await expect(rewarded).toBeVisible();
    await rewarded.getByRole('button', { name: 'Tutup iklan' }).click();
    await expect(rewarded).toBeHidden();
    await expect.poll(() => readSetting(page, 'hasAdsDebt', 'bool')).toBe(false);
    // A rewarded ad raises the same counter as an interstitial, here from 7 to 8. Visits stand at
    // 9, which is no multiple of 7, so only the debt can have made this one due.
    expect(await readSetting(page, 'interstitial_shown_count', 'int')).toBe(FREQUENCY + 1);
    expect(await readSetting(page, 'chapter_visits', 'int')).toBe(FREQUENCY + 2);
    expect(failReports).toHaveLength(3);
  });
});

test.describe('ad-block gate', () => {
  test('a failed ad is reported and holds the reader through its countdown, then offers its two buttons', async ({ page }) => {
    await demoAdsFromStart(page, { show: 'fail' });
    await signedInWithHooks(page);
    // The gate is started directly, without a chapter being shown, so chapter_visits must still be
    // 4 at the end.
    await writeSettings(page, { check_ads_block: true, ads_delay_seconds: 3, adsOfflineCount: 0, chapter_visits: 4 });
    // Listening starts before the gate does; a report sent right away would otherwise be missed.
    const report = page.waitForResponse((response) => response.url().endsWith('/api/user/fail_show_ads_activity'));
    await startGate(page, 'runChapterAdGate');

    const dialog = page.getByRole('dialog', { name: 'Dukungan Anda Sangat Berarti!' });
    await expect(dialog).toBeVisible();
    expect((await report).status()).toBe(200);
    await expect(dialog).toContainText('mohon untuk menunggu 3 detik.');
    await expect(dialog.getByText('Tunggu sebentar')).toBeVisible();
    // While the countdown runs there is no button at all, so the reader has nothing to press
    // early.
    await expect(dialog.getByRole('button')).toHaveCount(0);
    // Neither the back gesture nor the barrier lets the reader out.
    await page.goBack();
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();

    await expect(dialog.getByText('Waktu tunggu selesai.')).toBeVisible({ timeout: 6_000 });
    // Getting through the countdown raises the count from 0 to 1, before either button is pressed.
    expect(await readSetting(page, 'adsOfflineCount', 'int')).toBe(1);
    // The store page opens in a new tab; this machine has no network, so only its request is seen.
    const storeRequest = page.context().waitForEvent('request', (request) => request.url().includes('play.google.com'));
    await dialog.getByRole('button', { name: 'Coba Cloudflare (1.1.1.1)' }).click();
    expect((await storeRequest).url()).toContain('id=com.cloudflare.onedotonedotonedotone');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Tutup' }).click();
    await expect(dialog).toBeHidden();
    expect(await readSetting(page, 'chapter_visits', 'int')).toBe(4);
  });

  test('an ad that shows is a full-screen creative of our own origin with a close button after its countdown', async ({ page }) => {
    await signedInWithHooks(page);
    await writeSettings(page, { check_ads_block: true, adsOfflineCount: 0 });
    const shownReport = page.waitForResponse((response) => response.url().endsWith('/api/user/show_ads_activity'));
    await startGate(page, 'runChapterAdGate');

    const ad = page.getByRole('dialog', { name: 'Iklan', exact: true });
    await expect(ad).toBeVisible();
    expect((await shownReport).status()).toBe(200);
    const creative = ad.getByRole('img', { name: 'Iklan demo Tavoro' });
    await expect(creative).toHaveJSProperty('complete', true);
    // An image that failed to load also reports complete as true, so only a natural width above
    // zero proves that the creative was decoded.
    expect(await creative.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    // The button's name carries the seconds left, and it becomes "Tutup iklan" once the countdown
    // is over. The click below waits for that name.
    await expect(ad.getByRole('button', { name: /^Tutup dalam \d$/ })).toBeDisabled();
    await ad.getByRole('button', { name: 'Tutup iklan' }).click();
    await expect(ad).toBeHidden();
    await expect(page.getByRole('dialog', { name: 'Menyiapkan Iklan...' })).toBeHidden();
    expect(await readSetting(page, 'adsOfflineCount', 'int')).toBe(1);
  });
});

test.describe('offline ad gate', () => {
  // Brings the reader to the retry dialog with its countdown finished and hands the dialog back,
  // so each test only makes the final choice.
  async function offlineRetryDialog(page: Page) {
    // No creative was cached while online, so the ad must be fetched, and the network is gone.
    await demoAdsFromStart(page, { load: 'fail' });
    await signedInWithHooks(page);
    await writeSettings(page, { adsOfflineCount: 0 });
    // The dialogs' code arrives a moment after start-up; the offline reader finds it loaded.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('appAdDialogs')));
    // The context goes offline before the forced failure is lifted. In the other order the demo
    // network could load a creative in between, and the gate would have an ad to show.
    await page.context().setOffline(true);
    await setDemoAds(page, {});
    await startGate(page, 'runOfflineAdGate');
    const retry = page.getByRole('dialog', { name: 'Iklan Tidak Bisa Ditampilkan' });
    await expect(retry).toBeVisible();
    await expect(retry.getByText('Coba lagi dalam')).toBeVisible();
    await expect(retry.getByRole('button')).toHaveCount(0);
    await page.goBack();
    await expect(retry).toBeVisible();
    await expect(retry.getByRole('button', { name: 'Coba Tampilkan Iklan Lagi' })).toBeVisible({ timeout: 7_000 });
    // Nothing is counted while the reader has not chosen; both tests below see the count reach 1
    // only after their choice.
    expect(await readSetting(page, 'adsOfflineCount', 'int')).toBe(0);
    return retry;
  }

  test('after its countdown the reader may read on without the ad', async ({ page }) => {
    const retry = await offlineRetryDialog(page);
    await retry.getByRole('button', { name: 'Lanjut Membaca' }).click();
    await expect(retry).toBeHidden();
    expect(await readSetting(page, 'adsOfflineCount', 'int')).toBe(1);
  });

  test('after its countdown a retry back online shows the ad', async ({ page }) => {
    const retry = await offlineRetryDialog(page);
    // The network must be back before the click, since the retry fetches the ad at that moment.
    await page.context().setOffline(false);
    await retry.getByRole('button', { name: 'Coba Tampilkan Iklan Lagi' }).click();
    const ad = page.getByRole('dialog', { name: 'Iklan', exact: true });
    await expect(ad).toBeVisible();
    await expect(retry).toBeHidden();
    // The close button gets this name only after the ad's countdown, so the click is given up to 8
    // s to find it.
    await ad.getByRole('button', { name: 'Tutup iklan' }).click({ timeout: 8_000 });
    await expect(ad).toBeHidden();
    expect(await readSetting(page, 'adsOfflineCount', 'int')).toBe(1);
  });
});

/**
 * Asks the backend directly, without the app, for a comic that exists. An empty list makes this
 * throw, so the banner tests stop here rather than on a missing page.
 */
async function firstComicId(request: APIRequestContext): Promise<string> {
  const response = await request.post('/api/comic/popular/monthly', { headers: { 'X-API-Key': DEV_API_KEY }, data: {} });
  const comics = ((await response.json()) as { comics: { id: string }[] }).comics;
  return comics[0]!.id;
}

/**
 * Moves inside the running app instead of loading a new document, so the page's hooks and ad
 * behaviour stay in place. The URL check expects the id in its encoded form.
 */
async function openComicPage(page: Page, comicId: string): Promise<void> {
  await page.evaluate((id) => window.__tavoroTest!.openRoute(`/comic/${id}`), comicId);
  await expect(page).toHaveURL(new RegExp(`/comic/${encodeURIComponent(comicId)}$`));
}

const isBannerCreative = (url: string) => url.includes('/ads/demo/creative/banner.svg');

test.describe('comic page banner', () => {
  test('the banner fills the width of the page at its adaptive height', async ({ page, request }) => {
    const comicId = await firstComicId(request);
    await signedInWithHooks(page);
    await openComicPage(page, comicId);
    const banner = page.getByRole('complementary', { name: 'Iklan' });
    await expect(banner.getByRole('img', { name: 'Iklan banner demo Tavoro' })).toBeVisible();
    const box = (await banner.boundingBox())!;
    const rootWidth = await page.evaluate(() => document.getElementById('root')!.clientWidth);
    expect(Math.round(box.width)).toBe(rootWidth);
    // The height is the width divided by 6.4, held between 50 and 90: 412 px gives 64, 320 px
    // gives 50, and 600 px would give 94 and is cut to 90.
    expect(Math.round(box.height)).toBe(Math.max(50, Math.min(90, Math.round(rootWidth / 6.4))));
  });

  test('the banner reloads 30 s and 60 s after failures and collapses at the third', async ({ page, request }) => {
    const comicId = await firstComicId(request);
    // Installed before the app loads, so the banner's reload timers run on the fake clock and 90 s
    // of waiting can be skipped.
    await page.clock.install();
    await demoAdsFromStart(page, { banner: 'fail' });
    await signedInWithHooks(page);
    const failures: number[] = [];
    page.on('response', (response) => {
      if (isBannerCreative(response.url())) failures.push(response.status());
    });
    await openComicPage(page, comicId);
    const slot = page.getByTestId('detail-banner');
    await expect.poll(() => failures.length).toBe(1);
    await expect(slot).toHaveAttribute('role', 'complementary');

    // Stops one second short of the first delay to prove that no reload comes early; the next
    // second completes the 30.
    await page.clock.fastForward(29_000);
    expect(failures).toHaveLength(1);
    await page.clock.fastForward(1_000);
    await expect.poll(() => failures.length).toBe(2);
    await expect(slot).toHaveAttribute('role', 'complementary');

    await page.clock.fastForward(60_000);
    await expect.poll(() => failures.length).toBe(3);
    // After the third failure the slot stays in the DOM but loses its role and takes no space, so
    // assistive technology meets no empty ad region.
    await expect(slot).not.toHaveAttribute('role');
    expect(await slot.evaluate((element) => [element.clientWidth, element.clientHeight])).toEqual([0, 0]);
    expect(failures).toEqual([503, 503, 503]);
  });
});

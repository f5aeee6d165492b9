/*
 * Drives the app to one screen at a time, waits until that screen's own content is visible, then
 * has axe judge it together with a separate contrast measurement of the bottom bar. Most screens
 * are reached by signing in and going through the shell, and the search, filter and genre screens
 * share one path through the explore page. Scanning comes after the visibility checks because axe
 * sees only what is in the DOM at that moment. The last tests measure geometry and history
 * instead: the exit dialog, the shared header, the shell's width and the way back from login.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openLoginPage, openSettingsTab, shellTab } from './appSession';
import { signIn } from './signedIn';
import { waitForPagesAtRest, waitForTestHooks } from './support';

// Every screen a new reader meets, checked by axe-core once its content is drawn.
// Serious and critical findings fail; lesser ones are the designers' call.

const BLOCKING = new Set(['serious', 'critical']);
// Of lesser impact, but what a screen-reader user finds the page by.
const STRUCTURE_RULES = new Set(['landmark-one-main', 'landmark-no-duplicate-main', 'heading-order', 'aria-dialog-name', 'landmark-unique']);

/**
 * Settles the page first, then scans it, then measures the bar. A label caught halfway through a
 * fade or recolour would give a contrast that no reader ever sees, so both waits have to come
 * before the scan.
 */
async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  // Entering animations fade text in; colour contrast is judged on the settled page.
  await waitForPagesAtRest(page);
  // And the bottom bar's highlight and labels, which slide and recolour after a tab change.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => !(animation.effect instanceof KeyframeEffect && animation.effect.target?.closest('.tv-nav-bar')) || animation.playState !== 'running'),
  );
  // Off by default as experimental: a name must hold the text the control shows.
  const { violations } = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  // A finding stays if its impact is blocking or its rule is structural, so a moderate
  // heading-order still fails. Targets are filtered afterwards: a color-contrast finding on two
  // nav labels ends with no targets and is dropped, while one on a label and a paragraph stays
  // with the paragraph alone.
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? '') || STRUCTURE_RULES.has(violation.id))
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      targets: violation.nodes
        .map((node) => node.target.join(' '))
        // axe takes the page, not the bottom bar, as the background of the bar's labels on every tab but the first;
        // expectBottomBarReads measures those instead.
        .filter((target) => !(violation.id === 'color-contrast' && target.includes('.tv-nav-item__label'))),
    }))
    .filter((violation) => violation.targets.length > 0);
  await expectBottomBarReads(page);
  // Comparing the list with an empty one, and printing it in the message, shows every remaining
  // rule and selector in one run instead of stopping at the first.
  expect(blocking, `${screen}: ${JSON.stringify(blocking, null, 2)}`).toEqual([]);
}

/** The selected tab's label against the bar's own solid background, by the WCAG formula. */
async function expectBottomBarReads(page: Page): Promise<void> {
  const label = page.locator('.tv-nav-item[data-selected="true"] .tv-nav-item__label');
  // Screens drawn without a selected tab have nothing to measure, so they pass here.
  if ((await label.count()) === 0) return;
  const ratio = await label.evaluate((element) => {
    // Pulls the numbers out of a computed colour: "rgb(42, 20, 33)" gives [42, 20, 33], and an
    // rgba value adds its alpha as a fourth.
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 4).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      // Undoes the sRGB curve for one 0–255 channel. 10 / 255 is about 0.0392 and takes the linear
      // branch, giving about 0.003; 11 / 255 is about 0.043 and takes the power branch.
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const bar = element.closest('.tv-nav-bar')!;
    const background = channels(getComputedStyle(bar).backgroundColor);
    // Through a translucent bar the colour behind the label depends on the page below, so no ratio
    // can be worked out from the bar alone. Returning 0 makes the 4.5 check fail instead of
    // passing on a wrong background.
    if (background.length === 4 && background[3] < 1) return 0;
    const a = luminance(channels(getComputedStyle(element).color));
    const b = luminance(background);
    // The lighter colour goes on top whichever of the two it is, so light and dark themes work
    // alike. Black on white gives 1.05 / 0.05 = 21, equal colours give 1.
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
  expect(ratio, 'the selected tab label on the bottom bar').toBeGreaterThanOrEqual(4.5);
}

/**
 * The hooks must exist before the page function runs, since it reads the box through them without
 * a check. An empty map counts as not stored yet.
 */
async function waitForStoredGenres(page: Page): Promise<void> {
  await waitForTestHooks(page);
  await page.waitForFunction(() => {
    const genres = window.__tavoroTest!.box('genre_box').get('genres');
    return genres instanceof Map && genres.size > 0;
  });
}

/**
 * Waits for stored genres before opening the page, then for the first genre button, so callers can
 * scan or click a genre straight away.
 */
async function openExplore(page: Page): Promise<void> {
  await waitForStoredGenres(page);
  await page.getByRole('button', { name: 'Search...' }).click();
  await expect(page.getByRole('search').getByRole('searchbox', { name: 'Cari komik' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Genres' }).getByRole('button').first()).toBeVisible();
}

test('the login page', async ({ page }) => {
  await openLoginPage(page);
  await expect(page.getByRole('button', { name: 'Masuk / Daftar dengan Email' })).toBeVisible();
  await expectNoSeriousViolations(page, 'login');
});

test('the home tab', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('home-latest').getByRole('link').first()).toBeVisible();
  await expect(page.getByTestId('home-popular-monthly').getByRole('button').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'home');
});

test('the comics tab', async ({ page }) => {
  await signIn(page);
  await shellTab(page, 'Comics').click();
  await expect(page.getByTestId('az_A')).toBeVisible();
  await expectNoSeriousViolations(page, 'comics');
});

test('the latest page', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Semua Terbaru' }).click();
  await expect(page.getByRole('heading', { name: 'Terbaru', exact: true })).toBeVisible();
  await expect(page.getByRole('tabpanel').first().getByRole('link').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'latest');
});

test('the explore page', async ({ page }) => {
  await signIn(page);
  await openExplore(page);
  await expectNoSeriousViolations(page, 'explore');
});

test('search results', async ({ page }) => {
  await signIn(page);
  await openExplore(page);
  const searchbox = page.getByRole('searchbox', { name: 'Cari komik' });
  await searchbox.fill('a');
  await searchbox.press('Enter');
  await expect(page.getByRole('list', { name: 'Hasil pencarian' }).getByRole('button').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'search results');
});

// Scans twice in one test, because the results are reached only through the filter page's own
// button.
test('the filter page and its results', async ({ page }) => {
  await signIn(page);
  await openExplore(page);
  await page.getByRole('region', { name: 'Quick filters' }).getByRole('button', { name: 'See all' }).click();
  await expect(page.getByRole('button', { name: 'Lihat Hasil' })).toBeVisible();
  await expectNoSeriousViolations(page, 'filter');
  await page.getByRole('button', { name: 'Lihat Hasil' }).click();
  await expect(page.getByRole('list', { name: 'Hasil filter' }).getByRole('button').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'filter results');
});

test('a genre page', async ({ page }) => {
  await signIn(page);
  await openExplore(page);
  await page.getByRole('group', { name: 'Genres' }).getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Komik Berdasarkan Genre' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Komik genre' }).getByRole('button').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'genre');
});

test('the settings tab', async ({ page }) => {
  await signIn(page);
  await openSettingsTab(page);
  await expectNoSeriousViolations(page, 'settings');
});

test('the exit dialog: named, above the pinned header, centred and whole at narrow widths', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('home-latest').getByRole('link').first()).toBeVisible();
  await page.goBack();
  const dialog = page.getByRole('dialog', { name: 'Keluar App?' });
  await expect(dialog).toBeVisible();
  await expectNoSeriousViolations(page, 'exit dialog');

  // The barrier, not the header, takes a tap at the header's place.
  const header = (await page.locator('.tv-home-header').boundingBox())!;
  // Asks the browser what lies on top at the header's centre. Visibility alone would not tell, as
  // a header painted over the barrier would leave the dialog visible too.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className ?? '', [header.x + header.width / 2, header.y + header.height / 2]);
  expect(hit).toContain('tv-nav-barrier');

  // The dialog stays open while the window is resized, so each width tests the same card. At 320
  // its centre must lie within 1 px of 160 and both edges inside the window.
  for (const width of [320, 360, 412]) {
    await page.setViewportSize({ width, height: 780 });
    const card = (await page.locator('.tv-exit-dialog').boundingBox())!;
    expect(card.x, `${width}: left edge`).toBeGreaterThanOrEqual(0);
    expect(card.x + card.width, `${width}: right edge`).toBeLessThanOrEqual(width);
    expect(Math.abs(card.x + card.width / 2 - width / 2), `${width}: centred`).toBeLessThanOrEqual(1);
  }

  await page.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toBeHidden();
});

test('the comics tab shows the home tab\'s header, and on a wide window the shell lines up on one width', async ({ page }) => {
  await signIn(page);
  // Measured before the tab changes, at the same window size as the header it is compared with.
  // With zero digits, toBeCloseTo allows a difference below half a pixel.
  const homeHeader = (await page.locator('.tv-home-header').first().boundingBox())!;
  await shellTab(page, 'Comics').click();
  await expect(page.getByTestId('az_A')).toBeVisible();
  const azHeader = page.locator('.tv-az > .tv-home-header');
  expect((await azHeader.boundingBox())!.height).toBeCloseTo(homeHeader.height, 0);
  const avatar = (await azHeader.locator('.tv-home-avatar').boundingBox())!;
  expect(avatar.y).toBeGreaterThan(0);

  await shellTab(page, 'Home').click();
  await page.setViewportSize({ width: 1400, height: 900 });
  // Rounds the left and right edges to whole pixels, so subpixel layout does not break the exact
  // comparisons below.
  const edges = async (selector: string) => {
    const box = (await page.locator(selector).first().boundingBox())!;
    return [Math.round(box.x), Math.round(box.x + box.width)];
  };
  const content = await edges('.tv-home-header__inner');
  // Proves that the content is narrower than the window. Without it, three elements all stretched
  // to 1400 px would also line up and pass.
  expect(content[1] - content[0]).toBeLessThan(1400);
  expect(await edges('.tv-nav-bar')).toEqual(content);
  expect(await edges('[data-testid="home-latest"]')).toEqual(content);
});

test('back on the login page leaves the app for the page before it in one step', async ({ page }) => {
  // Puts a known page into the history before the app opens. If the app left an extra entry of its
  // own, the single step back would land on that instead of the image.
  await page.goto('/assets/images/logo.png');
  await openLoginPage(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/assets\/images\/logo\.png$/);
});

import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openLoginPage, openSettingsTab, shellTab } from './appSession';
import { signIn } from './signedIn';
import { waitForTestHooks } from './support';

// Every screen a new reader meets, checked by axe-core once its content is drawn.
// Serious and critical findings fail; lesser ones are the designers' call.

const BLOCKING = new Set(['serious', 'critical']);

async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  // Entering animations fade text in; colour contrast is judged on the settled page.
  await page.waitForFunction(() => document.querySelector('.tv-nav-page[data-phase="enter"], .tv-nav-page[data-phase="exit"]') === null);
  const { violations } = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  if (process.env.AXE_DUMP) (await import('node:fs')).writeFileSync(`/tmp/axe-${screen.replace(/ /g, '_')}.json`, JSON.stringify(violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ t: n.target.join(' '), s: n.failureSummary, h: n.html.slice(0, 160) })) })), null, 1));
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(blocking, `${screen}: ${JSON.stringify(blocking, null, 2)}`).toEqual([]);
}

async function waitForStoredGenres(page: Page): Promise<void> {
  await waitForTestHooks(page);
  await page.waitForFunction(() => {
    const genres = window.__tavoroTest!.box('genre_box').get('genres');
    return genres instanceof Map && genres.size > 0;
  });
}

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

/*
 * Drives the review, chapter comment and chapter report pages in a real browser and checks what
 * the reader sees after each action. A test signs in first, then jumps to its page through the
 * app's test hook, and works from there by role, label and placeholder. The two report tests share
 * a path: one helper opens the page, another selects chapters and sends, and the test itself
 * judges the outcome. The thread test also asks the backend directly for a chapter id, since its
 * route needs one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEV_API_KEY } from '../src/platform/config/devDefaults';
import { signIn } from './signedIn';
import { waitForTestHooks } from './support';

// Reviews, chapter comments and chapter reports of a signed-in reader against
// the stand-in backend's sample community. Every test signs in with an account
// of its own, so what it writes is its own.

const COMIC_ID = '1001';
/** The detail text the stand-in refuses a report for. */
const REFUSED_REPORT_TEXT = 'uji-tolak-laporan';


/**
 * Takes the first chapter of the backend's list, so it relies on that list starting with the
 * newest. An empty list makes `chapters[0].id` throw, which ends the test before any page opens.
 */
async function newestChapterId(request: APIRequestContext, comicId: string): Promise<string> {
  const response = await request.post(`/api/comic/${comicId}/list/chapter`, { headers: { 'X-API-Key': DEV_API_KEY }, data: {} });
  expect(response.status()).toBe(200);
  const { chapters } = (await response.json()) as { chapters: { id: string }[] };
  return chapters[0].id;
}

/**
 * Navigates by the app's own router, so a page can be given arguments that no button press on the
 * way would supply. The wait comes first because the `!` below only quiets the type checker;
 * without the hook the call would throw.
 */
async function openRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await waitForTestHooks(page);
  // `evaluate` hands a single serialised argument to the browser, so name and arguments travel as
  // one tuple and are unpacked there.
  await page.evaluate(([route, routeArgs]) => window.__tavoroTest!.openRoute(route as string, routeArgs as Record<string, unknown> | undefined), [name, args] as const);
}

test.describe('community', () => {
  test('a review is written, shown as the reader\'s own and edited', async ({ page }) => {
    await signIn(page);
    await openRoute(page, '/reviews/comic', { comicId: COMIC_ID });
    await page.getByRole('button', { name: 'Tambah Review' }).click();
    await expect(page.getByText('Tulis Review')).toBeVisible();
    const slider = page.getByRole('slider', { name: 'Rating' });
    // The key press goes to whatever has the focus. One step to the right must land on 8.0, so
    // this also pins the slider's starting value and step together.
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('review-rating-label')).toHaveText('8.0 / 10');
    await page.getByPlaceholder('Tulis review kamu di sini...').fill('Seru sekali dari awal');
    await page.getByRole('button', { name: 'Kirim', exact: true }).click();
    await expect(page.getByText('Tulis Review')).toBeHidden();

    // A locator is looked up anew at each use, so `own` still finds the card after the edit has
    // changed its text.
    const own = page.getByRole('article').filter({ hasText: 'Review Anda' });
    await expect(own).toHaveCount(1);
    await expect(own).toContainText('"Seru sekali dari awal"');
    await expect(page.getByRole('button', { name: 'Tambah Review' })).toBeHidden();

    await own.getByRole('button', { name: 'Edit review' }).click();
    await expect(page.getByText('Edit Review')).toBeVisible();
    // The edit form must open with the saved rating and text, not with those of an empty form.
    await expect(page.getByTestId('review-rating-label')).toHaveText('8.0 / 10');
    const field = page.getByPlaceholder('Tulis review kamu di sini...');
    await expect(field).toHaveValue('Seru sekali dari awal');
    await field.fill('Berubah pikiran setelah bab sepuluh');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Edit Review')).toBeHidden();
    await expect(own).toContainText('"Berubah pikiran setelah bab sepuluh"');
    // Still one card: the edit replaced the review and added no second one.
    await expect(page.getByRole('article').filter({ hasText: 'Review Anda' })).toHaveCount(1);
  });

  test('a comment and a reply to it appear in the chapter\'s thread', async ({ page, request }) => {
    const chapterId = await newestChapterId(request, COMIC_ID);
    await signIn(page);
    await openRoute(page, '/comics/chapter/comments', {
      selectedComicId: COMIC_ID,
      selectedChapterId: chapterId,
      selectedComicTitle: 'Komik uji',
      selectedChapterTitle: 'Chapter terbaru',
    });
    await expect(page.getByRole('list', { name: 'Daftar komentar' })).toBeVisible();
    // The time stamp sets this comment apart from those of earlier runs, so the filter below finds
    // one article.
    const text = `Komentar uji ${Date.now()}`;
    const field = page.getByRole('textbox', { name: 'Tulis komentar' });
    await field.fill(text);
    await page.getByRole('button', { name: 'Kirim komentar' }).click();
    await expect(field).toHaveValue('');
    const mine = page.getByRole('article').filter({ hasText: text });
    await expect(mine).toBeVisible();

    await mine.getByRole('button', { name: /^Balas/ }).click();
    const reply = page.getByRole('textbox', { name: 'Tulis balasan' });
    await reply.fill('Balasan uji untuk komentar ini');
    await page.getByRole('button', { name: 'Kirim Balasan' }).click();
    await expect(reply).toBeHidden();
    // Looks in the reply list nested inside the comment's own article; a reply shown as a separate
    // top-level comment would fail here.
    await expect(page.getByRole('article').filter({ hasText: text }).getByRole('list', { name: 'Balasan' })).toContainText('Balasan uji untuk komentar ini');
  });

  // Ends only when a first chapter button is visible, because `sendReport` picks its chapters by
  // position.
  async function openReportPage(page: Page): Promise<void> {
    await signIn(page);
    await openRoute(page, `/comic/${COMIC_ID}`);
    await page.getByRole('button', { name: 'Laporkan' }).click();
    await expect(page.getByRole('heading', { name: 'Report Chapter' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Daftar chapter' }).getByRole('button').first()).toBeVisible();
  }

  // Expects an open report page with nothing selected and at least two chapters. It stops at the
  // click on send and checks no result, as one caller expects success and the other a refusal.
  async function sendReport(page: Page, detail: string): Promise<void> {
    const chips = page.getByRole('list', { name: 'Daftar chapter' }).getByRole('button');
    await chips.nth(0).click();
    await chips.nth(1).click();
    await expect(page.getByTestId('report-count')).toContainText('2');
    // The page and the dialog each have a button "Kirim", so both clicks are scoped to their
    // container.
    await page.locator('.tv-report-send').getByRole('button', { name: 'Kirim' }).click();
    const dialog = page.locator('.tv-report-dialog');
    await expect(dialog.getByText('Laporkan Masalah Chapter')).toBeVisible();
    await dialog.getByRole('radio', { name: /Gambar Tidak Sesuai/ }).click();
    await dialog.getByPlaceholder('Jelaskan masalah secara singkat...').fill(detail);
    await dialog.getByRole('button', { name: 'Kirim' }).click();
  }

  test('a report is sent and clears the selection', async ({ page }) => {
    await openReportPage(page);
    await sendReport(page, 'Halaman tiga kosong');
    await expect(page.getByText('Laporan Terkirim')).toBeVisible();
    await expect(page.locator('.tv-report-dialog')).toBeHidden();
    await expect(page.getByTestId('report-count')).toContainText('0');
  });

  test('a report the stand-in refuses shows the failure and keeps the dialog and the selection', async ({ page }) => {
    await openReportPage(page);
    await sendReport(page, REFUSED_REPORT_TEXT);
    await expect(page.getByText('Laporan ditolak server. Silakan coba lagi nanti.')).toBeVisible();
    // Checked after the failure message has appeared; earlier it would pass simply because no
    // answer had come yet.
    await expect(page.getByText('Laporan Terkirim')).toBeHidden();
    const dialog = page.locator('.tv-report-dialog');
    // Send button, detail text and count together show that the reader can try again without
    // filling in anything twice.
    await expect(dialog.getByRole('button', { name: 'Kirim' })).toBeEnabled();
    await expect(dialog.getByPlaceholder('Jelaskan masalah secara singkat...')).toHaveValue(REFUSED_REPORT_TEXT);
    await expect(page.getByTestId('report-count')).toContainText('2');
  });
});

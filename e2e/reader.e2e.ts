/*
 * Each test finds a comic through the backend, signs in, opens a chapter in the middle of its list
 * and works the reader's controls. The setup's `chapters` run from newest to oldest, so `target -
 * 1` is the next chapter to read and `target + 1` the previous one. Page elements are numbered
 * from 0 while the progress display counts from 1. Scroll positions are read from the reader's own
 * scroller and compared with a small tolerance.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectShell } from './appSession';
import { chapterRow, escape, expectChapter, findSetup, openComicPage, openTargetChapter, settled, type ReadingSetup } from './readerSession';
import { signIn } from './signedIn';

// The chapter reader of a signed-in reader against the stand-in backend, opened
// from the comic page. Chapters and pages come from the backend's own answers.

/** Signs in and opens a chapter with a newer and an older one beside it; gives the reader. */
async function openReader(page: Page, request: APIRequestContext): Promise<{ reader: Locator; setup: ReadingSetup }> {
  // One neighbour on each side is asked for because tests index `target - 1` and `target + 1`
  // without checking the bounds.
  const found = await findSetup(request, { newer: 1, older: 1 });
  await signIn(page);
  return { reader: await openTargetChapter(page, found), setup: found };
}

const scrollTop = (reader: Locator) => reader.locator('.tv-zl__scroller').evaluate((element) => element.scrollTop);

async function tapPages(page: Page): Promise<void> {
  // The centre of the viewport lies over the pages, away from the bars at the top and bottom.
  // `touchscreen` works only in a context with touch turned on.
  const size = page.viewportSize()!;
  await page.touchscreen.tap(size.width / 2, size.height / 2);
}

test.describe('chapter reader', () => {
  test('a chapter row opens the reader on its first page image, full screen and in the reader colour', async ({ page, request }) => {
    const { reader, setup: found } = await openReader(page, request);
    await expect(reader.locator('.tv-reader-top__comic')).toHaveText(found.comic.title);
    const image = reader.locator('.tv-zl__page[data-index="0"] img');
    expect(await image.evaluate((element) => (element as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(reader.locator('.tv-reader-progress__total')).toHaveText(String(found.pageCounts.get(found.chapters[found.target]!.id)));
    await expect(reader.locator('.tv-reader-progress__page')).toHaveText('1');
    // The browser's bars take the reader's background; the tap that opened the reader lets it go full screen.
    const pageBg = await reader.evaluate((element) => getComputedStyle(element).backgroundColor);
    const themeColor = await page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content);
    // The meta tag may hold a colour in any notation, while computed styles give the `rgb()` form:
    // "#0d1b2a" becomes "rgb(13, 27, 42)". Letting the browser convert it makes the two
    // comparable. The probe has to be in the document, as a detached element has no computed
    // colour.
    expect(await page.evaluate((color) => {
      const probe = document.createElement('div');
      probe.style.color = color;
      document.body.append(probe);
      const computed = getComputedStyle(probe).color;
      probe.remove();
      return computed;
    }, themeColor)).toBe(pageBg);
    // Full screen is entered asynchronously, hence the poll. "HTML" means that the root element
    // went full screen, not the reader alone.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName ?? null)).toBe('HTML');

    await reader.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByRole('region', { name: 'Detail Komik' })).toBeVisible();
    // Leaving the reader must also give the browser's bars back.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  });

  test('Next and Prev switch chapters in place and the title follows', async ({ page, request }) => {
    const { reader, setup: found } = await openReader(page, request);
    const { chapters, target } = found;
    // The walk goes from `target` to `target - 1`, back to `target`, and on to `target + 1`, so
    // "Prev" is tried both as a return and as a step to an older chapter.
    await reader.getByRole('button', { name: 'Next' }).click();
    await expectChapter(reader, chapters[target - 1]!);
    // Each switch settles before the next tap, so that the tap meets the new chapter and not one
    // still loading.
    await settled(reader);
    await expect(reader.locator('.tv-reader-progress__total')).toHaveText(String(found.pageCounts.get(chapters[target - 1]!.id)));
    await reader.getByRole('button', { name: 'Prev' }).click();
    await expectChapter(reader, chapters[target]!);
    await settled(reader);
    await reader.getByRole('button', { name: 'Prev' }).click();
    await expectChapter(reader, chapters[target + 1]!);
  });

  test('pulling past the end opens the next chapter', async ({ page, request }) => {
    const { reader, setup: found } = await openReader(page, request);
    // Jumps to the end first, so the wheel turns below pull past the last page instead of
    // scrolling through the chapter.
    await reader.getByRole('button', { name: 'Ke Bawah' }).click();
    const box = (await reader.locator('.tv-zl').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must rest on the page list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const next = found.chapters[found.target - 1]!;
    // On past the last page, the wheel pulls until the next chapter comes.
    await expect
      .poll(
        async () => {
          // Every attempt of the poll acts as well as looks: it turns the wheel by another 300 and
          // reads the title. The turning ends with the first title that matches.
          await page.mouse.wheel(0, 300);
          return reader.locator('.tv-reader-top__chapter').textContent();
        },
        { timeout: 15_000 },
      )
      .toBe(`Chapter ${next.chapter}`);
    await expectChapter(reader, next);
  });

  test('the chapter sheet lists the chapters, searches them and picks one', async ({ page, request }) => {
    const { reader, setup: found } = await openReader(page, request);
    await reader.getByRole('button', { name: 'Chapters' }).click();
    const sheet = page.getByRole('dialog', { name: 'Chapters' });
    const rows = sheet.getByRole('list', { name: 'Daftar chapter' }).getByRole('button');
    await expect(sheet.locator('[aria-current="true"]')).toContainText(`Chapter ${found.chapters[found.target]!.chapter}`);
    await expect(sheet.locator('[aria-current="true"]')).toContainText('MEMBACA');
    // The chapter just opened already counts as read, so the figure starts at 1 and not 0.
    await expect(sheet.getByLabel('Dibaca')).toHaveText(`1 / ${found.chapters.length}`);

    // A text that no chapter matches, to bring up the empty state; clearing it must restore the
    // rows for the sort checks.
    await sheet.getByRole('searchbox', { name: 'Cari chapter' }).fill('tidak-ada-chapter-ini');
    await expect(sheet.getByText('Tidak ada chapter ditemukan')).toBeVisible();
    await sheet.getByRole('button', { name: 'Hapus pencarian' }).click();
    // The list starts with the newest chapter; one tap puts the oldest first and a second tap
    // turns it back.
    await sheet.getByRole('button', { name: 'Urutkan' }).click();
    const oldest = found.chapters[found.chapters.length - 1]!;
    await expect(rows.first()).toContainText(`Chapter ${oldest.chapter}`);

    await sheet.getByRole('button', { name: 'Urutkan' }).click();
    await expect(rows.first()).toContainText(`Chapter ${found.chapters[0]!.chapter}`);
    const picked = found.chapters[found.target + 1]!;
    // `escape` makes the dot in a label like "10.5" literal, and the comma after the label keeps
    // "Chapter 1" from matching "Chapter 10". "NEW" holds for this chapter because the test has
    // not opened it.
    await sheet.getByRole('button', { name: new RegExp(`^Chapter ${escape(picked.chapter)}, NEW,`) }).first().click();
    await expect(sheet).toHaveCount(0);
    await expectChapter(reader, picked);
  });

  test('the scrubber jumps to the page under the finger', async ({ page, request }) => {
    const { reader, setup: found } = await openReader(page, request);
    const count = found.pageCounts.get(found.chapters[found.target]!.id)!;
    const scrubber = reader.getByRole('slider', { name: 'Halaman' });
    const box = (await scrubber.boundingBox())!;
    // One pixel inside the right edge, as a click at the full width would fall outside the slider.
    await scrubber.click({ position: { x: box.width - 1, y: box.height / 2 } });
    await expect(reader.locator('.tv-reader-progress__page')).toHaveText(String(count));
    // The display alone could change without any scrolling, so the last page, index `count - 1`,
    // must be in view too.
    await expect(reader.locator(`.tv-zl__page[data-index="${count - 1}"]`)).toBeInViewport();
    await scrubber.click({ position: { x: 1, y: box.height / 2 } });
    await expect(reader.locator('.tv-reader-progress__page')).toHaveText('1');
    await expect.poll(() => scrollTop(reader)).toBeLessThan(5);
  });

  test('auto-scroll moves the pages and a touch stops it', async ({ page, request }) => {
    const { reader } = await openReader(page, request);
    // Found by its tooltip: the bar it sits in leaves the accessibility tree as it hides.
    const autoPlay = reader.locator('button[title="Auto Play"]');
    await autoPlay.click();
    await expect(autoPlay).toHaveAttribute('aria-pressed', 'true');
    // The bars go away so the pages show whole.
    await expect(reader.locator('.tv-reader-bottom')).toHaveAttribute('data-hidden', 'true');
    // Measured after the bars have hidden, so their going cannot be mistaken for scrolling.
    const start = await scrollTop(reader);
    await expect.poll(() => scrollTop(reader)).toBeGreaterThan(start + 40);

    await tapPages(page);
    await expect(autoPlay).toHaveAttribute('aria-pressed', 'false');
    const stopped = await scrollTop(reader);
    // The pause gives a scroll that had not really stopped time to show: the position may differ
    // by at most 2 pixels after half a second.
    await page.waitForTimeout(500);
    expect(Math.abs((await scrollTop(reader)) - stopped)).toBeLessThanOrEqual(2);
  });

  test('Reload fetches the chapter again and keeps the place', async ({ page, request }) => {
    const { reader, setup: found } = await openReader(page, request);
    const count = found.pageCounts.get(found.chapters[found.target]!.id)!;
    const middle = Math.floor(count / 2);
    const scrubber = reader.getByRole('slider', { name: 'Halaman' });
    const box = (await scrubber.boundingBox())!;
    // The slider's width spans `count - 1` steps. With 9 pages and a width of 320, `middle` is 4,
    // x is 320 * 4 / 8 = 160, and the display reads 5. The chapter needs at least two pages, or
    // the division is by zero.
    await scrubber.click({ position: { x: (box.width * middle) / (count - 1), y: box.height / 2 } });
    await expect(reader.locator('.tv-reader-progress__page')).toHaveText(String(middle + 1));
    // The place must be away from the top; at 0, a reload that lost it would look the same as one
    // that kept it.
    await expect.poll(() => scrollTop(reader)).toBeGreaterThan(0);
    const before = await scrollTop(reader);

    // The wait is set up before the tap and awaited after it, since a quick answer could otherwise
    // pass unseen. The `?t=` in the address is what the reload's request is recognised by.
    const fetched = page.waitForResponse((response) => response.url().includes(`/images/${found.chapters[found.target]!.id}?t=`));
    await reader.getByRole('button', { name: 'Reload' }).click();
    await fetched;
    // The position counts only once the loading notice has gone, when the pages are laid out
    // again.
    await expect(reader.getByRole('status').filter({ hasText: 'Memuat' })).toHaveCount(0);
    expect(Math.abs((await scrollTop(reader)) - before)).toBeLessThanOrEqual(2);
    await expect(reader.locator('.tv-reader-progress__page')).toHaveText(String(middle + 1));
  });

  test('the chapter read shows as read with "Lanjut Baca Ch." on the comic page, also after a restart, and on the home tab', async ({ page, request }) => {
    const { reader, setup: found } = await openReader(page, request);
    const read = found.chapters[found.target]!;
    await reader.getByRole('button', { name: 'Kembali' }).click();
    // Declared with `let` because the comic page is opened anew after the restart and the locator
    // is replaced.
    let detail = page.getByRole('region', { name: 'Detail Komik' });
    // The doubled backslash leaves `\.` in the pattern, so the dot after "Ch" is matched
    // literally.
    await expect(detail.getByRole('button', { name: new RegExp(`Lanjut Baca Ch\\. ${escape(read.chapter)}`) })).toBeVisible();
    // The row's accessible name carries the state: "READ" stands where an unopened chapter has
    // "NEW".
    await expect(chapterRow(detail, read).first()).toHaveAccessibleName(new RegExp(`^Chapter ${escape(read.chapter)}, READ,`));

    await detail.getByRole('button', { name: 'Kembali' }).click();
    await expectShell(page);
    const history = page.getByTestId('home-history');
    await expect(history.getByRole('button', { name: found.comic.title, exact: true })).toBeVisible();

    // Records written while reading survive the app's restart.
    await page.reload();
    await expectShell(page);
    await expect(page.getByTestId('home-history').getByRole('button', { name: found.comic.title, exact: true })).toBeVisible();
    detail = await openComicPage(page, found);
    await expect(detail.getByRole('button', { name: new RegExp(`Lanjut Baca Ch\\. ${escape(read.chapter)}`) })).toBeVisible();
    // The rows sit under their own tab, which has to be chosen again on the newly opened comic
    // page.
    await detail.getByRole('tab', { name: 'Chapter' }).click();
    const row = chapterRow(detail, read).first();
    await row.scrollIntoViewIfNeeded();
    await expect(row).toHaveAccessibleName(new RegExp(`^Chapter ${escape(read.chapter)}, READ,`));
  });
});

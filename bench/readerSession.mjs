// What the reader benchmark and its trace share: the catalogue's manhwa chapters, the
// reader opened from a chapter row, the steady and the automatic scroll of a long
// chapter, and the memory read after each chapter. Builds on the home benchmark's session
// (build, auth emulator, backend, sign-in).
import { evaluate, heapAfterGc, parkPointer, slowPage, waitUntil } from './lib.mjs';
import { FRAME_BUDGET_MS, apiKey } from './homeSession.mjs';

// A strip read briskly with a finger, in screen pixels per second.
export const SCROLL_PX_PER_SECOND = 1500;
export const AUTO_SCROLL_SPEED = 7.5;
export const LONG_CHAPTER_PAGES = 60;
// rAF times come in steps of 0.1 ms: a frame that kept a 60 Hz pace reads 16.7 or 16.8.
const FRAME_JITTER_MS = 0.2;
const MANHWA = 2;
const SETTLE_MS = Number(process.env.SETTLE_MS ?? 2000);

// ---- the catalogue, read from Node

async function call(origin, method, path, body) {
  const response = await fetch(`${origin}/api/${path}`, {
    method,
    headers: { 'X-API-Key': apiKey, 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

export const chapterPages = async (origin, comicId, chapterId) =>
  (await call(origin, 'GET', `comic/${comicId}/images/${chapterId}?t=${Date.now()}`)).chapters;

/** Every manhwa comic of the catalogue, with its chapters newest first. */
export async function manhwaComics(origin) {
  const comics = [];
  for (let page = 1; ; page++) {
    const { comics: batch } = await call(origin, 'POST', 'comic/latest', { page, comic_type: MANHWA });
    if (batch.length === 0) break;
    comics.push(...batch);
  }
  return comics;
}

export async function chaptersOf(origin, comicId) {
  return (await call(origin, 'POST', `comic/${comicId}/list/chapter`)).chapters;
}

/** Has the stand-in draw every page once, so no measured span waits on its encoder. */
export async function warmPages(pages) {
  for (let i = 0; i < pages.length; i += 6) {
    await Promise.all(
      pages.slice(i, i + 6).map(async (page) => {
        const response = await fetch(page.image);
        await response.arrayBuffer();
      }),
    );
  }
}

/** A chapter every page of which answers and whose sizes come with the list. */
export const isWholeChapter = (pages) => pages.length > 0 && pages.every((page) => page.w > 0 && page.h > 0 && !/\/0\.\w+$/.test(page.image));

/**
 * The catalogue's chapters stop at 30 pages, so a long chapter is the next whole chapters'
 * pages joined into one answer, in order, under the first one's address.
 */
export async function longChapterOf(chapters, pagesOf) {
  const joined = [];
  let chapter = null;
  for (const candidate of chapters) {
    const list = await pagesOf(candidate);
    if (!isWholeChapter(list)) continue;
    chapter ??= candidate;
    joined.push(...list);
    if (joined.length >= LONG_CHAPTER_PAGES) break;
  }
  const pages = joined.slice(0, LONG_CHAPTER_PAGES).map((page, index) => ({ ...page, order: index + 1 }));
  return { chapter, pages };
}

// ---- in the page

/**
 * From the first document on: the time of the first touch, and when the first page's
 * image was painted (Element Timing, set on the image as the list inserts it) and loaded.
 */
function readerProbe() {
  const probe = { tapAt: null, clickAt: null, routeAt: null, paintedAt: null, loadedAt: null };
  window.__readerBench = probe;
  const original = history.pushState.bind(history);
  history.pushState = (...args) => {
    original(...args);
    if (probe.tapAt !== null && probe.routeAt === null) probe.routeAt = performance.now();
  };
  addEventListener('pointerdown', (event) => (probe.tapAt ??= event.timeStamp), { capture: true });
  addEventListener('click', () => (probe.clickAt ??= performance.now()), { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'reader-first-page' && probe.paintedAt === null) probe.paintedAt = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  // Only the first page's image is looked for: once it has loaded the observer goes, so it
  // adds no mutation records or callbacks to the scroll measured later (the floors have none).
  const watcher = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLImageElement && node.classList.contains('tv-zl__image') && node.alt === 'Halaman 1' && probe.loadedAt === null) {
          node.setAttribute('elementtiming', 'reader-first-page');
          node.addEventListener(
            'load',
            () => {
              probe.loadedAt ??= performance.now();
              watcher.disconnect();
            },
            { once: true },
          );
        }
      }
    }
  });
  watcher.observe(document, { subtree: true, childList: true });
}

export async function addReaderProbe(context) {
  await context.addInitScript(readerProbe);
}

const noHook = async () => {};

/** Opens the app's comic page of `comicId` on its Chapter tab, CPU slowed. */
async function openChapterTab(context, comicId) {
  const { page, cdp } = await slowPage(context);
  await page.goto('/', { waitUntil: 'commit' });
  await waitUntil(cdp, 'window.__tavoroTest !== undefined && location.pathname === "/main"');
  await evaluate(cdp, `window.__tavoroTest.openRoute(${JSON.stringify(`/comic/${comicId}`)})`);
  // Tapped as a phone does: a mouse moved by a click would stay over the page and have the
  // browser redo its hover state under it, which the floor, reached by touch only, never pays.
  await page.getByRole('region', { name: 'Detail Komik' }).getByRole('tab', { name: 'Chapter' }).tap();
  return { page, cdp };
}

function chapterRow(page, chapter) {
  const escaped = chapter.chapter.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('list', { name: 'Daftar chapter' }).getByRole('button', { name: new RegExp(`^Chapter ${escaped},`) }).first();
}

/** Resolves once the main thread has had a run of whole idle periods. */
function untilIdle() {
  return new Promise((resolve) => {
    let run = 0;
    const check = (deadline) => {
      run = !deadline.didTimeout && deadline.timeRemaining() >= 45 ? run + 1 : 0;
      if (run >= 10) resolve();
      else requestIdleCallback(check, { timeout: 1000 });
    };
    requestIdleCallback(check, { timeout: 1000 });
  });
}

const firstPageShown = `window.__readerBench?.paintedAt != null`;

/** From the tap on the chapter's row until its first page image is painted. */
export async function measureOpen(context, comicId, chapter, { beforeStart = noHook, beforeClose = noHook } = {}) {
  const { page, cdp } = await openChapterTab(context, comicId);
  const row = chapterRow(page, chapter);
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  // A reader taps a row of a comic page that has settled, the app's start-up work done.
  await page.waitForTimeout(SETTLE_MS);
  await evaluate(cdp, `(${untilIdle})()`);
  // Earlier touches (the Chapter tab) are not the one measured.
  await evaluate(cdp, `Object.assign(window.__readerBench, { tapAt: null, clickAt: null, routeAt: null })`);
  await beforeStart(page, cdp);
  const tappedAt = Date.now();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await waitUntil(cdp, firstPageShown, { interval: 10 });
  const wall = Date.now() - tappedAt;
  await beforeClose(page, cdp);
  const { tapAt, clickAt, routeAt, paintedAt, loadedAt, answer, image } = await evaluate(
    cdp,
    `(${(chapterId) => {
      const resources = performance.getEntriesByType('resource');
      const answer = resources.find((entry) => entry.name.includes(`/images/${chapterId}?t=`));
      const image = resources.find((entry) => entry.name.includes(`/images/chapter/${chapterId}/1.`));
      const span = (entry) => (entry ? [entry.startTime, entry.responseEnd] : [NaN, NaN]);
      return { ...window.__readerBench, answer: span(answer), image: span(image) };
    }})(${JSON.stringify(chapter.id)})`,
  );
  await page.close();
  const since = (time) => time - tapAt;
  return {
    open: since(paintedAt),
    wall,
    loaded: since(loadedAt),
    click: since(clickAt),
    route: since(routeAt),
    answer: answer.map(since),
    image: image.map(since),
  };
}

/** The base: the same page-image answer and its first image by plain fetch, in a page of no app. */
function fetchFirstPage({ key, path }) {
  const start = performance.now();
  return fetch(path, { headers: { 'X-API-Key': key, 'X-Session-Id': '' }, cache: 'no-store' })
    .then((response) => response.json())
    .then(({ chapters }) => fetch(chapters[0].image, { cache: 'no-store' }))
    .then((response) => response.arrayBuffer())
    .then(() => performance.now() - start);
}

export async function measureOpenBase(floorContext, comicId, chapter) {
  const { page, cdp } = await slowPage(floorContext);
  await page.goto('/bench-probe/blank.html');
  const path = `/api/comic/${comicId}/images/${chapter.id}?t=${Date.now()}`;
  const base = await evaluate(cdp, `(${fetchFirstPage})(${JSON.stringify({ key: apiKey, path })})`);
  await page.close();
  return base;
}

/**
 * The floor: a minimal React page whose row, tapped, fetches the same page-image answer and
 * draws a black page holding the first page's image; timed by the same probe, from the tap
 * to that image painted.
 */
export async function measureOpenFloor(floorContext, comicId, chapter) {
  const { page, cdp } = await slowPage(floorContext);
  const query = new URLSearchParams({ key: apiKey, comic: comicId, chapter: chapter.id, label: chapter.chapter });
  await page.goto(`/bench-probe/reader-floor.html?${query}`);
  const row = page.locator('.floor-reader__row');
  await row.waitFor();
  const box = await row.boundingBox();
  await evaluate(cdp, `(${untilIdle})()`);
  await evaluate(cdp, `Object.assign(window.__readerBench, { tapAt: null, clickAt: null, routeAt: null })`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await waitUntil(cdp, firstPageShown, { interval: 10 });
  const { tapAt, paintedAt } = await evaluate(cdp, 'window.__readerBench');
  await page.close();
  return paintedAt - tapAt;
}

/** Opens a chapter in the reader from its row, with these settings written first, and waits for its first page. */
export async function openReader(context, comicId, chapter, settings = {}) {
  const { page, cdp } = await openChapterTab(context, comicId);
  for (const [key, value] of Object.entries(settings)) {
    await evaluate(cdp, `window.__tavoroTest.settings().write(${JSON.stringify(key)}, ${JSON.stringify(value)})`);
  }
  // The list builds only the rows in view: the search brings the chapter's row up.
  await page.getByRole('searchbox', { name: 'Cari chapter' }).fill(chapter.chapter);
  const row = chapterRow(page, chapter);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await waitUntil(cdp, `document.querySelector('.tv-zl__page[data-index="0"]')?.dataset.state === 'loaded'`);
  return { page, cdp };
}

export const pageCount = (cdp) => evaluate(cdp, `document.querySelectorAll('.tv-zl__page').length`);

export function frameFigures(frames) {
  return {
    frames: frames.length,
    long: frames.filter((ms) => ms > FRAME_BUDGET_MS + FRAME_JITTER_MS).length,
    missed: frames.filter((ms) => ms > 2 * FRAME_BUDGET_MS).length,
    worst: frames.length ? Math.max(...frames) : NaN,
  };
}

/** Moves the strip at a steady rate, by time, to its end; the frame times seen meanwhile. */
export function steadyScroll({ pxPerSecond, scrollerSelector }) {
  const scroller = document.querySelector(scrollerSelector);
  const frames = [];
  return new Promise((resolve) => {
    let last = null;
    let position = scroller.scrollTop;
    const frame = (time) => {
      if (last !== null) {
        frames.push(time - last);
        position += (pxPerSecond * (time - last)) / 1000;
      }
      last = time;
      const end = scroller.scrollHeight - scroller.clientHeight;
      scroller.scrollTop = Math.min(position, end);
      if (position >= end) return resolve({ frames, distance: scroller.scrollTop });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Records frame times for `seconds` while the app scrolls by itself; where it got to. */
function watchFrames({ seconds }) {
  const scroller = document.querySelector('.tv-zl__scroller');
  const frames = [];
  const from = scroller.scrollTop;
  return new Promise((resolve) => {
    let last = null;
    let start = null;
    const frame = (time) => {
      if (last !== null) frames.push(time - last);
      last = time;
      start ??= time;
      if (time - start >= seconds * 1000) return resolve({ frames, distance: scroller.scrollTop - from });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The long chapter scrolled by hand at a steady rate, then auto-scrolled from its top for `autoSeconds`. */
export async function measureLongScroll(page, cdp, { autoSeconds, beforeScroll = noHook, afterScroll = noHook, beforeAuto = noHook, afterAuto = noHook }) {
  await parkPointer(page);
  await page.waitForTimeout(1000);
  await beforeScroll(page, cdp);
  const steady = await evaluate(cdp, `(${steadyScroll})(${JSON.stringify({ pxPerSecond: SCROLL_PX_PER_SECOND, scrollerSelector: '.tv-zl__scroller' })})`);
  await afterScroll(page, cdp);

  await evaluate(cdp, `document.querySelector('.tv-zl__scroller').scrollTop = 0`);
  await waitUntil(cdp, `document.querySelector('.tv-zl__page[data-index="0"]')?.dataset.state === 'loaded'`);
  await page.waitForTimeout(1000);
  // The bars come back with a tap on the pages; the auto-play button sits in them.
  const autoPlay = page.locator('button[title="Auto Play"]');
  if (!(await autoPlay.isVisible())) await page.touchscreen.tap(195, 420);
  await autoPlay.click();
  await parkPointer(page);
  await beforeAuto(page, cdp);
  const auto = await evaluate(cdp, `(${watchFrames})(${JSON.stringify({ seconds: autoSeconds })})`);
  await afterAuto(page, cdp);
  return {
    steady: { ...frameFigures(steady.frames), distance: steady.distance },
    auto: { ...frameFigures(auto.frames), distance: auto.distance, seconds: autoSeconds },
  };
}

/**
 * The floor under (2): the same pages in plain <img decoding="async"> elements at their
 * reserved sizes, one after another in a minimal page's scroller, moved the same way.
 * With `releaseBehind`, each page is dropped once it is as far behind as the app's list
 * drops it; without, every image is kept.
 */
export async function measureScrollFloor(floorContext, pages, { releaseBehind = false } = {}) {
  const { page, cdp } = await slowPage(floorContext);
  await page.goto('/bench-probe/memory-floor.html');
  await waitUntil(cdp, `typeof window.showChapter === 'function'`);
  await evaluate(cdp, `window.showChapter(${JSON.stringify(pages.map(({ image, w, h }) => ({ image, w, h })))}, ${JSON.stringify({ releaseBehind })})`);
  await parkPointer(page);
  await page.waitForTimeout(1000);
  const steady = await evaluate(cdp, `(${steadyScroll})(${JSON.stringify({ pxPerSecond: SCROLL_PX_PER_SECOND, scrollerSelector: '.floor-reader' })})`);
  await page.close();
  return { ...frameFigures(steady.frames), distance: steady.distance };
}

// ---- memory


const bytesOf = (allocator, attr = 'size') => {
  const value = allocator?.attrs?.[attr]?.value;
  return value === undefined ? 0 : parseInt(value, 16);
};

/**
 * Decoded image memory from a memory-infra dump of the browser, each byte counted once.
 * The renderer's decode cache ("cc/image_memory") lives in discardable segments, which
 * the renderer and the browser process both list again under "discardable": those are
 * only read for how much of it is locked. A locked decode is one the page is drawing;
 * an unlocked one is the browser's cache, purgeable at any moment and not held by the
 * page. Skia's caches and the compositor's shared images (tiles) are added as they are.
 */
async function decodedImageBytes(cdp) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['disabled-by-default-memory-infra'],
      excludedCategories: ['*'],
      memoryDumpConfig: { triggers: [] },
    },
  });
  const dump = await cdp.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'detailed' });
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  if (!dump.success) return { total: NaN, held: NaN, parts: {} };
  let cache = 0;
  let locked = 0;
  let skia = 0;
  let tiles = 0;
  for (const event of events) {
    const allocators = event.ph === 'v' ? event.args?.dumps?.allocators : undefined;
    if (!allocators) continue;
    const decodes = bytesOf(allocators['cc/image_memory']);
    cache += decodes;
    // The renderer owning a decode cache holds the segments' own records of what is locked.
    if (decodes > 0) {
      for (const [name, allocator] of Object.entries(allocators)) {
        if (/^discardable\/segment_\d+\/allocated_objects$/.test(name)) locked += bytesOf(allocator, 'locked_size');
      }
    }
    skia += bytesOf(allocators['skia/sk_resource_cache']);
    tiles += bytesOf(allocators['gpu/shared_images']);
  }
  const held = Math.min(locked, cache);
  const parts = { 'decodes locked': held, 'decodes purgeable': cache - held, skia, 'gpu/shared_images': tiles };
  return { total: cache + skia + tiles, held: held + skia + tiles, parts };
}

/** The JS heap after a collection, the decoded image memory and the images the list holds. */
export async function memoryNow(cdp) {
  const heap = await heapAfterGc(cdp);
  const decoded = await decodedImageBytes(cdp);
  const held = await evaluate(
    cdp,
    `[...document.querySelectorAll('img.tv-zl__image')].filter((image) => image.complete && image.naturalWidth > 0).length`,
  );
  return { heap, decoded, held };
}

/**
 * The floor under (3): the same chapters' page images shown one chapter after another in
 * plain images of a minimal page, the former chapter's dropped, read after each by the same
 * counters and after the same wait as the app. `chapters` holds each chapter's page list.
 */
export async function measureMemoryFloor(floorContext, chapters, { settleMs = 1500 } = {}) {
  const { page, cdp } = await slowPage(floorContext);
  await page.goto('/bench-probe/memory-floor.html');
  await waitUntil(cdp, `typeof window.showChapter === 'function'`);
  const samples = [];
  for (const pages of chapters) {
    await evaluate(cdp, `window.showChapter(${JSON.stringify(pages.map(({ image, w, h }) => ({ image, w, h })))})`);
    await page.waitForTimeout(settleMs);
    samples.push(await memoryNow(cdp));
  }
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  await page.waitForTimeout(1000);
  const purged = await memoryNow(cdp);
  await page.close();
  return { samples, purged };
}

/**
 * Every so many chapters the ad gate shows an interstitial over the reader: the reader
 * waits out its countdown and closes it, as a reader would.
 */
export async function closeAdIfShown(cdp) {
  const shown = await evaluate(cdp, `document.querySelector('.tv-demo-ad') !== null`);
  if (!shown) return false;
  await waitUntil(cdp, `(() => {
    const close = document.querySelector('.tv-demo-ad__close');
    if (!close) return true;
    if (close.disabled) return false;
    close.click();
    return true;
  })()`);
  return true;
}

/** Next, then waits for the new chapter's first page and the change to end. */
export async function readNext(page, cdp, chapter) {
  await closeAdIfShown(cdp);
  await page.getByRole('button', { name: 'Next' }).click();
  await waitUntil(
    cdp,
    `document.querySelector('.tv-reader-top__chapter')?.textContent === ${JSON.stringify(`Chapter ${chapter.chapter}`)}
      && document.querySelector('.tv-zl__page[data-index="0"]')?.dataset.state === 'loaded'
      && [...document.querySelectorAll('.tv-reader-nav-pill')].some((button) => !button.disabled && button.querySelector('.tv-reader-nav-pill__label')?.textContent === 'Prev')`,
  );
}

// Reader benchmark: the e2e build of the app, signed in through the auth emulator, in
// headless Chromium with a 4x slower CPU and a phone's viewport, over the catalogue's
// manhwa (tall strips, WebP). Prints:
//   (1) open: from the tap on a chapter row to the first page image painted, median of RUNS,
//       beside the base: the same page-image answer and its first image by plain fetch, and
//       the floor: a minimal React page doing the same from a tap, the image decoded and painted;
//   (2) scroll: a 60-page chapter scrolled at a steady 1,500 px/s to its end, then
//       auto-scrolled from its top at speed 7.5 for AUTO_SECONDS: frames over 16.7 ms;
//       beside two floors: the same pages in plain images, every one kept, or each
//       dropped as far behind as the app's list drops it;
//   (3) memory: ten chapters read in a row through Next: the JS heap after a collection
//       and the decoded image memory after each.
// BENCH_PART=open, scroll or memory measures only that part.
import { fmt, median, ratio } from './lib.mjs';
import { FRAME_BUDGET_MS, floorContext, signedInContext, startSession, stopAll } from './homeSession.mjs';
import {
  AUTO_SCROLL_SPEED,
  SCROLL_PX_PER_SECOND,
  addReaderProbe,
  closeAdIfShown,
  chapterPages,
  chaptersOf,
  longChapterOf,
  manhwaComics,
  measureLongScroll,
  measureOpen,
  measureOpenBase,
  measureMemoryFloor,
  measureOpenFloor,
  measureScrollFloor,
  memoryNow,
  openReader,
  pageCount,
  readNext,
  warmPages,
} from './readerSession.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const PART = process.env.BENCH_PART ?? 'all';
const AUTO_SECONDS = Number(process.env.AUTO_SECONDS ?? 30);
const CHAPTERS_IN_A_ROW = 10;
const OPEN_AIM = 1.5;

const mb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : 'n/a');
const wants = (part) => PART === 'all' || PART === part;

/** The catalogue's manhwa with the most chapters: the chapters the three parts read. */
async function pickChapters(origin) {
  const comics = (await manhwaComics(origin)).sort((a, b) => b.total_chapter - a.total_chapter);
  const comic = comics[0];
  const chapters = await chaptersOf(origin, comic.id);
  const pages = new Map();
  const pagesOf = async (chapter) => {
    if (!pages.has(chapter.id)) pages.set(chapter.id, await chapterPages(origin, comic.id, chapter.id));
    return pages.get(chapter.id);
  };
  // (1): a chapter of its own for every run, so none is in the browser's caches yet.
  const open = chapters.slice(0, RUNS + 1);
  // (3): eleven chapters in a row, read oldest first.
  const row = chapters.slice(RUNS + 1, RUNS + 2 + CHAPTERS_IN_A_ROW).reverse();
  // (2): the chapters after those, joined into one long chapter.
  const { chapter: long, pages: longPages } = await longChapterOf(chapters.slice(RUNS + 2 + CHAPTERS_IN_A_ROW), pagesOf);
  for (const chapter of [...open, ...row]) await warmPages(await pagesOf(chapter));
  await warmPages(longPages);
  return { comic, open, row, long, longPages, pagesOf };
}

function printOpen(rows) {
  const open = median(rows.map((row) => row.open));
  const base = median(rows.map((row) => row.base));
  const list = (key) => rows.map((row) => row[key].toFixed(0)).join(', ');
  console.log(`\n(1) Opening a chapter, median of ${rows.length} runs, CPU slowed 4x (ms)`);
  console.log(`  tap on the chapter row until the first page image is painted ${fmt(open)}   runs: ${list('open')}`);
  console.log(`  base: the page-image answer and the first image by plain fetch ${fmt(base)}   runs: ${list('base')}`);
  const floor = median(rows.map((row) => row.floor));
  console.log(`  floor: a minimal React page, tap to the same first image painted ${fmt(floor)}   runs: ${list('floor')}`);
  const at = (pick) => fmt(median(rows.map(pick))).trim();
  console.log(
    `  (seen from Node: ${at((row) => row.wall)}) after the tap: click ${at((row) => row.click)}, reader route ${at((row) => row.route)}, page-image answer ${at((row) => row.answer[0])}-${at((row) => row.answer[1])}, first image ${at((row) => row.image[0])}-${at((row) => row.image[1])}, loaded ${at((row) => row.loaded)}`,
  );
  const met = open / base <= OPEN_AIM;
  console.log(`  ratio to the base ${ratio(open, base)} (aim <= ${OPEN_AIM}): ${met ? 'met' : 'missed'}; to the floor ${ratio(open, floor)}`);
  return met;
}

function printScroll(label, figures) {
  console.log(
    `  ${label}: frames over ${FRAME_BUDGET_MS} ms ${figures.long} of ${figures.frames}; over ${(2 * FRAME_BUDGET_MS).toFixed(1)} ms ${figures.missed}; worst ${figures.worst.toFixed(1)} ms; moved ${figures.distance.toFixed(0)} px`,
  );
  return figures.long === 0;
}

function printMemory(samples, floor) {
  console.log(`\n(3) ${CHAPTERS_IN_A_ROW} chapters read in a row through Next, after each (JS heap after GC; decoded images held by the page, and with the browser's purgeable decode cache; images the list holds)`);
  samples.forEach((sample, index) => {
    const parts = Object.entries(sample.decoded.parts)
      .map(([name, bytes]) => `${name} ${mb(bytes)}`)
      .join(', ');
    console.log(`  ${index === 0 ? 'opened ' : `Next ${String(index).padStart(2)}`}  heap ${mb(sample.heap).padStart(8)}  held ${mb(sample.decoded.held).padStart(8)}  with cache ${mb(sample.decoded.total).padStart(8)}  images ${String(sample.held).padStart(2)}${sample.ad ? '  (an interstitial was shown and closed)' : ''}   (${parts})`);
  });
  console.log(`  floor: the same chapters' pages in plain <img decoding="async"> of a minimal page, one chapter after another, the former one's dropped`);
  floor.samples.forEach((sample, index) => {
    console.log(`  ${index === 0 ? 'first  ' : `chapter ${String(index + 1).padStart(2)}`}  heap ${mb(sample.heap).padStart(8)}  held ${mb(sample.decoded.held).padStart(8)}  with cache ${mb(sample.decoded.total).padStart(8)}  images ${String(sample.held).padStart(2)}`);
  });
  const growth = (list) => {
    const first = list[1] ?? list[0];
    const last = list.at(-1);
    return { heap: last.heap - first.heap, held: last.decoded.held - first.decoded.held, total: last.decoded.total - first.decoded.total };
  };
  const app = growth(samples);
  const base = growth(floor.samples);
  console.log(`  from the second chapter to the last, app vs floor: heap ${mb(app.heap)} vs ${mb(base.heap)}, decoded images held ${mb(app.held)} vs ${mb(base.held)}, with the purgeable cache ${mb(app.total)} vs ${mb(base.total)}`);
}

let failed = false;
try {
  const { backend, historyIds } = await startSession();
  const picked = await pickChapters(backend.origin);
  console.log(`manhwa "${picked.comic.title}" (${picked.comic.id}), ${picked.comic.total_chapter} chapters`);
  const context = await signedInContext(historyIds);
  await addReaderProbe(context);

  if (wants('open')) {
    const floors = await floorContext();
    await addReaderProbe(floors);
    const rows = [];
    for (const [run, chapter] of picked.open.entries()) {
      const app = await measureOpen(context, picked.comic.id, chapter);
      const base = await measureOpenBase(floors, picked.comic.id, chapter);
      const floor = await measureOpenFloor(floors, picked.comic.id, chapter);
      // The first run is the warm-up: the reader's code and the service worker in place.
      if (run > 0) rows.push({ ...app, base, floor });
    }
    await floors.close();
    if (!printOpen(rows)) failed = true;
  }

  if (wants('scroll')) {
    const { comic, long, longPages } = picked;
    await context.route(new RegExp(`/api/comic/${comic.id}/images/${long.id}\\?`), (route) =>
      route.fulfill({ json: { chapters: longPages }, headers: { 'Cache-Control': 'no-store' } }),
    );
    const { page, cdp } = await openReader(context, comic.id, long, { auto_scroll_speed: AUTO_SCROLL_SPEED, chapter_visits: 0, hasAdsDebt: false });
    const pages = await pageCount(cdp);
    const { steady, auto } = await measureLongScroll(page, cdp, { autoSeconds: AUTO_SECONDS });
    await page.close();
    const floors = await floorContext();
    const floor = await measureScrollFloor(floors, longPages);
    const releasing = await measureScrollFloor(floors, longPages, { releaseBehind: true });
    await floors.close();
    console.log(`\n(2) A chapter of ${pages} manhwa pages (${longPages[0].w} px wide, tall strips), CPU slowed 4x`);
    const steadyMet = printScroll(`scrolled at a steady ${SCROLL_PX_PER_SECOND} px/s to its end`, steady);
    printScroll(`floor: the same pages in plain images of a minimal page, scrolled the same way, every image kept`, floor);
    printScroll(`floor: the same, each image dropped as far behind as the app's list drops it`, releasing);
    const autoMet = printScroll(`auto-scroll at speed ${AUTO_SCROLL_SPEED} for ${AUTO_SECONDS} s`, auto);
    console.log(`  aim: no frame over ${FRAME_BUDGET_MS} ms: ${steadyMet && autoMet ? 'met' : 'missed'}`);
    if (!steadyMet || !autoMet) failed = true;
  }

  if (wants('memory')) {
    const [first, ...next] = picked.row;
    const { page, cdp } = await openReader(context, picked.comic.id, first, { chapter_visits: 0, hasAdsDebt: false });
    const samples = [];
    const sample = async () => {
      // The gate runs a frame after the chapter shows; its ad, when one is due, is closed first.
      await page.waitForTimeout(1500);
      const ad = await closeAdIfShown(cdp);
      if (ad) await page.waitForTimeout(1000);
      samples.push({ ...(await memoryNow(cdp)), ad });
    };
    await sample();
    for (const chapter of next) {
      await readNext(page, cdp, chapter);
      await sample();
    }
    // Whether what grew is the browser's purgeable decode cache or held by the page.
    await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
    await page.waitForTimeout(1000);
    const purged = await memoryNow(cdp);
    await page.close();
    // The dumps read every process of a browser, and what one browser has cached before
    // changes what it keeps: the floor reads in a browser of its own.
    const floors = await floorContext({ ownBrowser: true });
    const floor = await measureMemoryFloor(floors, await Promise.all(picked.row.map((chapter) => picked.pagesOf(chapter))));
    await floors.close();
    printMemory(samples, floor);
    const pressure = (label, after) =>
      console.log(`  ${label} after a critical memory-pressure signal: heap ${mb(after.heap)}, decoded images held ${mb(after.decoded.held)}, with the purgeable cache ${mb(after.decoded.total)}, images ${after.held}`);
    pressure('app', purged);
    pressure('floor', floor.purged);
  }
  await context.close();
} catch (error) {
  console.error(error);
  failed = true;
} finally {
  await stopAll();
}
process.exit(failed ? 1 : 0);

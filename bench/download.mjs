// Download benchmark: the e2e build of the app, signed in through the auth emulator, in
// headless Chromium with a 4x slower CPU. Prints medians of:
// - downloading the catalogue's largest chapters (60 pages in all) through the app's own
//   path (the download manager, its worker per chapter, OPFS, the store's save), beside the
//   base: the same pages fetched one after another in a worker that only reads the bytes;
// - the main thread's long tasks (over 50 ms) during the downloads;
// - the JS heap after a GC before the first download and after the last;
// - offline, from the tap on a downloaded chapter's row to its first page painted, beside
//   a blank page's load until its first contentful paint.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { performance as nodeTime } from 'node:perf_hooks';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { evaluate, fmt, heapAfterGc, median, ratio, runThenExit, slowPage, startTrace, stopTrace, waitUntil } from './lib.mjs';
import { summariseTrace } from './traceSummary.mjs';
import { floorContext, signedInContext, startSession, stopAll } from './homeSession.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const TAPS = Number(process.env.TAPS ?? 5);
const TARGET_PAGES = Number(process.env.PAGES ?? 60);
const TIME_AIM = 1.2;
const LONG_TASK_MS = 50;
// Growth after a GC within this much is noise of the engine, not a leak.
const HEAP_FLAT_BYTES = 1024 * 1024;
const BASE_WORKER = '/bench-probe/fetch-pages.worker.js';
const PAGE_IMAGES = '/images/chapter/';

// TRACE=1 adds one traced download after the measured ones (bench/.out/trace-download.json),
// TRACE=tap one traced tap after the measured taps (bench/.out/trace-download-tap.json).
const TRACE = process.env.TRACE === '1';
const TRACE_TAP = process.env.TRACE === 'tap';

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const list = (values) => values.map((v) => v.toFixed(0)).join(', ');

/** The chapters with the most pages (then the most pixels), until they hold TARGET_PAGES. */
function largestChapters(dataDir, origin) {
  const db = new Database(join(dataDir, 'tavoro.db'), { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare(
        `SELECT ch.id AS chapterId, ch.comic_id AS comicId, ch.chapter AS label, c.title, c.type_comic AS type,
                COUNT(*) AS pages, SUM(p.width * p.height) AS pixels
           FROM pages p JOIN chapters ch ON ch.id = p.chapter_id JOIN comics c ON c.id = ch.comic_id
          GROUP BY ch.id ORDER BY pages DESC, pixels DESC LIMIT 50`,
      )
      .all();
    const chosen = [];
    let pages = 0;
    // Every 7th chapter of the stand-in has a page that answers 404 on purpose.
    for (const row of rows.filter((row) => Number(row.chapterId) % 7 !== 2)) {
      if (pages >= TARGET_PAGES) break;
      const format = row.type === 'Manga' ? 'jpg' : 'webp';
      const urls = Array.from({ length: row.pages }, (_, i) => `${origin}${PAGE_IMAGES}${encodeURIComponent(row.chapterId)}/${i + 1}.${format}`);
      chosen.push({ ...row, urls });
      pages += row.pages;
    }
    return chosen;
  } finally {
    db.close();
  }
}

async function traced(cdp, work, name = 'download') {
  await startTrace(cdp);
  await work();
  const trace = await stopTrace(cdp);
  const out = fileURLToPath(new URL('./.out/', import.meta.url));
  mkdirSync(out, { recursive: true });
  writeFileSync(`${out}trace-${name}.json`, JSON.stringify(trace));
  console.log(`\ntrace written to ${out}trace-${name}.json`);
  for (const threadName of ['CrRendererMain', 'DedicatedWorker thread', 'ServiceWorker thread']) {
    console.log('');
    for (const line of summariseTrace(trace, { threadName, tasks: 8, kinds: 10, functions: 15 })) console.log(line);
  }
}

/** Every page drawn once by the stand-in, so no run pays for sharp. */
async function primePages(urls) {
  let bytes = 0;
  for (const url of urls) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    bytes += (await response.arrayBuffer()).byteLength;
  }
  return bytes;
}


function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function downloadInApp(jobs) {
  const start = performance.now();
  for (const [comicId, chapterId] of jobs) {
    const failure = await window.__tavoroTest.offline.downloadChapter(comicId, chapterId);
    if (failure) throw new Error(`download of ${chapterId} failed: ${JSON.stringify(failure)}`);
  }
  const end = performance.now();
  const long = window.__longTasks.filter((task) => task.start + task.duration > start && task.start < end);
  return { elapsed: end - start, long: long.map((task) => task.duration) };
}

async function downloadInBaseWorker({ urls, script, write = false }) {
  const start = performance.now();
  const worker = new Worker(script);
  const result = await new Promise((resolve) => {
    worker.onmessage = (event) => resolve(event.data);
    worker.postMessage({ urls, write });
  });
  worker.terminate();
  const end = performance.now();
  if (result.error) throw new Error(result.error);
  const long = window.__longTasks.filter((task) => task.start + task.duration > start && task.start < end);
  return { ...result, total: end - start, long: long.map((task) => task.duration) };
}

/** From the pointerdown on a row to the frame after the offline reader's first page decoded. */
function watchTap() {
  window.__tap = null;
  document.addEventListener(
    'pointerdown',
    (event) => {
      const tap = { at: event.timeStamp, painted: null };
      window.__tap = tap;
      const frame = () => {
        const image = document.querySelector('.tv-or-page__image[alt="Halaman 1"]');
        if (image && image.complete && image.naturalWidth > 0) {
          requestAnimationFrame(() => {
            tap.painted = performance.now();
          });
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
}

async function blankLoad(context) {
  const { page, cdp } = await slowPage(context);
  await page.goto('/bench-probe/blank.html', { waitUntil: 'load' });
  const paint = await waitUntil(cdp, "performance.getEntriesByName('first-contentful-paint')[0]?.startTime");
  await page.close();
  return paint;
}

let failed = false;
await runThenExit(async () => {
  const { backend, historyIds } = await startSession();
  const chapters = largestChapters(backend.dataDir, backend.origin);
  const urls = chapters.flatMap((chapter) => chapter.urls);
  const bytes = await primePages(urls);
  const jobs = chapters.map((chapter) => [chapter.comicId, chapter.chapterId]);

  const context = await signedInContext(historyIds);
  // Page requests of the page's own workers, seen from Node, for a span that starts at the first page.
  let firstPageRequest = null;
  context.on('request', (request) => {
    if (firstPageRequest === null && request.url().includes(PAGE_IMAGES)) firstPageRequest = nodeTime.now();
  });
  const { page, cdp } = await slowPage(context);
  await page.goto('/', { waitUntil: 'commit' });
  await waitUntil(cdp, "location.pathname === '/main' && window.__tavoroTest !== undefined");
  await evaluate(cdp, `(${watchLongTasks})()`);

  const app = (label) => async () => {
    firstPageRequest = null;
    const result = await evaluate(cdp, `(${downloadInApp})(${JSON.stringify(jobs)})`);
    const fromFirstPage = firstPageRequest === null ? NaN : nodeTime.now() - firstPageRequest;
    return { ...result, fromFirstPage, label };
  };
  const base = async (write = false) => {
    firstPageRequest = null;
    const result = await evaluate(cdp, `(${downloadInBaseWorker})(${JSON.stringify({ urls, script: BASE_WORKER, write })})`);
    const fromFirstPage = firstPageRequest === null ? NaN : nodeTime.now() - firstPageRequest;
    return { ...result, fromFirstPage };
  };

  // Warm-up: the worker scripts, the store's tables and the HTTP cache's state alike for both.
  await base();
  const heapBefore = await heapAfterGc(cdp, 100);
  await app('warm-up')();
  const rows = [];
  for (let run = 0; run < RUNS; run++) {
    const b = await base();
    const w = await base(true);
    const a = await app(`run ${run + 1}`)();
    rows.push({ app: a, base: b, written: w });
  }
  const heapAfter = await heapAfterGc(cdp, 100);
  if (TRACE) await traced(cdp, app('traced'));
  const transferred = rows[0].base.transferred;

  // Offline: the downloaded comic page of the first chapter's comic, its row tapped.
  const target = chapters[0];
  // As the offline browser test does: no interstitial on the reader's way in or out.
  await evaluate(cdp, "(async () => { const settings = window.__tavoroTest.settings(); await settings.write('ads_count', 1000); await settings.write('adsOfflineCount', 1); })()");
  await context.setOffline(true);
  await evaluate(cdp, "window.__tavoroTest.openRoute('/comics/offline')");
  await page.getByRole('main', { name: 'Download' }).getByRole('button', { name: target.title }).click();
  const comicPage = page.getByRole('main', { name: 'Detail Komik' });
  await comicPage.getByRole('heading', { name: target.title }).waitFor();
  await evaluate(cdp, `(${watchTap})()`);
  const taps = [];
  const tapOnce = async () => {
    await comicPage.getByRole('button', { name: `Chapter ${target.label}`, exact: true }).click();
    await waitUntil(cdp, 'window.__tap?.painted != null');
    const time = await evaluate(cdp, 'window.__tap.painted - window.__tap.at');
    // Full screen, which the tap lets the reader enter, would take the back step for itself.
    await evaluate(cdp, 'document.fullscreenElement ? document.exitFullscreen() : null');
    await page.goBack();
    await page.getByRole('main', { name: 'Baca Offline' }).waitFor({ state: 'hidden' });
    await comicPage.waitFor();
    return time;
  };
  for (let tap = 0; tap < TAPS + 1; tap++) taps.push(await tapOnce());
  if (TRACE_TAP) await traced(cdp, tapOnce, 'download-tap');
  await page.close();
  await context.close();

  const floors = await floorContext();
  await blankLoad(floors); // warm-up
  const blanks = [];
  for (let run = 0; run < TAPS; run++) blanks.push(await blankLoad(floors));
  await floors.close();

  const appTimes = rows.map((row) => row.app.elapsed);
  const baseTimes = rows.map((row) => row.base.total);
  const writtenTimes = rows.map((row) => row.written.total);
  const appSpan = rows.map((row) => row.app.fromFirstPage);
  const baseSpan = rows.map((row) => row.base.fromFirstPage);
  const appLong = rows.flatMap((row) => row.app.long);
  const baseLong = rows.flatMap((row) => row.base.long);
  const tapTimes = taps.slice(1);

  const pages = urls.length;
  const names = chapters.map((c) => `${c.title} ch. ${c.label} (id ${c.chapterId}, ${c.type}, ${c.pages} pages)`).join(' + ');
  console.log(`\nDownload of ${pages} pages, ${mb(bytes)}, CPU slowed 4x, median of ${RUNS} runs (ms)`);
  console.log(`  chapters: ${names}; the catalogue's largest has ${chapters[0].pages} pages`);
  console.log(`  base bodies over the network: ${mb(transferred)} transferred of ${mb(rows[0].base.bytes)} read (0 would mean the HTTP cache)`);
  const t = median(appTimes);
  const tb = median(baseTimes);
  console.log(`  app: download manager + worker into OPFS + save ${fmt(t)}   runs: ${list(appTimes)}`);
  console.log(`  base: plain sequential fetch in a worker      ${fmt(tb)}   runs: ${list(baseTimes)}`);
  console.log(`  ratio ${ratio(t, tb)} (aim <= ${TIME_AIM}): ${t / tb <= TIME_AIM ? 'met' : 'missed'}`);
  const tw = median(writtenTimes);
  console.log(`  floor: the same fetch, each body streamed into a private file ${fmt(tw)}   runs: ${list(writtenTimes)}`);
  console.log(`  app against that floor: ${ratio(t, tw)}; the floor against the base: ${ratio(tw, tb)}`);
  console.log(`  from the first page request (seen from Node): app ${fmt(median(appSpan))}, base ${fmt(median(baseSpan))}, ratio ${ratio(median(appSpan), median(baseSpan))}`);
  console.log(`\nMain thread long tasks (over ${LONG_TASK_MS} ms) during the downloads, all ${RUNS} runs`);
  console.log(`  app ${appLong.length}${appLong.length ? ` (${list(appLong)} ms)` : ''}; base ${baseLong.length}${baseLong.length ? ` (${list(baseLong)} ms)` : ''}; aim none: ${appLong.length === 0 ? 'met' : 'missed'}`);
  console.log(`\nJS heap after GC: before the first download ${mb(heapBefore)}, after ${RUNS + 1} downloads ${mb(heapAfter)}`);
  const growth = heapAfter - heapBefore;
  console.log(`  growth ${mb(growth)} (aim flat, within ${mb(HEAP_FLAT_BYTES)}): ${growth <= HEAP_FLAT_BYTES ? 'met' : 'missed'}`);
  console.log(`\nOffline, tap on the downloaded chapter's row until its first page is painted (ms), median of ${TAPS}`);
  console.log(`  app: ${target.title} ch. ${target.label} ${fmt(median(tapTimes))}   runs: ${list(tapTimes)}; the first tap ${taps[0].toFixed(0)}`);
  console.log(`  base: a blank page's load to first paint ${fmt(median(blanks))}   runs: ${list(blanks)}`);
  console.log(`  ratio ${ratio(median(tapTimes), median(blanks))}`);
  return !failed;
}, stopAll);

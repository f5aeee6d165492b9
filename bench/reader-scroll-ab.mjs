// The reader's steady scroll (the long chapter at 1,500 px/s, as in `BENCH_PART=scroll`) in
// two or more builds served in turns in one session, each block beside the releasing floor
// measured in the same block; also the main thread's time per frame (Chrome's own task,
// script, layout and style durations) of both. Long-frame counts swing with the machine's
// load far more than the main thread's time does.
//   BUILDS=bench/.out/app-A,bench/.out/app-B BLOCKS=ABBAAB node bench/reader-scroll-ab.mjs
// Each build as for bench/reader-open-ab.mjs; BENCH_REUSE_BUILD=1 keeps the session's build
// (the floor pages). FLOOR=0 leaves the floor out.
import { cpSync, existsSync, rmSync } from 'node:fs';
import { basename } from 'node:path';
import { floorContext, signedInContext, startSession, stopAll } from './homeSession.mjs';
import { addReaderProbe, chapterPages, chaptersOf, frameFigures, longChapterOf, manhwaComics, openReader, steadyScroll, warmPages, SCROLL_PX_PER_SECOND } from './readerSession.mjs';
import { evaluate, mainThreadTime, median, parkPointer, slowPage, waitUntil } from './lib.mjs';

const SERVED = 'bench/.out/app-e2e';
const builds = (process.env.BUILDS ?? 'bench/.out/app-A,bench/.out/app-B').split(',');
const letters = builds.map((_, i) => String.fromCharCode(65 + i));
const BLOCKS = (process.env.BLOCKS ?? 'ABBAAB').split('');
const WITH_FLOOR = process.env.FLOOR !== '0';
for (const dir of builds) if (!existsSync(`${dir}/index.html`)) throw new Error(`no build in ${dir}`);
function serve(dir) {
  rmSync(`${SERVED}/assets`, { recursive: true, force: true });
  cpSync(dir, SERVED, { recursive: true, filter: (path) => !path.includes('bench-probe') });
}
/** The steady scroll of the strip under `selector`: its frames, and Chrome's main-thread time per frame. */
async function measuredScroll(cdp, selector) {
  await cdp.send('Performance.enable');
  const before = await mainThreadTime(cdp);
  const { frames } = await evaluate(cdp, `(${steadyScroll})(${JSON.stringify({ pxPerSecond: SCROLL_PX_PER_SECOND, scrollerSelector: selector })})`);
  const after = await mainThreadTime(cdp);
  const figures = frameFigures(frames);
  return { figures, perFrame: (kind) => (after[kind] - before[kind]) / figures.frames };
}
try {
  const { backend, historyIds } = await startSession();
  const comic = (await manhwaComics(backend.origin)).sort((a, b) => b.total_chapter - a.total_chapter)[0];
  const chapters = await chaptersOf(backend.origin, comic.id);
  // The chapters reader.mjs joins with RUNS=3.
  const { chapter: long, pages } = await longChapterOf(chapters.slice(15), (c) => chapterPages(backend.origin, comic.id, c.id));
  await warmPages(pages);
  const rows = Object.fromEntries(letters.map((l) => [l, []]));
  for (const letter of BLOCKS) {
    serve(builds[letters.indexOf(letter)]);
    const context = await signedInContext(historyIds);
    await addReaderProbe(context);
    await context.route(new RegExp(`/api/comic/${comic.id}/images/${long.id}\\?`), (route) => route.fulfill({ json: { chapters: pages }, headers: { 'Cache-Control': 'no-store' } }));
    const { page, cdp } = await openReader(context, comic.id, long, { chapter_visits: 0, hasAdsDebt: false });
    await parkPointer(page);
    await page.waitForTimeout(1000);
    const app = await measuredScroll(cdp, '.tv-zl__scroller');
    const row = { ...app.figures, task: app.perFrame('task'), script: app.perFrame('script'), layout: app.perFrame('layout'), style: app.perFrame('style') };
    await page.close();
    await context.close();
    let floor = null;
    if (WITH_FLOOR) {
      const floors = await floorContext();
      const { page: fp, cdp: fc } = await slowPage(floors);
      await fp.goto('/bench-probe/memory-floor.html');
      await waitUntil(fc, `typeof window.showChapter === 'function'`);
      await evaluate(fc, `window.showChapter(${JSON.stringify(pages.map(({ image, w, h }) => ({ image, w, h })))}, { releaseBehind: true })`);
      await parkPointer(fp);
      await fp.waitForTimeout(1000);
      const measured = await measuredScroll(fc, '.floor-reader');
      await fp.close();
      floor = { ...measured.figures, task: measured.perFrame('task') };
      await floors.close();
    }
    row.floor = floor;
    rows[letter].push(row);
    console.log(`block ${letter}: app long ${row.long}/${row.frames} worst ${row.worst.toFixed(1)} | main ms/frame task ${row.task.toFixed(2)} script ${row.script.toFixed(2)} layout ${row.layout.toFixed(2)} style ${row.style.toFixed(2)}${floor ? ` | releasing floor long ${floor.long}/${floor.frames} worst ${floor.worst.toFixed(1)} task/frame ${floor.task.toFixed(2)}` : ''}`);
  }
  console.log('\nsummary (medians over blocks)');
  for (const l of letters) {
    const r = rows[l];
    if (!r.length) continue;
    const m = (f) => median(r.map(f));
    console.log(`  ${l} ${basename(builds[letters.indexOf(l)])}: long ${r.map((x) => x.long).join(',')} (of ~${m((x) => x.frames)}) task/frame ${m((x) => x.task).toFixed(2)} script ${m((x) => x.script).toFixed(2)} layout ${m((x) => x.layout).toFixed(2)} style ${m((x) => x.style).toFixed(2)}${WITH_FLOOR ? ` | floor long ${r.map((x) => x.floor.long).join(',')} task/frame ${m((x) => x.floor.task).toFixed(2)}` : ''}`);
  }
} finally {
  await stopAll();
}
process.exit(0);

// Comic page benchmark: the e2e build of the app, signed in through the auth emulator, in
// headless Chromium with a 4x slower CPU, over the home benchmark's catalogue of 540 comics.
// Prints medians of: a tap on a home card until the comic page shows the title, the summary
// and, after a press on the Chapter tab the moment the summary shows, the first chapter rows;
// beside the base, the same two answers (the comic and its chapters) by plain fetch from the
// same page, and the floor, a minimal React page that does what the comic page must around
// them (bench/probe/detailFloor.tsx), tapped the same way. Then the chapter list of the comic with the most chapters (360 at most), scrolled
// a fixed step a frame from its top to its end: the frames over 16.7 ms, beside the floor (a
// minimal windowed React list of the same chapters, scrolled the same way).
import { fmt, median, ratio, runThenExit } from './lib.mjs';
import { FRAME_BUDGET_MS, floorContext, signedInContext, startSession, stopAll } from './homeSession.mjs';
import { SCROLL_STEP, detailProbe, longestComic, measureChapterFloor, measureChapterScroll, measureOpen, measureOpenFloor } from './detailSession.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
// BENCH_PART=open or BENCH_PART=scroll measures only that part; BENCH_REQUESTS=1 lists the
// first run's requests after the tap, with their start and end.
const PART = process.env.BENCH_PART ?? 'all';
const OPEN_AIM = 1.5;

const runs = (rows, key) => rows.map((row) => row[key].toFixed(0)).join(', ');

let failed = false;
await runThenExit(async () => {
  const { historyIds, backend } = await startSession();
  const context = await signedInContext(historyIds);
  await context.addInitScript(detailProbe);

  const rows = [];
  const floorRows = [];
  if (PART !== 'scroll') {
    const floors = await floorContext();
    await floors.addInitScript(detailProbe);
    // Warm-ups: the pages' code and the covers in the caches.
    await measureOpen(context, 0);
    await measureOpenFloor(floors, 0);
    for (let run = 0; run < RUNS; run++) {
      rows.push(await measureOpen(context, run + 1));
      floorRows.push(await measureOpenFloor(floors, run + 1));
    }
    await floors.close();
  }
  if (rows.length > 0) {
    const at = (key) => median(rows.map((row) => row[key]));
    const floorAt = (key) => median(floorRows.map((row) => row[key]));
    const rowsMs = at('rows');
    const base = at('base');
    console.log(`\nComic page from a home card, median of ${RUNS} runs, CPU slowed 4x, catalogue of 540 comics (ms)`);
    console.log(`  tap until the title shows                      ${fmt(at('title'))}   runs: ${runs(rows, 'title')}`);
    console.log(`  tap until the summary shows                    ${fmt(at('summary'))}   runs: ${runs(rows, 'summary')}`);
    console.log(`  tap until the first chapter rows show          ${fmt(rowsMs)}   runs: ${runs(rows, 'rows')}`);
    console.log(`    (the Chapter tab pressed at                  ${fmt(at('press'))})`);
    console.log(`  base: the comic and its chapters by plain fetch ${fmt(base)}   runs: ${runs(rows, 'base')}`);
    console.log(`  floor (a minimal page: the same requests, hero, slide and tab press): title ${fmt(floorAt('title')).trim()}, rows ${fmt(floorAt('rows')).trim()}   runs: ${runs(floorRows, 'rows')}`);
    const openRatio = rowsMs / base;
    console.log(`  ratio to the base ${ratio(rowsMs, base)} (aim <= ${OPEN_AIM}): ${openRatio <= OPEN_AIM ? 'met' : 'missed'}; the floor's ${ratio(floorAt('rows'), base)}; the app to the floor ${ratio(rowsMs, floorAt('rows'))}`);
    console.log(`  after the tap: the app's two requests sent from ${fmt(at('sent'))}, both answered by ${fmt(at('answered'))}`);
    if (process.env.BENCH_REQUESTS) for (const line of rows[0].requests) console.log(`    ${line}`);
    if (openRatio > OPEN_AIM) failed = true;
  }
  const comic = PART === 'open' ? null : await longestComic(backend.origin);
  const scroll = comic ? await measureChapterScroll(context, comic) : null;
  await context.close();
  const floors = comic ? await floorContext() : null;
  const floor = comic ? await measureChapterFloor(floors, comic) : null;
  await floors?.close();

  if (scroll) {
    console.log(`\nChapter list of comic ${comic.id} (${comic.chapters} chapters, ${scroll.height} px), scrolled ${SCROLL_STEP} px a frame to its end, CPU slowed 4x`);
    const line = (name, run) =>
      console.log(
        `  ${name}: frames over ${FRAME_BUDGET_MS} ms ${run.long} of ${run.frames} (${((100 * run.long) / run.frames).toFixed(1)} %); over ${2 * FRAME_BUDGET_MS} ms ${run.missed}; worst ${run.worst.toFixed(1)} ms; at most ${run.rowsMost} rows built`,
      );
    line('app  ', scroll);
    line('floor', floor);
    console.log(`  aim: no long frames: ${scroll.long === 0 ? 'met' : 'missed'} (the floor, a minimal windowed list of the same rows, shows what the machine allows)`);
    if (scroll.long > 0) failed = true;
  }
  return !failed;
}, stopAll);

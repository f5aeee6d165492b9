// Home and latest-list benchmark: the e2e build of the app, signed in through the auth
// emulator, in headless Chromium with a 4x slower CPU, over a catalogue of 540 comics.
// Prints medians of: entering "/main" (its binding starting) until all four home sections
// show their cards, beside its floors (a minimal React page drawing the same four sections
// from the same answers, and the same page inside a shell of the app's size: the pinned
// header and the bottom bar) and the same four answers by plain fetch; then, scrolling the latest list's All tab through
// 500 comics, the long frames and the JS heap after a GC at 100 and at 500 comics, beside
// the floors (a minimal windowed React list of the same comics, scrolled the same way, its
// rows plain or the app's own list card as static markup, the latter also paged in as the
// app must page: a page asked for at every scroll within 200 px of the end), and three that
// split the app's excess: the app's own rows (its windowing and card) in one plain scroller, those rows in
// the app's own page, copied from the app in the same run with nothing of it running, with
// every comic loaded before the scroll, and the same rows and page paged in as the app pages.
// The scroll figures are medians of SCROLL_RUNS rounds (3 unless set), each list once a round.
import { fmt, median, ratio, runThenExit } from './lib.mjs';
import {
  FRAME_BUDGET_MS,
  copyLatestPage,
  HEAP_PROBE_COMICS,
  SCROLL_STEP,
  SECTIONS,
  floorContext,
  measureHome,
  measureHomeFloor,
  measureListFloor,
  measureScroll,
  signedInContext,
  startSession,
  stopAll,
} from './homeSession.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
// Rounds of the scroll: one scroll's long frames swing with the machine's load.
const SCROLL_RUNS = Number(process.env.SCROLL_RUNS ?? 3);
/** The app, then the floors by their names in `LIST_FLOORS`. */
const SCROLL_LISTS = ['app', 'plain', 'card', 'cardPaged', 'rows', 'page', 'paged'];
// BENCH_PART=home or BENCH_PART=scroll measures only that part.
const PART = process.env.BENCH_PART ?? 'all';
const HOME_AIM = 1.2;
const LONG_FRAMES_AIM = 0.02;
const WORST_FRAME_AIM_MS = 50;

const SETTLE_MS = 1_000;
/** Lets the last page's teardown finish before the next visit is timed. */
const settle = () => new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
/** The items in order, turned by `by`: each round starts one later. */
const rotated = (items, by) => items.map((_, i) => items[(i + by) % items.length]);
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const runs = (rows, key) => rows.map((row) => (typeof key === 'function' ? key(row) : row[key]).toFixed(0)).join(', ');

const percent = (share) => `${(share * 100).toFixed(1)} %`;

function printScroll(name, scroll) {
  const pad = ' '.repeat(name.length);
  console.log(`  ${name}: frames over ${FRAME_BUDGET_MS} ms ${percent(scroll.share)} of ${scroll.frames}, rounds ${scroll.rounds.map((round) => percent(round.long / round.frames)).join(', ')}`);
  console.log(`  ${pad}  over ${2 * FRAME_BUDGET_MS} ms ${scroll.missed}; over 50 ms ${scroll.over50} (rounds ${scroll.rounds.map((round) => round.over50).join(', ')}); worst ${scroll.worst.toFixed(1)} ms`);
  console.log(`  ${pad}  main thread ${scroll.mainThread.task.toFixed(2)} ms a frame, of it script ${scroll.mainThread.script.toFixed(2)} ms`);
  console.log(`  ${pad}  JS heap after GC ${mb(scroll.heapAt100)} at ${HEAP_PROBE_COMICS} comics, ${mb(scroll.heapAt500)} at ${scroll.passed} comics; ${scroll.rowsBuilt} cards built at the end`);
}

/** Each figure of a list's rounds, its median. */
function medianScroll(rounds) {
  const of = (key) => median(rounds.map(key));
  return {
    rounds,
    share: of((round) => round.long / round.frames),
    frames: of((round) => round.frames),
    missed: of((round) => round.missed),
    over50: of((round) => round.over50),
    worst: of((round) => round.worst),
    mainThread: { task: of((round) => round.mainThread.task), script: of((round) => round.mainThread.script) },
    passed: of((round) => round.passed),
    heapAt100: of((round) => round.heapAt100),
    heapAt500: of((round) => round.heapAt500),
    heapGrowth: of((round) => round.heapAt500 - round.heapAt100),
    rowsBuilt: of((round) => round.rowsBuilt),
  };
}

/**
 * The app's list and every floor, scrolled once a round, the order turned by one each round
 * so that none is always first after the machine's quiet or busy spells.
 */
async function measureScrollRounds(context, floors) {
  // The page floors draw the app's page as it stands in this run.
  await copyLatestPage(context);
  const rounds = Object.fromEntries(SCROLL_LISTS.map((list) => [list, []]));
  for (let round = 0; round < SCROLL_RUNS; round++) {
    for (const list of rotated(SCROLL_LISTS, round)) {
      const result = list === 'app' ? await measureScroll(context) : await measureListFloor(floors, { floor: list });
      rounds[list].push(result);
      await settle();
    }
  }
  return Object.fromEntries(SCROLL_LISTS.map((list) => [list, medianScroll(rounds[list])]));
}

let failed = false;
await runThenExit(async () => {
  const { historyIds } = await startSession();
  const context = await signedInContext(historyIds);
  const floors = await floorContext();

  await measureHome(context, historyIds); // warm-up: service worker and caches in place
  await measureHomeFloor(floors, historyIds); // warm-up: the same images in the cache
  await measureHomeFloor(floors, historyIds, { floor: 'shell' }); // and the shell's font and photo
  const rows = [];
  const homeVisits = {
    app: () => measureHome(context, historyIds),
    floor: () => measureHomeFloor(floors, historyIds),
    shellFloor: () => measureHomeFloor(floors, historyIds, { floor: 'shell' }),
  };
  for (let run = 0; run < (PART === 'scroll' ? 0 : RUNS); run++) {
    // Turned by one each run, so no visit always follows the same one, and a pause after
    // each, so the last page's teardown is not inside the next visit's figure.
    const seen = {};
    for (const visit of rotated(Object.keys(homeVisits), run)) {
      seen[visit] = await homeVisits[visit]();
      await settle();
    }
    rows.push({ ...seen.app, floor: seen.floor, shellFloor: seen.shellFloor });
  }
  const home = median(rows.map((row) => row.home));
  const floor = median(rows.map((row) => row.floor));
  const shellFloor = median(rows.map((row) => row.shellFloor));
  const base = median(rows.map((row) => row.base));

  const scrolls = PART === 'home' ? null : await measureScrollRounds(context, floors);
  await context.close();
  await floors.close();

  if (PART !== 'scroll') printHome();
  if (PART !== 'home') printScrolls();

  function printHome() {
    console.log(`\nHome tab, median of ${RUNS} runs, CPU slowed 4x, catalogue of 540 comics (ms)`);
    console.log(`  "/main" entered until the four sections show cards ${fmt(home)}   runs: ${runs(rows, 'home')}`);
    console.log(`  floor: a minimal React page, the same answers      ${fmt(floor)}   runs: ${runs(rows, 'floor')}`);
    console.log(`  floor with a shell: header and bottom bar around it ${fmt(shellFloor)}   runs: ${runs(rows, 'shellFloor')}`);
    console.log(`  the four answers by plain fetch                    ${fmt(base)}   runs: ${runs(rows, 'base')}`);
    const homeRatio = home / floor;
    console.log(`  ratio to the floor ${ratio(home, floor)} (aim <= ${HOME_AIM}): ${homeRatio <= HOME_AIM ? 'met' : 'missed'}; to the floor with a shell ${ratio(home, shellFloor)}; to plain fetch ${ratio(home, base)}`);
    console.log(
      `  from "/main" entered: the app's four requests sent from ${fmt(median(rows.map((row) => row.sent)))}, all answered by ${fmt(median(rows.map((row) => row.answered)))}`,
    );
    const sections = Object.keys(SECTIONS).map((name, index) => `${name} ${median(rows.map((row) => row.shown[index])).toFixed(0)}`);
    console.log(`  cards first shown: ${sections.join(', ')}`);
  }

  function printScrolls() {
    const { app: scroll, plain: scrollFloor, card: cardFloor, cardPaged: cardPagedFloor, rows: rowsFloor, page: pageFloor, paged: pagedFloor } = scrolls;
    console.log(`\nLatest list, All tab, scrolled ${SCROLL_STEP} px a frame past ${scroll.passed} comics, CPU slowed 4x; medians of ${SCROLL_RUNS} rounds, each round every list once in a rotated order`);
    printScroll('app  ', scroll);
    printScroll('floor', scrollFloor);
    printScroll('floor with the app\'s card', cardFloor);
    printScroll('the same, paging as the app must', cardPagedFloor);
    printScroll('floor with the app\'s rows', rowsFloor);
    printScroll('floor with the app\'s rows in its page', pageFloor);
    printScroll('the same, paging as the app pages', pagedFloor);
    const met = scroll.share <= LONG_FRAMES_AIM && scroll.over50 === 0;
    console.log(`  long frames ${percent(scroll.share)} against the floor's ${percent(scrollFloor.share)} (ratio ${ratio(scroll.share, scrollFloor.share)}), the floor with the app's card ${percent(cardFloor.share)}; aim <= ${LONG_FRAMES_AIM * 100} % and none over ${WORST_FRAME_AIM_MS} ms: ${met ? 'met' : 'missed'}`);
    console.log(`  main thread a frame: app ${scroll.mainThread.task.toFixed(2)} ms, ${ratio(scroll.mainThread.task, cardFloor.mainThread.task)}x the floor with the app's card (${cardFloor.mainThread.task.toFixed(2)} ms)`);
    const step = (from, to) => `${from.mainThread.task.toFixed(2)} -> ${to.mainThread.task.toFixed(2)} ms (${ratio(to.mainThread.task, from.mainThread.task)}x)`;
    console.log(`  the excess by step: the app's rows for the card ${step(cardFloor, rowsFloor)}; the app's page around them ${step(rowsFloor, pageFloor)}; paging ${step(pageFloor, pagedFloor)}; the app running ${step(pagedFloor, scroll)}`);
    console.log(`  paging alone, in the floor with the app's card: ${step(cardFloor, cardPagedFloor)}, long frames ${percent(cardFloor.share)} -> ${percent(cardPagedFloor.share)}`);
    console.log(`  heap growth from ${HEAP_PROBE_COMICS} to ${scroll.passed} comics: app ${mb(scroll.heapGrowth)}, floor ${mb(scrollFloor.heapGrowth)}`);
  }
  return !failed;
}, stopAll);

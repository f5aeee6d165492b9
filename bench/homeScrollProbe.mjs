// What-if runs of the latest list's scroll: the same scroll as the home benchmark, each run
// with one style sheet added to the app first (e.g. animations off), beside the list floor.
// Shows which part of the page costs the frames before anything is rebuilt.
//   node bench/homeScrollProbe.mjs floor as-is no-animations as-is
// BENCH_REUSE_BUILD=1 skips the build. The machine is shared: alternate the variants and
// read each against the floor of the same run.
import { floorContext, measureHome, measureListFloor, measureScroll, signedInContext, startSession, stopAll } from './homeSession.mjs';
import { runThenExit } from './lib.mjs';

const VARIANTS = {
  'as-is': null,
  'no-animations': '*, *::before, *::after { transition: none !important; animation: none !important; }',
  'no-skeletons': '.tv-skel, .tv-skel::after { animation: none !important; background: none !important; }',
  'covered-pages-gone': '.tv-nav-page--hidden { display: none !important; }',
  'no-image-fades': '.tv-netimg, .tv-netimg__img { transition: none !important; }',
  'no-spinner': '.tv-spinner, .tv-spinner circle { animation: none !important; }',
  // The latest pager's pages without their relevance check on every frame.
  'pager-pages-visible': '.tv-latest-pager__page { content-visibility: visible !important; }',
  // The list cards' parts one at a time: their clips, their borders and fills, the chips, the covers.
  'card-no-clips': '.tv-list-card * { overflow: visible !important; -webkit-line-clamp: none !important; }',
  'card-flat': '.tv-list-card, .tv-list-card * { border: 0 !important; border-radius: 0 !important; background: none !important; box-shadow: none !important; }',
  'card-no-chips': '.tv-list-card__chapters { visibility: hidden !important; }',
  'card-no-title-clamp': '.tv-list-card__title { display: block !important; -webkit-line-clamp: none !important; }',
  // The cards' text boxes clipped without being scroll containers, and the cover's rounded clip gone.
  'card-text-clip': '.tv-type-chip, .tv-list-card__title, .tv-chapter-chip__title { overflow: clip !important; }',
  'card-text-unclipped': '.tv-type-chip, .tv-chapter-chip__title { overflow: visible !important; } .tv-list-card__title { overflow: visible !important; }',
  'card-cover-square': '.tv-list-card__cover { border-radius: 0 !important; }',
  // The cover's own clip of its drawn image to its box (an image's overflow clips by default).
  'card-cover-unclipped': '.tv-list-card__cover { overflow: visible !important; }',
  'card-no-covers': '.tv-list-card .tv-netimg__img { visibility: hidden !important; }',
  // The shimmer as it was: one viewport-fixed gradient swept by background-position.
  'fixed-shimmer':
    '.tv-skel::after { display: none !important; } ' +
    '.tv-skel { background-image: linear-gradient(100deg, var(--tv-shimmerBase) 42%, var(--tv-shimmerHighlight) 50%, var(--tv-shimmerBase) 58%); ' +
    'background-size: 300% 100%; background-attachment: fixed; background-repeat: no-repeat; animation: probe-sweep 1.6s linear infinite; } ' +
    '@keyframes probe-sweep { from { background-position: 100% 0; } to { background-position: 0% 0; } }',
};

const names = process.argv.slice(2);
const unknown = names.filter((name) => name !== 'floor' && !(name in VARIANTS));
if (names.length === 0 || unknown.length > 0) {
  console.error(`usage: node bench/homeScrollProbe.mjs floor | ${Object.keys(VARIANTS).join(' | ')} ...`);
  process.exit(2);
}

/** The app's CSP forbids inline styles, so the sheet goes in through the CSSOM. */
function addSheet(text) {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(text);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

const perFrame = (r) => `task ${r.mainThread.task.toFixed(2)}, script ${r.mainThread.script.toFixed(2)}, style ${r.mainThread.style.toFixed(2)}, layout ${r.mainThread.layout.toFixed(2)}`;

const line = (name, r) =>
  `${name.padEnd(20)} long ${r.long} of ${r.frames} (${((100 * r.long) / r.frames).toFixed(1)} %), over 50 ms ${r.over50}, worst ${r.worst.toFixed(0)} ms; ms a frame: ${perFrame(r)}`;

await runThenExit(async () => {
  const { historyIds } = await startSession();
  const context = await signedInContext(historyIds);
  const floors = await floorContext();
  await measureHome(context, historyIds); // warm-up, as in the benchmark
  for (const name of names) {
    const css = VARIANTS[name];
    const hooks = { heap: false, beforeScroll: async (page) => css && (await page.evaluate(addSheet, css)) };
    const result = name === 'floor' ? await measureListFloor(floors, hooks) : await measureScroll(context, hooks);
    console.log(line(name, result));
  }
}, stopAll);

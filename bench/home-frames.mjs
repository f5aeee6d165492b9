// The home tab's visits without a trace (a trace slows the main thread and moves the
// network's answers later): for each visit, from "/main" entered, when the four requests
// left and arrived on the network, when cards first appeared in the document, the
// long tasks and long animation frames (over 50 ms, with the start of their rendering)
// and the gaps between animation frames over 20 ms. The gap between the answers' arrival
// and the cards' appearance is main-thread time the answers waited for.
//   RUNS=5 node bench/home-frames.mjs   (BENCH_REUSE_BUILD=1 keeps the last build)
import { evaluate, runThenExit } from './lib.mjs';
import { HOME_PATHS, measureHome, signedInContext, startSession, stopAll } from './homeSession.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const CARDS = '.tv-popular-card, .tv-history-card, .tv-list-card, .tv-grid-card';

/** Runs in the page from its first document on. */
function watchFrames(cards) {
  const seen = { loaf: [], longTasks: [], frames: [], cards: [] };
  window.__homeFrames = seen;
  new PerformanceObserver((list) => seen.loaf.push(...list.getEntries().map((entry) => entry.toJSON()))).observe({ type: 'long-animation-frame', buffered: true });
  new PerformanceObserver((list) => seen.longTasks.push(...list.getEntries().map((entry) => [entry.startTime, entry.duration]))).observe({ type: 'longtask', buffered: true });
  const frame = (time) => {
    seen.frames.push(time);
    if (seen.frames.length < 3000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const count = () => {
    const now = document.querySelectorAll(cards).length;
    if (now !== seen.cards.at(-1)?.[1]) seen.cards.push([performance.now(), now]);
  };
  document.addEventListener('DOMContentLoaded', () => new MutationObserver(count).observe(document, { subtree: true, childList: true }));
}

function report(run, home, seen, t0) {
  const at = (time) => (time - t0).toFixed(0);
  console.log(`\nvisit ${run}: the four sections shown at ${home.toFixed(0)} ms`);
  for (const [path, start, end] of seen.requests) console.log(`  ${path.padEnd(24)} sent ${at(start).padStart(4)}, answered ${at(end).padStart(4)}`);
  console.log(`  cards in the document: ${seen.cards.filter(([time]) => time > t0).map(([time, n]) => `${n} at ${at(time)}`).join(', ')}`);
  console.log(`  long tasks: ${seen.longTasks.filter(([start, length]) => start + length > t0).map(([start, length]) => `${at(start)}+${length.toFixed(0)}`).join(' ')}`);
  for (const entry of seen.loaf.filter((frame) => frame.startTime + frame.duration > t0)) {
    console.log(`  long frame from ${at(entry.startTime)}, ${entry.duration.toFixed(0)} ms, its rendering from ${at(entry.renderStart)}, blocking ${entry.blockingDuration.toFixed(0)}`);
  }
  const gaps = [];
  for (let i = 1; i < seen.frames.length; i++) {
    const [before, after] = [seen.frames[i - 1], seen.frames[i]];
    if (after > t0 && before < t0 + home + 50 && after - before > 20) gaps.push(`${at(before)}+${(after - before).toFixed(0)}`);
  }
  console.log(`  animation frames more than 20 ms apart: ${gaps.join(' ')}`);
}

await runThenExit(async () => {
  const { historyIds } = await startSession();
  const context = await signedInContext(historyIds);
  await measureHome(context, historyIds); // warm-up, as in the benchmark
  for (let run = 0; run < RUNS; run++) {
    let seen;
    const { home } = await measureHome(context, historyIds, {
      beforeStart: (page) => page.addInitScript(watchFrames, CARDS),
      beforeClose: async (page, cdp) => {
        // The long frame that drew the cards is reported once it is over.
        await page.waitForTimeout(300);
        seen = await evaluate(
          cdp,
          `({ ...window.__homeFrames, mainAt: window.__homeBench.mainAt,
              requests: ${JSON.stringify(HOME_PATHS)}.map((path) => performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/api/' + path))).filter(Boolean).map((entry) => [entry.name.split('/api/')[1], entry.startTime, entry.responseEnd]) })`,
        );
      },
    });
    report(run, home, seen, seen.mainAt);
  }
  await context.close();
  return true;
}, stopAll);

// What one latest-list row costs to build, with the CPU slowed 4x: the React render and
// commit of the row (flushed at once), then the style and layout it forces, each median over
// 180 rows built one at a time (a frame apart, each replacing the last), for the app's own
// list card and for the same card's elements as static markup (the card floor's row).
// Paint is not in it. A frame's budget is 16.7 ms.
//   ROUNDS=2 node bench/row-build.mjs   (BENCH_REUSE_BUILD=1 keeps the last build)
import { floorContext, floorUrl, startSession, stopAll } from './homeSession.mjs';
import { evaluate, median, runThenExit, slowPage, waitUntil } from './lib.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 2);
/** The first rows build while the page is still settling. */
const WARM_UP_ROWS = 20;

const figure = (times) => median(times.slice(WARM_UP_ROWS)).toFixed(2).padStart(6);

await runThenExit(async () => {
  await startSession();
  const floors = await floorContext();
  for (let round = 0; round < ROUNDS; round++) {
    for (const card of ['app', 'static']) {
      const { page, cdp } = await slowPage(floors);
      await page.goto(`${floorUrl('row-build.html')}&card=${card}`, { waitUntil: 'commit' });
      await waitUntil(cdp, 'window.__rowBuild !== undefined', { timeout: 120_000 });
      const { react, layout } = JSON.parse(await evaluate(cdp, 'JSON.stringify(window.__rowBuild)'));
      console.log(`round ${round + 1}, ${card.padEnd(6)} card: render and commit ${figure(react)} ms, style and layout ${figure(layout)} ms`);
      await page.close();
    }
  }
}, stopAll);

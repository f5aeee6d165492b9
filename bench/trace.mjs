// Takes a Chrome trace of one scenario (CPU slowed 4x, Chrome DevTools Protocol through
// Playwright), writes it to bench/.out/trace-<scenario>.json (open it in the DevTools
// Performance panel) and prints the page main thread's top tasks and functions.
//   node bench/trace.mjs startup | home | home-floor | home-shell-floor | scroll | list-floor | detail | chapters
// A trace file can be summarised again without a run: node bench/trace.mjs --read <file>
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchChromium, PHONE, port, slowPage, startBackend, startTrace, stopTrace, waitUntil } from './lib.mjs';
import { summariseTrace } from './traceSummary.mjs';

const SCENARIOS = ['startup', 'home', 'home-floor', 'home-shell-floor', 'scroll', 'list-floor', 'detail', 'chapters'];
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}bench/.out`;



function report(scenario, trace) {
  mkdirSync(outDir, { recursive: true });
  const file = `${outDir}/trace-${scenario}.json`;
  writeFileSync(file, JSON.stringify(trace));
  console.log(`\n${scenario}: trace written to ${file}\n`);
  for (const line of summariseTrace(trace)) console.log(line);
}

/** Cold start of the production build until the first route page is marked. */
async function traceStartup() {
  const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const backend = await startBackend(port(4403));
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    const { page, cdp } = await slowPage(context);
    await startTrace(cdp);
    await page.goto(`${backend.origin}/`, { waitUntil: 'commit' });
    await waitUntil(cdp, "performance.getEntriesByName('tavoro:first-route').length > 0");
    await page.waitForTimeout(200);
    return await stopTrace(cdp);
  } finally {
    await browser.close();
    backend.stop();
  }
}

/** The home and list scenarios, inside the home benchmark's session. */
async function traceInSession(scenario) {
  const session = await import('./homeSession.mjs');
  try {
    const { historyIds } = await session.startSession();
    let trace = null;
    // Tracing starts once the page is set up and stops before the page closes.
    const hooks = {
      beforeStart: (_page, cdp) => startTrace(cdp),
      beforeScroll: (_page, cdp) => startTrace(cdp),
      beforeClose: async (_page, cdp) => {
        trace = await stopTrace(cdp);
      },
      heap: false,
    };
    if (scenario === 'detail' || scenario === 'chapters') {
      const detail = await import('./detailSession.mjs');
      const context = await session.signedInContext(historyIds);
      await context.addInitScript(detail.detailProbe);
      await detail.measureOpen(context, 0); // warm-up, as in the benchmark
      const detailHooks = { beforeStart: hooks.beforeStart, beforeClose: hooks.beforeClose };
      if (scenario === 'detail') await detail.measureOpen(context, 1, detailHooks);
      else await detail.measureChapterScroll(context, await detail.longestComic(session.backendOrigin()), detailHooks);
    } else if (scenario === 'home' || scenario === 'scroll') {
      const context = await session.signedInContext(historyIds);
      await session.measureHome(context, historyIds); // warm-up, as in the benchmark
      if (scenario === 'home') await session.measureHome(context, historyIds, hooks);
      else await session.measureScroll(context, hooks);
    } else {
      const context = await session.floorContext();
      await session.measureHomeFloor(context, historyIds);
      if (scenario === 'home-floor') await session.measureHomeFloor(context, historyIds, hooks);
      else if (scenario === 'home-shell-floor') {
        await session.measureHomeFloor(context, historyIds, { floor: 'shell' });
        await session.measureHomeFloor(context, historyIds, { ...hooks, floor: 'shell' });
      }
      else await session.measureListFloor(context, hooks);
    }
    return trace;
  } finally {
    await session.stopAll();
  }
}

const [scenario, file] = process.argv.slice(2);
if (scenario === '--read' && file) {
  for (const line of summariseTrace(JSON.parse(readFileSync(file, 'utf8')))) console.log(line);
} else if (SCENARIOS.includes(scenario)) {
  const trace = scenario === 'startup' ? await traceStartup() : await traceInSession(scenario);
  report(scenario, trace);
  process.exit(0);
} else {
  console.error(`usage: node bench/trace.mjs ${SCENARIOS.join(' | ')}   or   node bench/trace.mjs --read <trace.json>`);
  process.exit(2);
}

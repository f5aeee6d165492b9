// Start-up benchmark: the built app in headless Chromium with a 4x slower CPU, cold (fresh
// profile) and warm (repeat visit with the service worker and caches in place).
// Prints medians of: launch screen shown, first route page shown beside its floor (the page
// of bench/floors: the same stores, settings file, record boxes and the database with its
// schema, opened by the app's own code all at once, then a splash-sized React page; built
// as the app is and served by the app's own server), the same floor page precached and
// served by a service worker of its own (warm, as the app is served), the SQLite engine's own open time
// (a page that only opens the database in its worker), a blank page's load, when the app's
// and the floors' SQLite workers began, and the gzip size of the JS and CSS loaded before the
// first route page (the engine apart).
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { PHONE, evaluate, fmt, launchChromium, median, port, ratio, slowPage, startBackend, startStatic, waitUntil } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const FIRST_ROUTE_AIM = 1.1;
const root = fileURLToPath(new URL('..', import.meta.url));

function build(args) {
  const run = spawnSync('npx', ['vite', 'build', ...args], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

build([]);
build(['-c', 'bench/probe/vite.config.ts']);
build(['-c', 'bench/floors/vite.config.ts']);
build(['-c', 'bench/floors/vite.sw.config.ts']);

const backend = await startBackend(port(4400));
const floorServer = await startBackend(port(4402), { TAVORO_DIST_DIR: 'bench/.out/floors' });
const swFloorServer = await startBackend(port(4404), { TAVORO_DIST_DIR: 'bench/.out/floors-sw' });
const probe = await startStatic(fileURLToPath(new URL('./.out/probe', import.meta.url)), port(4401));
const browser = await launchChromium();

const isEngine = (url) => /sqlite/i.test(url);

/**
 * When the page's SQLite worker began (its own time origin), in ms since the page's
 * navigation start; NaN without one. Traced, a warm visit's worker only began after the
 * page's load event, which an untraced one does not wait for: so it is read here.
 */
async function engineStarted(page, cdp) {
  const worker = page.workers().find((candidate) => /sqlite\.worker/.test(candidate.url()));
  if (!worker) return NaN;
  const [pageOrigin, workerOrigin] = await Promise.all([evaluate(cdp, 'performance.timeOrigin'), worker.evaluate(() => performance.timeOrigin)]);
  return workerOrigin - pageOrigin;
}

/**
 * One visit of the app. With `sizes`, it also takes the bodies of its scripts and style
 * sheets: reading them through the browser slows the page it reads from (a warm start by
 * about a third), so the timed visits leave them alone and one visit of its own sizes them.
 */
async function measureApp(context, { sizes = false } = {}) {
  const { page, cdp } = await slowPage(context);
  const bodies = new Map();
  if (sizes) page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    response.body().then(
      (body) => bodies.set(response.url(), gzipSync(body).length),
      () => {},
    );
  });
  await page.goto(`${backend.origin}/`, { waitUntil: 'commit' });
  await waitUntil(cdp, "performance.getEntriesByName('tavoro:first-route').length > 0");
  const timing = await evaluate(
    cdp,
    `(${() => {
      const firstRoute = performance.getEntriesByName('tavoro:first-route')[0].startTime;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const before = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= firstRoute)
        .map((entry) => entry.name);
      return { launch: paint ? paint.startTime : NaN, firstRoute, before };
    }})()`,
  );
  const engineStart = await engineStarted(page, cdp).catch(() => NaN);
  await page.waitForTimeout(300);
  let appBytes = 0;
  let engineBytes = 0;
  const before = new Set(timing.before);
  for (const [url, size] of bodies) {
    if (isEngine(url)) engineBytes += size;
    else if (before.has(url)) appBytes += size;
  }
  await page.close();
  return { launch: timing.launch, firstRoute: timing.firstRoute, engineStart, appBytes, engineBytes };
}

/** The time of the mark `done` (NaN when the page marks `failed` instead), and when its SQLite worker began. */
async function measureProbe(context, url, done, failed) {
  const { page, cdp } = await slowPage(context);
  await page.goto(url, { waitUntil: 'commit' });
  const mark = (name) => `performance.getEntriesByName('${name}')[0]?.startTime`;
  const value = await waitUntil(cdp, `${mark(done)} ?? (${mark(failed)} === undefined ? 0 : -1)`);
  const engineStart = await engineStarted(page, cdp).catch(() => NaN);
  await page.close();
  return { at: value < 0 ? NaN : value, engineStart };
}

async function measureBlank(context) {
  const { page, cdp } = await slowPage(context);
  await page.goto(`${probe.origin}/blank.html`, { waitUntil: 'load' });
  const value = await evaluate(cdp, "performance.getEntriesByType('navigation')[0].loadEventEnd");
  await page.close();
  return value;
}

const measureEngine = (context) => measureProbe(context, `${probe.origin}/sqlite-open.html`, 'sqlite:opened', 'sqlite:failed').then(({ at }) => at);
const measureFloor = (context) => measureProbe(context, `${floorServer.origin}/`, 'floor:done', 'floor:failed');

/**
 * One visit of the floor page that has a service worker. `install` registers the worker
 * once the page is drawn, as the app does on its first visit, and waits until it is
 * active; `controlled` checks that the worker answered the visit, so a warm figure is
 * never one from the HTTP cache.
 */
async function measureSwFloor(context, { install = false, controlled = false } = {}) {
  const { page, cdp } = await slowPage(context);
  await page.goto(`${swFloorServer.origin}/`, { waitUntil: 'commit' });
  const mark = (name) => `performance.getEntriesByName('${name}')[0]?.startTime`;
  const value = await waitUntil(cdp, `${mark('floor:done')} ?? (${mark('floor:failed')} === undefined ? 0 : -1)`);
  const engineStart = await engineStarted(page, cdp).catch(() => NaN);
  if (controlled && !(await evaluate(cdp, 'navigator.serviceWorker.controller !== null'))) {
    throw new Error('The floor page was not served by its service worker');
  }
  if (install) {
    await evaluate(
      cdp,
      "navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' }).then(() => navigator.serviceWorker.ready).then(() => true)",
    );
  }
  await page.close();
  return { at: value < 0 ? NaN : value, engineStart };
}

/** What a first visit loads before its first route page, from a fresh profile of its own. */
async function sizeVisit() {
  const context = await browser.newContext(PHONE);
  const { appBytes, engineBytes } = await measureApp(context, { sizes: true });
  await context.close();
  return { appBytes, engineBytes };
}

async function series(kind) {
  const rows = [];
  let warmApp = null;
  let warmProbe = null;
  let warmSwFloor = null;
  if (kind === 'warm') {
    warmApp = await browser.newContext(PHONE);
    warmProbe = await browser.newContext(PHONE);
    warmSwFloor = await browser.newContext(PHONE);
    await measureApp(warmApp); // installs the service worker and fills the caches
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await measureApp(warmApp); // the first visit the worker serves
    await measureEngine(warmProbe);
    await measureFloor(warmProbe);
    await measureFloor(warmProbe);
    // As the app's: a visit that installs the worker, then the first one it serves.
    await measureSwFloor(warmSwFloor, { install: true });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await measureSwFloor(warmSwFloor, { controlled: true });
  }
  for (let run = 0; run < RUNS; run++) {
    const appContext = warmApp ?? (await browser.newContext(PHONE));
    const app = await measureApp(appContext);
    // The floor and the engine each on a profile of their own when cold, as the app's.
    const floorContext = warmProbe ?? (await browser.newContext(PHONE));
    const floor = await measureFloor(floorContext);
    const swFloorContext = warmSwFloor ?? (await browser.newContext(PHONE));
    const swFloor = await measureSwFloor(swFloorContext, { controlled: warmSwFloor !== null });
    if (!warmSwFloor) await swFloorContext.close();
    const engineContext = warmProbe ?? (await browser.newContext(PHONE));
    const engine = await measureEngine(engineContext);
    const blank = await measureBlank(engineContext);
    rows.push({ ...app, floor: floor.at, floorEngineStart: floor.engineStart, swFloor: swFloor.at, swFloorEngineStart: swFloor.engineStart, engine, blank });
    if (!warmApp) await appContext.close();
    if (!warmProbe) {
      await floorContext.close();
      await engineContext.close();
    }
  }
  await warmApp?.close();
  await warmProbe?.close();
  await warmSwFloor?.close();
  const pick = (key) => median(rows.map((row) => row[key]));
  return {
    sizes: await sizeVisit(),
    kind,
    rows,
    launch: pick('launch'),
    firstRoute: pick('firstRoute'),
    floor: pick('floor'),
    swFloor: pick('swFloor'),
    engine: pick('engine'),
    blank: pick('blank'),
  };
}

try {
  console.log(`\nStart-up, median of ${RUNS} runs, CPU slowed 4x (times in ms since navigation start)`);
  for (const kind of ['cold', 'warm']) {
    const r = await series(kind);
    const runs = (key) => r.rows.map((row) => row[key].toFixed(0)).join(', ');
    console.log(`\n${kind}:`);
    console.log(`  launch screen shown   ${fmt(r.launch)}   blank page loaded ${fmt(r.blank)}   ratio ${ratio(r.launch, r.blank)}`);
    console.log(`  first route page      ${fmt(r.firstRoute)}   floor (same stores at once + splash) ${fmt(r.floor)}   ratio ${ratio(r.firstRoute, r.floor)} (aim <= ${FIRST_ROUTE_AIM})`);
    console.log(`                                 engine open alone ${fmt(r.engine)}   ratio ${ratio(r.firstRoute, r.engine)}`);
    console.log(`  runs: first route ${runs('firstRoute')}; floor ${runs('floor')}; engine ${runs('engine')}`);
    // Each run's app and floor follow each other: the median of their ratios keeps a drift of a shared machine out.
    const paired = median(r.rows.map((row) => row.firstRoute / row.floor));
    console.log(`  first route / floor, median of the runs' own ratios: ${paired.toFixed(2)}`);
    // Cold, it is the same page's first visit: its worker is only installed after it.
    const swFloorName = kind === 'warm' ? 'floor served by a service worker' : 'floor served by a service worker (first visit, no worker yet)';
    const pairedSw = median(r.rows.map((row) => row.firstRoute / row.swFloor));
    console.log(`  ${swFloorName} ${fmt(r.swFloor)}   first route / it ${ratio(r.firstRoute, r.swFloor)}`);
    console.log(`    runs: ${runs('swFloor')}; first route / it, median of the runs' own ratios: ${pairedSw.toFixed(2)}`);
    const started = (key) => fmt(median(r.rows.map((row) => row[key])));
    console.log(`  SQLite worker began (ms since navigation start): app ${started('engineStart')}   floor ${started('floorEngineStart')}   floor with a service worker ${started('swFloorEngineStart')}`);
    console.log(`  JS+CSS before first route page: ${(r.sizes.appBytes / 1024).toFixed(1)} KB gzip; SQLite engine JS apart: ${(r.sizes.engineBytes / 1024).toFixed(1)} KB gzip`);
  }
} finally {
  await browser.close();
  probe.stop();
  floorServer.stop();
  swFloorServer.stop();
  backend.stop();
}

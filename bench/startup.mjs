// Start-up benchmark: the built app in headless Chromium with a 4x slower CPU, cold (fresh
// profile) and warm (repeat visit with the service worker and caches in place).
// Prints medians of: launch screen shown, first route page shown, the SQLite engine's own
// open time (a page that only opens the database in its worker), a blank page's load, and
// the gzip size of the JS and CSS loaded before the first route page (the engine apart).
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { PHONE, launchChromium, median, slowCpu, startBackend, startStatic } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const root = fileURLToPath(new URL('..', import.meta.url));

function build(args) {
  const run = spawnSync('npx', ['vite', 'build', ...args], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

build([]);
build(['-c', 'bench/probe/vite.config.ts']);

const backend = await startBackend(4400);
const probe = await startStatic(fileURLToPath(new URL('./.out/probe', import.meta.url)), 4401);
const browser = await launchChromium();

const isEngine = (url) => /sqlite/i.test(url);

async function measureApp(context) {
  const page = await context.newPage();
  await slowCpu(page);
  const bodies = new Map();
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    response.body().then(
      (body) => bodies.set(response.url(), gzipSync(body).length),
      () => {},
    );
  });
  await page.goto(`${backend.origin}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('tavoro:first-route').length > 0, null, {
    timeout: 60_000,
    polling: 50,
  });
  const timing = await page.evaluate(() => {
    const firstRoute = performance.getEntriesByName('tavoro:first-route')[0].startTime;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const before = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= firstRoute)
      .map((entry) => entry.name);
    return { launch: paint ? paint.startTime : NaN, firstRoute, before };
  });
  await page.waitForTimeout(300);
  let appBytes = 0;
  let engineBytes = 0;
  const before = new Set(timing.before);
  for (const [url, size] of bodies) {
    if (isEngine(url)) engineBytes += size;
    else if (before.has(url)) appBytes += size;
  }
  await page.close();
  return { launch: timing.launch, firstRoute: timing.firstRoute, appBytes, engineBytes };
}

async function measureProbe(context, file, probeFn) {
  const page = await context.newPage();
  await slowCpu(page);
  await page.goto(`${probe.origin}/${file}`, { waitUntil: 'load' });
  const value = await page.evaluate(probeFn);
  await page.close();
  return value;
}

const sqliteOpened = async () => {
  const deadline = performance.now() + 60_000;
  while (performance.now() < deadline) {
    const mark = performance.getEntriesByName('sqlite:opened')[0];
    if (mark) return mark.startTime;
    if (performance.getEntriesByName('sqlite:failed').length) return NaN;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return NaN;
};
const blankLoaded = () => performance.getEntriesByType('navigation')[0].loadEventEnd;

async function series(kind) {
  const rows = [];
  let warmApp = null;
  let warmProbe = null;
  if (kind === 'warm') {
    warmApp = await browser.newContext(PHONE);
    warmProbe = await browser.newContext(PHONE);
    await measureApp(warmApp); // installs the service worker and fills the caches
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await measureProbe(warmProbe, 'sqlite-open.html', sqliteOpened);
  }
  for (let run = 0; run < RUNS; run++) {
    const appContext = warmApp ?? (await browser.newContext(PHONE));
    const probeContext = warmProbe ?? (await browser.newContext(PHONE));
    const app = await measureApp(appContext);
    const engine = await measureProbe(probeContext, 'sqlite-open.html', sqliteOpened);
    const blank = await measureProbe(probeContext, 'blank.html', blankLoaded);
    rows.push({ ...app, engine, blank });
    if (!warmApp) await appContext.close();
    if (!warmProbe) await probeContext.close();
  }
  await warmApp?.close();
  await warmProbe?.close();
  const pick = (key) => median(rows.map((row) => row[key]));
  return {
    kind,
    launch: pick('launch'),
    firstRoute: pick('firstRoute'),
    engine: pick('engine'),
    blank: pick('blank'),
    appKb: pick('appBytes') / 1024,
    engineKb: pick('engineBytes') / 1024,
  };
}

const fmt = (n) => (Number.isFinite(n) ? n.toFixed(0).padStart(6) : '   n/a');
const ratio = (a, b) => (Number.isFinite(a / b) ? (a / b).toFixed(2) : 'n/a');

try {
  console.log(`\nStart-up, median of ${RUNS} runs, CPU slowed 4x (times in ms since navigation start)`);
  for (const kind of ['cold', 'warm']) {
    const r = await series(kind);
    console.log(`\n${kind}:`);
    console.log(`  launch screen shown   ${fmt(r.launch)}   blank page loaded ${fmt(r.blank)}   ratio ${ratio(r.launch, r.blank)} (aim <= 1.5)`);
    console.log(`  first route page      ${fmt(r.firstRoute)}   engine open alone ${fmt(r.engine)}   ratio ${ratio(r.firstRoute, r.engine)} (aim <= 1.25)`);
    console.log(`  JS+CSS before first route page: ${r.appKb.toFixed(1)} KB gzip (aim <= 150); SQLite engine JS apart: ${r.engineKb.toFixed(1)} KB gzip`);
  }
} finally {
  await browser.close();
  probe.stop();
  backend.stop();
}

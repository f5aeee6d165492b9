// Home and latest-list benchmark: the e2e build of the app, signed in through the auth
// emulator, in headless Chromium with a 4x slower CPU, over a catalogue of 540 comics.
// Prints medians of: entering "/main" until all four home sections show their cards,
// against the same four answers fetched with plain fetch from the same page (the base);
// then, scrolling the latest list's All tab through 500 comics, the frames over 16.7 ms
// and the JS heap after a GC at 100 and at 500 comics.
// The emulator and the build have ports and a folder of their own, so this runs beside the browser tests.
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { AUTH_EMULATOR_PROJECT, authEmulatorCommand, authEmulatorPort, waitUntilAnswers } from '../scripts/authEmulator.mjs';
import { PHONE, launchChromium, median, slowCpu, startBackend } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const SCROLL_COMICS = 500;
const HEAP_PROBE_COMICS = 100;
// Pixels per frame: a brisk, steady fling.
const SCROLL_STEP = Number(process.env.SCROLL_STEP ?? 60);
const FRAME_BUDGET_MS = 16.7;
// rAF times come in steps of 0.1 ms, so a frame that kept a 60 Hz pace reads 16.7 or 16.8:
// only a frame longer than the budget by more than that step is counted as long.
const FRAME_JITTER_MS = 0.2;
const AIM_RATIO = 1.5;
const BACKEND_PORT = 4402;
const EMULATOR_CONFIG = 'bench/firebase.json';
const DIST_DIR = 'bench/.out/app-e2e';

const root = fileURLToPath(new URL('..', import.meta.url));
const authHost = `127.0.0.1:${authEmulatorPort(EMULATOR_CONFIG)}`;
const apiKey = /DEV_API_KEY = '([^']+)'/.exec(readFileSync(new URL('../src/app/devDefaults.ts', import.meta.url), 'utf8'))?.[1];
if (!apiKey) throw new Error('no DEV_API_KEY in src/app/devDefaults.ts');

const HOME_PATHS = ['comic/popular/daily', 'user/comic/history', 'comic/latest', 'comic/popular/monthly'];
const SECTIONS = {
  'popular today': '[data-testid="home-popular-daily"] .tv-popular-card',
  'last read': '[data-testid="home-history"] .tv-history-card',
  latest: '[data-testid="home-latest"] .tv-list-card',
  'popular this month': '[data-testid="home-popular-monthly"] .tv-grid-card',
};

// ---- what this script starts, stopped whatever happens

const groups = new Set();
let browser = null;
let backend = null;

function killGroups(signal) {
  for (const pid of groups) {
    try {
      process.kill(-pid, signal);
    } catch {
      groups.delete(pid); // already gone
    }
  }
}

async function stopAll() {
  await browser?.close().catch(() => {});
  browser = null;
  backend?.stop();
  backend = null;
  killGroups('SIGTERM');
  const deadline = Date.now() + 5000;
  while (groups.size > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    killGroups(0);
  }
  killGroups('SIGKILL');
}

process.on('exit', () => killGroups('SIGKILL'));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void stopAll().finally(() => process.exit(130));
  });
}

function startEmulator() {
  const [command, ...args] = authEmulatorCommand(EMULATOR_CONFIG);
  const child = spawn(command, args, { cwd: root, detached: true, stdio: 'ignore', env: { ...process.env, CI: 'true' } });
  groups.add(child.pid);
  let running = true;
  child.on('exit', () => {
    running = false;
  });
  return waitUntilAnswers(`http://${authHost}/`, { stillRunning: () => running });
}

// ---- the app

/** The e2e build (as scripts/test.mjs makes it), pointed at this script's emulator. */
function buildApp() {
  const run = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', DIST_DIR, '--emptyOutDir'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, VITE_FIREBASE_AUTH_EMULATOR: authHost },
  });
  // The build's own warnings only matter when it fails.
  if (run.status !== 0) throw new Error(`the e2e build failed (${run.status}):\n${run.stdout}${run.stderr}`);
}

async function api(path, body) {
  const response = await fetch(`${backend.origin}/api/${path}`, {
    method: 'POST',
    headers: { 'X-API-Key': apiKey, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

/** Records, from the first document on, when the path became "/main" and when all four sections first showed cards. */
function homeProbe(sections) {
  const probe = { mainAt: null, contentAt: null, shownAt: sections.map(() => null) };
  window.__homeBench = probe;
  const note = () => {
    if (probe.mainAt === null && location.pathname === '/main') probe.mainAt = performance.now();
  };
  for (const method of ['pushState', 'replaceState']) {
    const original = history[method].bind(history);
    history[method] = (...args) => {
      original(...args);
      note();
    };
  }
  const frame = () => {
    note();
    if (probe.mainAt !== null) {
      const now = performance.now();
      sections.forEach((selector, index) => {
        if (probe.shownAt[index] === null && document.querySelector(selector) !== null) probe.shownAt[index] = now;
      });
      if (probe.shownAt.every((time) => time !== null)) {
        probe.contentAt = now;
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** A context signed in through the app's Google credential path, with a read history of its own. */
async function signedInContext(historyIds) {
  const context = await browser.newContext({ ...PHONE, baseURL: backend.origin, permissions: ['notifications'] });
  // Offline machine: calls off it fail at once.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
  const id = randomUUID();
  const token = JSON.stringify({ sub: `bench-${id}`, email: `bench-${id}@example.test`, email_verified: true });
  await context.addInitScript((google) => {
    window.__tavoroSignIn = { ...window.__tavoroSignIn, google };
  }, token);
  await context.addInitScript(homeProbe, Object.values(SECTIONS));
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForURL(/\/login$/, { timeout: 60_000 });
  await page.waitForFunction(() => window.__tavoroTest !== undefined);
  await page.evaluate((ids) => window.__tavoroTest.box('main_box').put('recentlyReadComicIds', ids), historyIds);
  await page.getByRole('button', { name: 'Sign in with Google', exact: true }).click();
  await page.waitForURL(/\/main$/, { timeout: 60_000 });
  await page.waitForFunction(() => window.__homeBench.contentAt !== null, null, { timeout: 60_000 });
  await page.close();
  return context;
}

/** The four answers of the home tab, fetched in parallel and parsed, from inside the page. */
function fetchHomeAnswers({ key, ids }) {
  const post = (path, body) =>
    fetch(`/api/${path}`, {
      method: 'POST',
      headers: { 'X-API-Key': key, 'X-Session-Id': '', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((response) => response.json());
  const start = performance.now();
  return Promise.all([
    post('comic/popular/daily', {}),
    post('user/comic/history', { ids }),
    post('comic/latest', { page: 1, comic_type: 99 }),
    post('comic/popular/monthly', {}),
  ]).then(() => performance.now() - start);
}

async function measureHome(context, historyIds) {
  const page = await context.newPage();
  await slowCpu(page);
  await page.goto('/');
  await page.waitForFunction(() => window.__homeBench.contentAt !== null, null, { timeout: 60_000, polling: 50 });
  const { mainAt, contentAt, shown, sent, answered } = await page.evaluate((paths) => {
    const { mainAt, contentAt, shownAt } = window.__homeBench;
    // The app's own four requests: the first of each path after "/main" was entered.
    const entries = paths.map((path) =>
      performance.getEntriesByType('resource').find((entry) => entry.name.endsWith(`/api/${path}`) && entry.startTime >= mainAt),
    );
    const known = entries.every((entry) => entry !== undefined);
    return {
      mainAt,
      contentAt,
      shown: shownAt.map((time) => time - mainAt),
      sent: known ? Math.min(...entries.map((entry) => entry.startTime)) : NaN,
      answered: known ? Math.max(...entries.map((entry) => entry.responseEnd)) : NaN,
    };
  }, HOME_PATHS);
  // Once the page is idle again, as the app's own requests were made from a fresh shell.
  await page.waitForTimeout(500);
  const base = await page.evaluate(fetchHomeAnswers, { key: apiKey, ids: historyIds });
  await page.close();
  return { home: contentAt - mainAt, base, shown, sent: sent - mainAt, answered: answered - mainAt };
}

// ---- the latest list

/**
 * Scrolls the list by a fixed step every frame until `comics` comics have passed
 * above its top, waiting at the end of what is loaded for the next page; returns the
 * frame times seen meanwhile.
 */
function scrollLatest({ comics, step, stallMs }) {
  const list = document.querySelector('[data-testid="latest-list-0"]');
  const rows = [...list.querySelectorAll('.tv-latest-rows__row')];
  const rowHeight = Number.parseFloat(rows[1].style.top) - Number.parseFloat(rows[0].style.top);
  const columns = getComputedStyle(rows[0]).gridTemplateColumns.split(' ').length;
  const frames = [];
  return new Promise((resolve, reject) => {
    let last = null;
    let lastMove = performance.now();
    const frame = (time) => {
      if (last !== null) frames.push(time - last);
      last = time;
      const passed = Math.floor(list.scrollTop / rowHeight) * columns;
      if (passed >= comics) return resolve({ frames, passed });
      const before = list.scrollTop;
      list.scrollTop = before + step;
      if (list.scrollTop !== before) lastMove = time;
      else if (time - lastMove > stallMs) return reject(new Error(`the list stopped at ${passed} comics`));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function heapAfterGc(page) {
  return page.evaluate(async () => {
    for (let i = 0; i < 3; i++) {
      window.gc();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return performance.memory.usedJSHeapSize;
  });
}

async function measureScroll(context) {
  const page = await context.newPage();
  await slowCpu(page);
  await page.goto('/');
  await page.waitForFunction(() => window.__homeBench.contentAt !== null, null, { timeout: 60_000 });
  await page.getByRole('button', { name: 'Semua Terbaru' }).click();
  await page.locator('[data-testid="latest-list-0"] .tv-latest-rows__row').nth(1).waitFor({ timeout: 60_000 });
  const stallMs = 30_000;
  const first = await page.evaluate(scrollLatest, { comics: HEAP_PROBE_COMICS, step: SCROLL_STEP, stallMs });
  const heapAt100 = await heapAfterGc(page);
  const rest = await page.evaluate(scrollLatest, { comics: SCROLL_COMICS, step: SCROLL_STEP, stallMs });
  const heapAt500 = await heapAfterGc(page);
  const rowsBuilt = await page.locator('[data-testid="latest-list-0"] .tv-latest-rows__row').count();
  await page.close();
  const frames = [...first.frames, ...rest.frames];
  return {
    frames: frames.length,
    long: frames.filter((ms) => ms > FRAME_BUDGET_MS + FRAME_JITTER_MS).length,
    missed: frames.filter((ms) => ms > 2 * FRAME_BUDGET_MS).length,
    worst: Math.max(...frames),
    passed: rest.passed,
    heapAt100,
    heapAt500,
    rowsBuilt,
  };
}

// ---- the run

const fmt = (ms) => (Number.isFinite(ms) ? ms.toFixed(0).padStart(6) : '   n/a');
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

let failed = false;
try {
  buildApp();
  await startEmulator();
  backend = await startBackend(BACKEND_PORT, {
    TAVORO_AUTH_EMULATOR: '1',
    TAVORO_AUTH_SERVER: `http://${authHost}`,
    TAVORO_FIREBASE_PROJECT_ID: AUTH_EMULATOR_PROJECT,
    TAVORO_LOGIN_RATE_LIMIT: '100000',
    TAVORO_DIST_DIR: DIST_DIR,
    TAVORO_SEED_COMICS_PER_INITIAL: '20',
  });
  groups.add(backend.pid);
  browser = await launchChromium(['--js-flags=--expose-gc', '--enable-precise-memory-info']);

  const { comics: older } = await api('comic/latest', { page: 2, comic_type: 99 });
  const historyIds = older.slice(0, 6).map((comic) => comic.id);
  const context = await signedInContext(historyIds);

  await measureHome(context, historyIds); // warm-up: service worker and caches in place
  const rows = [];
  for (let run = 0; run < RUNS; run++) rows.push(await measureHome(context, historyIds));
  const home = median(rows.map((row) => row.home));
  const base = median(rows.map((row) => row.base));
  const ratio = home / base;

  const scroll = await measureScroll(context);
  await context.close();

  console.log(`\nHome tab, median of ${RUNS} runs, CPU slowed 4x, catalogue of 540 comics (ms)`);
  console.log(`  "/main" entered until the four sections show cards ${fmt(home)}   runs: ${rows.map((row) => row.home.toFixed(0)).join(', ')}`);
  console.log(`  the four answers by plain fetch (base)              ${fmt(base)}   runs: ${rows.map((row) => row.base.toFixed(0)).join(', ')}`);
  console.log(`  ratio ${ratio.toFixed(2)} (aim <= ${AIM_RATIO}): ${ratio <= AIM_RATIO ? 'met' : 'missed'}`);
  console.log(
    `  after "/main": the app's four requests sent from ${fmt(median(rows.map((row) => row.sent)))}, all answered by ${fmt(median(rows.map((row) => row.answered)))}`,
  );
  const sections = Object.keys(SECTIONS).map((name, index) => `${name} ${median(rows.map((row) => row.shown[index])).toFixed(0)}`);
  console.log(`  cards first shown: ${sections.join(', ')}`);
  console.log(`\nLatest list, All tab, scrolled ${SCROLL_STEP} px a frame past ${scroll.passed} comics`);
  console.log(`  frames over ${FRAME_BUDGET_MS} ms: ${scroll.long} of ${scroll.frames} (over ${2 * FRAME_BUDGET_MS} ms: ${scroll.missed}; worst ${scroll.worst.toFixed(1)} ms) (aim 0)`);
  console.log(`  JS heap after GC: ${mb(scroll.heapAt100)} at ${HEAP_PROBE_COMICS} comics, ${mb(scroll.heapAt500)} at ${scroll.passed} comics (${scroll.rowsBuilt} rows built at the end)`);
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.stack : error);
} finally {
  await stopAll();
}
process.exit(failed ? 1 : 0);

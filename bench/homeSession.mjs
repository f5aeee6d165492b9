// What the home and trace benchmarks share: the e2e build of the app signed in through the
// auth emulator over a catalogue of 540 comics, the floor pages served from the same
// origin, and the measurements of the home tab and of the latest list's scroll.
// The emulator and the build have ports and a folder of their own, so this runs beside the browser tests.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { AUTH_EMULATOR_PROJECT, authEmulatorCommand, authEmulatorPort, waitUntilAnswers } from '../scripts/authEmulator.mjs';
import { evaluate, heapAfterGc, launchChromium, mainThreadTime, npx, PHONE, port, slowPage, startBackend, waitUntil } from './lib.mjs';

export const SCROLL_COMICS = 500;
export const HEAP_PROBE_COMICS = 100;
// Pixels per frame: a brisk, steady fling.
export const SCROLL_STEP = Number(process.env.SCROLL_STEP ?? 60);
export const FRAME_BUDGET_MS = 16.7;
// rAF times come in steps of 0.1 ms, so a frame that kept a 60 Hz pace reads 16.7 or 16.8:
// only a frame longer than the budget by more than that step is counted as long.
const FRAME_JITTER_MS = 0.2;
// One list card's 220 and the 14 below it; one column at the phone's width.
const LIST_ROW_HEIGHT = 234;
const LIST_COLUMNS = 1;
const EMULATOR_CONFIG = 'bench/firebase.json';
const DIST_DIR = 'bench/.out/app-e2e';
const PROBE_DIR = 'bench/.out/probe';
/** Where the floor pages sit inside the served build, so they fetch from the same origin. */
const FLOOR_PATH = '/bench-probe';

const root = fileURLToPath(new URL('..', import.meta.url));
const authHost = `127.0.0.1:${authEmulatorPort(EMULATOR_CONFIG)}`;
export const apiKey = /DEV_API_KEY = '([^']+)'/.exec(readFileSync(new URL('../src/platform/config/devDefaults.ts', import.meta.url), 'utf8'))?.[1];
if (!apiKey) throw new Error('no DEV_API_KEY in src/platform/config/devDefaults.ts');

/** Set by the shell's binding as it starts. */
const MAIN_ENTERED_MARK = 'tavoro:main-entered';

export const HOME_PATHS = ['comic/popular/daily', 'user/comic/history', 'comic/latest', 'comic/popular/monthly'];
export const SECTIONS = {
  'popular today': '[data-testid="home-popular-daily"] .tv-popular-card',
  'last read': '[data-testid="home-history"] .tv-history-card',
  latest: '[data-testid="home-latest"] .tv-list-card',
  'popular this month': '[data-testid="home-popular-monthly"] .tv-grid-card',
};

// ---- what this module starts, stopped whatever happens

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

/** The floors' own browsers still open. */
const ownBrowsers = new Set();

export async function stopAll() {
  for (const own of ownBrowsers) await own.close().catch(() => {});
  ownBrowsers.clear();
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

/** The e2e build (as scripts/test.mjs makes it), pointed at this module's emulator, with the floor pages inside. */
function buildApp() {
  // MINIFY=0 keeps the functions' names, for reading a trace.
  const minify = process.env.MINIFY === '0' ? ['--minify', 'false'] : [];
  npx(['vite', 'build', '--mode', 'e2e', '--outDir', DIST_DIR, '--emptyOutDir', ...minify], { VITE_FIREBASE_AUTH_EMULATOR: authHost });
  npx(['vite', 'build', '-c', 'bench/probe/vite.config.ts']);
  const target = `${root}${DIST_DIR}${FLOOR_PATH}`;
  rmSync(target, { recursive: true, force: true });
  cpSync(`${root}${PROBE_DIR}`, target, { recursive: true });
}

const BROWSER_ARGS = ['--js-flags=--expose-gc', '--enable-precise-memory-info'];

/** Builds, starts the emulator, the backend and Chromium. */
export async function startSession() {
  // BENCH_REUSE_BUILD=1 keeps the build of the last run (for repeated traces of one build).
  if (process.env.BENCH_REUSE_BUILD !== '1') buildApp();
  await startEmulator();
  backend = await startBackend(port(4402), {
    TAVORO_AUTH_EMULATOR: '1',
    TAVORO_AUTH_SERVER: `http://${authHost}`,
    TAVORO_FIREBASE_PROJECT_ID: AUTH_EMULATOR_PROJECT,
    TAVORO_LOGIN_RATE_LIMIT: '100000',
    TAVORO_DIST_DIR: DIST_DIR,
    TAVORO_SEED_COMICS_PER_INITIAL: '20',
  });
  groups.add(backend.pid);
  browser = await launchChromium(BROWSER_ARGS);
  const { comics: older } = await api('comic/latest', { page: 2, comic_type: 99 });
  return { browser, backend, historyIds: older.slice(0, 6).map((comic) => comic.id) };
}

export const backendOrigin = () => backend.origin;

async function api(path, body) {
  const response = await fetch(`${backend.origin}/api/${path}`, {
    method: 'POST',
    headers: { 'X-API-Key': apiKey, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

/**
 * Records, from the first document on, when the measured span starts (the page set
 * `startMark`: the shell's binding, or the floor page) and when all four sections first
 * showed cards.
 */
function homeProbe({ sections, startMark, onlyPaths }) {
  // Another page (the list floor) must not pay for a probe watching every frame.
  if (onlyPaths && !onlyPaths.some((path) => location.pathname.endsWith(path))) return;
  const probe = { mainAt: null, contentAt: null, shownAt: sections.map(() => null) };
  window.__homeBench = probe;
  // A section counts as shown once the frame that draws it has been drawn, whether it was
  // put in by a task between frames (drawn by the next one) or by a frame's own callbacks
  // (drawn by that frame): either way the figure ends after the same rendering work.
  let frame = 0;
  let inFrameCallbacks = false;
  const drawnBy = sections.map(() => null);
  const note = () => {
    if (probe.mainAt === null) probe.mainAt = performance.getEntriesByName(startMark)[0]?.startTime ?? null;
  };
  const look = () => {
    note();
    if (probe.mainAt === null) return;
    sections.forEach((selector, index) => {
      if (drawnBy[index] === null && document.querySelector(selector) !== null) drawnBy[index] = inFrameCallbacks ? frame : frame + 1;
    });
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { subtree: true, childList: true });
  const afterRendering = new MessageChannel();
  afterRendering.port1.onmessage = () => {
    inFrameCallbacks = false;
    const now = performance.now();
    sections.forEach((_, index) => {
      if (probe.shownAt[index] === null && drawnBy[index] !== null && drawnBy[index] <= frame) probe.shownAt[index] = now;
    });
    if (probe.shownAt.every((time) => time !== null)) {
      probe.contentAt = Math.max(...probe.shownAt);
      observer.disconnect();
      return;
    }
    requestAnimationFrame(onFrame);
  };
  const onFrame = () => {
    frame += 1;
    inFrameCallbacks = true;
    look();
    // A task sent from a frame's callbacks runs once that frame's rendering is done.
    afterRendering.port2.postMessage(null);
  };
  requestAnimationFrame(onFrame);
}

const contentShown = 'window.__homeBench?.contentAt != null';

/** A context signed in through the app's Google credential path, with a read history of its own. */
export async function signedInContext(historyIds) {
  const context = await browser.newContext({ ...PHONE, baseURL: backend.origin, permissions: ['notifications'] });
  // Offline machine: calls off it fail at once.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
  const id = randomUUID();
  const token = JSON.stringify({ sub: `bench-${id}`, email: `bench-${id}@example.test`, email_verified: true });
  await context.addInitScript((google) => {
    window.__tavoroSignIn = { ...window.__tavoroSignIn, google };
  }, token);
  // The span starts where entering "/main" starts, at its binding: the path itself changes
  // only after the binding has built the home controller and sent its four requests.
  await context.addInitScript(homeProbe, { sections: Object.values(SECTIONS), startMark: MAIN_ENTERED_MARK });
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

/**
 * A context for the floor pages: no service worker, no sign-in. `ownBrowser` opens it in a
 * Chromium of its own, closed with the context: what the browser caches across pages
 * (decoded images, for one) then starts from nothing, as it does for the app.
 */
export async function floorContext({ ownBrowser = false } = {}) {
  const host = ownBrowser ? await launchChromium(BROWSER_ARGS) : browser;
  const context = await host.newContext({ ...PHONE, baseURL: backend.origin });
  if (ownBrowser) {
    ownBrowsers.add(host);
    context.on('close', () => {
      ownBrowsers.delete(host);
      void host.close().catch(() => {});
    });
  }
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
  await context.addInitScript(homeProbe, { sections: Object.values(SECTIONS), startMark: 'floor:start', onlyPaths: Object.values(HOME_FLOORS) });
  return context;
}

export const floorUrl = (file, historyIds) =>
  `${FLOOR_PATH}/${file}?${new URLSearchParams({ key: apiKey, ids: JSON.stringify(historyIds ?? []) })}`;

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

/** Lets a test hook in (the trace) once the page is set up and before the measured span. */
const noHook = async () => {};

/** Opening the app at "/" (signed in) until the four home sections show cards. */
export async function measureHome(context, historyIds, { beforeStart = noHook, beforeClose = noHook } = {}) {
  const { page, cdp } = await slowPage(context);
  await beforeStart(page, cdp);
  await page.goto('/', { waitUntil: 'commit' });
  await waitUntil(cdp, contentShown);
  await beforeClose(page, cdp);
  const { mainAt, contentAt, shown, sent, answered } = await evaluate(
    cdp,
    `(${(paths) => {
      const { mainAt, contentAt, shownAt } = window.__homeBench;
      // The app's own four requests: the first of each path in this fresh page (the
      // shell's binding sends them).
      const entries = paths.map((path) =>
        performance.getEntriesByType('resource').find((entry) => entry.name.endsWith(`/api/${path}`)),
      );
      const known = entries.every((entry) => entry !== undefined);
      return {
        mainAt,
        contentAt,
        shown: shownAt.map((time) => time - mainAt),
        sent: known ? Math.min(...entries.map((entry) => entry.startTime)) : NaN,
        answered: known ? Math.max(...entries.map((entry) => entry.responseEnd)) : NaN,
      };
    }})(${JSON.stringify(HOME_PATHS)})`,
  );
  // Once the page is idle again, as the app's own requests were made from a fresh shell.
  await page.waitForTimeout(500);
  const base = await evaluate(cdp, `(${fetchHomeAnswers})(${JSON.stringify({ key: apiKey, ids: historyIds })})`);
  await page.close();
  return { home: contentAt - mainAt, base, shown, sent: sent - mainAt, answered: answered - mainAt };
}

/**
 * The home floors: a minimal React page drawing the four sections from the same four
 * answers ("sections"), and the same page inside a shell of the app's size ("shell").
 */
export const HOME_FLOORS = { sections: 'home-floor.html', shell: 'home-shell-floor.html' };

export async function measureHomeFloor(context, historyIds, { beforeStart = noHook, beforeClose = noHook, floor = 'sections' } = {}) {
  const { page, cdp } = await slowPage(context);
  await beforeStart(page, cdp);
  await page.goto(floorUrl(HOME_FLOORS[floor], historyIds), { waitUntil: 'commit' });
  await waitUntil(cdp, contentShown);
  await beforeClose(page, cdp);
  const home = await evaluate(cdp, 'window.__homeBench.contentAt - window.__homeBench.mainAt');
  await page.close();
  return home;
}

// ---- the latest list

const LATEST_LIST = '[data-testid="latest-list-0"]';

/**
 * Scrolls the list by a fixed step every frame until `comics` comics have passed
 * above its top, waiting at the end of what is loaded for the next page; returns the
 * frame times seen meanwhile.
 */
function scrollList({ selector, comics, step, stallMs, rowHeight, columns }) {
  const list = document.querySelector(selector);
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


async function scrollAndMeasure(page, cdp, { selector, rowSelector, beforeScroll, beforeClose, heap }) {
  // No pointer is ever moved on these pages (the app's list is reached by a tap): a phone has
  // none, and once Chromium knows where a pointer is, even off the list, it hit-tests there for
  // hover after every scrolled frame.
  await beforeScroll(page, cdp);
  // The main thread's own time over the scrolling only, without the heap probes' collections.
  await cdp.send('Performance.enable');
  const spent = {};
  const scroll = async (comics) => {
    const before = await mainThreadTime(cdp);
    const result = await evaluate(
      cdp,
      `(${scrollList})(${JSON.stringify({ selector, comics, step: SCROLL_STEP, stallMs: 30_000, rowHeight: LIST_ROW_HEIGHT, columns: LIST_COLUMNS })})`,
    );
    const after = await mainThreadTime(cdp);
    for (const kind of Object.keys(after)) spent[kind] = (spent[kind] ?? 0) + after[kind] - before[kind];
    return result;
  };
  // Without the heap probes (a trace), the forced collections stay out of the way.
  const first = await scroll(heap ? HEAP_PROBE_COMICS : 0);
  const heapAt100 = heap ? await heapAfterGc(cdp) : NaN;
  const rest = await scroll(SCROLL_COMICS);
  const heapAt500 = heap ? await heapAfterGc(cdp) : NaN;
  await beforeClose(page, cdp);
  const rowsBuilt = await evaluate(cdp, `document.querySelectorAll(${JSON.stringify(`${selector} ${rowSelector}`)}).length`);
  const frames = [...first.frames, ...rest.frames];
  return {
    frames: frames.length,
    long: frames.filter((ms) => ms > FRAME_BUDGET_MS + FRAME_JITTER_MS).length,
    missed: frames.filter((ms) => ms > 2 * FRAME_BUDGET_MS).length,
    over50: frames.filter((ms) => ms > 50).length,
    worst: Math.max(...frames),
    /** Main-thread ms a frame, by kind (task, script, style, layout). */
    mainThread: Object.fromEntries(Object.entries(spent).map(([kind, ms]) => [kind, ms / frames.length])),
    passed: rest.passed,
    heapAt100,
    heapAt500,
    rowsBuilt,
  };
}

/** The app at "/" (signed in), moved on from the home tab to the latest list's All tab once it shows cards. */
async function openLatestList(context) {
  const { page, cdp } = await slowPage(context);
  await page.goto('/', { waitUntil: 'commit' });
  await waitUntil(cdp, contentShown);
  await page.getByRole('button', { name: 'Semua Terbaru' }).tap();
  await waitUntil(cdp, `document.querySelectorAll('${LATEST_LIST} .tv-list-card').length > 1`);
  return { page, cdp };
}

/** The latest list's All tab, opened from the home tab and scrolled past 500 comics. */
export async function measureScroll(context, { beforeScroll = noHook, beforeClose = noHook, heap = true } = {}) {
  const { page, cdp } = await openLatestList(context);
  const result = await scrollAndMeasure(page, cdp, { selector: LATEST_LIST, rowSelector: '.tv-list-card', beforeScroll, beforeClose, heap });
  await page.close();
  return result;
}

/**
 * The list floors, each the same comics scrolled the same way: a minimal windowed React list
 * with plain rows (`floor: 'plain'`) or the app's list card as static markup (`'card'`), the
 * latter also paged in as the app must page (`'cardPaged'`); the app's own rows, its
 * windowing and card, in a plain scroller (`'rows'`); those rows in
 * the app's own page, as `copyLatestPage` took it (`'page'`); and the same, its rows paged
 * in from the backend at the app's paging distance from the list's end (`'paged'`).
 */
export const LIST_FLOORS = {
  plain: { file: 'list-floor.html', row: '.floor-row' },
  card: { file: 'list-card-floor.html', row: '.floor-card-row' },
  cardPaged: { file: 'list-card-paged-floor.html', row: '.floor-card-row' },
  rows: { file: 'app-rows-floor.html', row: '.tv-list-card' },
  page: { file: 'page-floor.html', row: '.tv-list-card' },
  paged: { file: 'paged-page-floor.html', row: '.tv-list-card' },
};

/**
 * Opens the latest list in the app and keeps its document (markup, stylesheet links and the
 * root's theme) without its rows or scripts, for the floor with the app's own page to draw.
 */
export async function copyLatestPage(context) {
  const { page } = await openLatestList(context);
  // Once the page's slide-in and the first rows' images are done.
  await page.waitForTimeout(1500);
  const copy = await page.evaluate(({ list, rows }) => {
    const root = document.documentElement.cloneNode(true);
    for (const script of root.querySelectorAll('script')) script.remove();
    root.querySelector(`${list} ${rows}`).replaceChildren();
    return {
      htmlAttributes: [...document.documentElement.attributes].map((attribute) => [attribute.name, attribute.value]),
      head: root.querySelector('head').innerHTML,
      body: root.querySelector('body').innerHTML,
      list,
      rows,
    };
  }, { list: LATEST_LIST, rows: '.tv-latest-rows' });
  await page.close();
  writeFileSync(`${root}${DIST_DIR}${FLOOR_PATH}/latest-page.json`, JSON.stringify(copy));
}

export async function measureListFloor(context, { beforeScroll = noHook, beforeClose = noHook, heap = true, floor = 'plain' } = {}) {
  const { page, cdp } = await slowPage(context);
  const { file, row } = LIST_FLOORS[floor];
  await page.goto(floorUrl(file), { waitUntil: 'commit' });
  const selector = '[data-testid="floor-list"]';
  await waitUntil(cdp, `document.querySelector('${selector}')?.dataset.ready === 'true'`);
  const result = await scrollAndMeasure(page, cdp, { selector, rowSelector: row, beforeScroll, beforeClose, heap });
  await page.close();
  return result;
}

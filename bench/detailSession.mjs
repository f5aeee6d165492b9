// What the comic page benchmark and its traces share, inside the home benchmark's session
// (bench/homeSession.mjs): opening the comic page from a home card, and scrolling the
// chapter list of the catalogue's longest comic.
import { evaluate, parkPointer, slowPage, waitUntil } from './lib.mjs';
import { FRAME_BUDGET_MS, apiKey, floorUrl } from './homeSession.mjs';

export const SCROLL_STEP = Number(process.env.SCROLL_STEP ?? 60);
// As in the home benchmark: rAF times come in steps of 0.1 ms.
const FRAME_JITTER_MS = 0.2;
// The cards of the home tab's latest section, tapped in turn: a different comic each run.
const CARD_SELECTOR = '[data-testid="home-latest"] .tv-list-card';
const homeShown = 'window.__homeBench?.contentAt != null';
const DETAIL_PATHS = ['result', 'list/chapter'];

/**
 * Records, in every document, the time of the tap the benchmark arms it for and the first
 * frames in which the comic page holds its title, its summary and chapter rows. The frame
 * the summary shows presses the Chapter tab, as a reader would to see the chapters.
 */
export function detailProbe() {
  const probe = { armed: false, tapAt: null, titleAt: null, summaryAt: null, pressAt: null, rowsAt: null };
  window.__detailBench = probe;
  probe.arm = () => Object.assign(probe, { armed: true, tapAt: null, titleAt: null, summaryAt: null, pressAt: null, rowsAt: null });
  const inPage = (selector) => document.querySelector(`section.tv-detail ${selector}`) !== null;
  const frame = () => {
    const now = performance.now();
    // Marks too, so a trace shows where each moment fell.
    if (probe.titleAt === null && inPage('.tv-detail-info__title')) probe.titleAt = performance.mark('detail:title').startTime;
    if (probe.summaryAt === null && inPage('.tv-detail-summary')) probe.summaryAt = performance.mark('detail:summary').startTime;
    if (probe.pressAt === null && probe.titleAt !== null && probe.summaryAt !== null) {
      const tab = document.getElementById('tv-detail-tab-1');
      if (tab) {
        probe.pressAt = performance.mark('detail:press').startTime;
        tab.click();
        // Rows drawn by the press itself are painted with this frame: they count from the next,
        // whether the page drew them inside the click or just after it.
        requestAnimationFrame(frame);
        return;
      }
    }
    if (probe.pressAt !== null && inPage('[aria-label="Daftar chapter"] .tv-chapter-row')) {
      probe.rowsAt = performance.mark('detail:rows').startTime;
      return;
    }
    requestAnimationFrame(frame);
  };
  addEventListener(
    'pointerdown',
    (event) => {
      if (!probe.armed || probe.tapAt !== null) return;
      probe.tapAt = event.timeStamp;
      performance.mark('detail:tap', { startTime: event.timeStamp });
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
}

/** The comic and its chapters, fetched in parallel and parsed, from inside the page. */
function fetchDetailAnswers({ key, id, paths }) {
  const start = performance.now();
  return Promise.all(
    paths.map((path) =>
      fetch(`/api/comic/${encodeURIComponent(id)}/${path}`, {
        method: 'POST',
        headers: { 'X-API-Key': key, 'X-Session-Id': '', 'Content-Type': 'application/json' },
        body: '{}',
      }).then((response) => {
        if (!response.ok) throw new Error(`${path} answered ${response.status}`);
        return response.json();
      }),
    ),
  ).then(() => performance.now() - start);
}

/** Waits for `frames` animation frames in the page: the page settles between steps. */
const frames = (cdp, count) =>
  evaluate(cdp, `new Promise((resolve) => { let n = ${count}; const f = () => (--n <= 0 ? resolve(true) : requestAnimationFrame(f)); requestAnimationFrame(f); })`);

const noHook = async () => {};

/** Taps the `index`-th latest card's cover of an idle page and waits for the comic page's rows. */
async function tapCardUntilRows(page, cdp, index, beforeStart, beforeClose) {
  await waitUntil(cdp, `document.querySelectorAll(${JSON.stringify(CARD_SELECTOR)}).length > 0`);
  const card = await evaluate(
    cdp,
    `(() => {
      const cards = document.querySelectorAll(${JSON.stringify(CARD_SELECTOR)});
      const card = cards[${index} % cards.length];
      card.scrollIntoView({ block: 'center' });
      return { count: cards.length };
    })()`,
  );
  // The images and late work settle first, so the tap meets an idle page.
  await page.waitForTimeout(800);
  const { x, y } = await evaluate(
    cdp,
    `(() => {
      // The cover: the card's chapter chips open the reader instead.
      const card = document.querySelectorAll(${JSON.stringify(CARD_SELECTOR)})[${index} % ${card.count}];
      const box = card.querySelector('.tv-list-card__cover').getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    })()`,
  );
  await evaluate(cdp, 'window.__detailBench.arm()');
  await beforeStart(page, cdp);
  await page.touchscreen.tap(x, y);
  await waitUntil(cdp, 'window.__detailBench.rowsAt !== null');
  await beforeClose(page, cdp);
  return evaluate(
    cdp,
    `(${(paths) => {
      const { tapAt, titleAt, summaryAt, pressAt, rowsAt } = window.__detailBench;
      const entries = paths.map((path) =>
        performance.getEntriesByType('resource').find((entry) => entry.name.endsWith(`/${path}`) && entry.name.includes('/api/comic/') && entry.startTime >= tapAt),
      );
      const known = entries.every((entry) => entry !== undefined);
      const id = known ? decodeURIComponent(entries[0].name.split('/api/comic/')[1].split('/')[0]) : '';
      const requests = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= tapAt)
        .map((entry) => `${(entry.startTime - tapAt).toFixed(0)}-${(entry.responseEnd - tapAt).toFixed(0)} ${entry.name.replace(location.origin, '')}`);
      return {
        requests,
        id,
        title: titleAt - tapAt,
        summary: summaryAt - tapAt,
        press: pressAt - tapAt,
        rows: rowsAt - tapAt,
        sent: known ? Math.min(...entries.map((entry) => entry.startTime)) - tapAt : NaN,
        answered: known ? Math.max(...entries.map((entry) => entry.responseEnd)) - tapAt : NaN,
      };
    }})(${JSON.stringify(DETAIL_PATHS)})`,
  );
}

/** The app: opens the home tab, taps its `index`-th latest card; then the base in the same page. Lets a trace hook in. */
export async function measureOpen(context, index, { beforeStart = noHook, beforeClose = noHook } = {}) {
  const { page, cdp } = await slowPage(context);
  await page.goto('/', { waitUntil: 'commit' });
  await waitUntil(cdp, homeShown);
  const result = await tapCardUntilRows(page, cdp, index, beforeStart, beforeClose);
  // Once the page is idle again, the same answers by plain fetch from the same page.
  await page.waitForTimeout(800);
  const base = await evaluate(cdp, `(${fetchDetailAnswers})(${JSON.stringify({ key: apiKey, id: result.id, paths: DETAIL_PATHS })})`);
  await page.close();
  return { ...result, base };
}

/** The floor page (bench/probe/detailFloor.tsx), tapped and timed the same way; its context needs `detailProbe`. */
export async function measureOpenFloor(context, index) {
  const { page, cdp } = await slowPage(context);
  await page.goto(floorUrl('detail-floor.html'), { waitUntil: 'commit' });
  const result = await tapCardUntilRows(page, cdp, index, noHook, noHook);
  await page.close();
  return result;
}

async function api(origin, path, body = {}) {
  const response = await fetch(`${origin}/api/${path}`, {
    method: 'POST',
    headers: { 'X-API-Key': apiKey, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

/** The catalogue's comic with the most chapters: the seed gives two of them 301 to 360. */
export async function longestComic(origin) {
  const first = await api(origin, 'comic/latest', { page: 1, comic_type: 99 });
  const ids = first.comics.map((comic) => comic.id);
  for (let page = 2; page <= first.total_page; page++) ids.push(...(await api(origin, 'comic/latest', { page, comic_type: 99 })).comics.map((comic) => comic.id));
  let best = { id: null, chapters: -1 };
  for (const id of ids) {
    const { chapters } = await api(origin, `comic/${encodeURIComponent(id)}/list/chapter`);
    if (chapters.length > best.chapters) best = { id, chapters: chapters.length };
  }
  return best;
}

/** Scrolls the page's scroll view by a fixed step a frame, from the list's top to the end. */
function scrollToEnd({ step, stallMs }) {
  const scroller = document.querySelector('section.tv-detail .tv-detail__scroll');
  const list = scroller.querySelector('[aria-label="Daftar chapter"]');
  scroller.scrollTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const frameTimes = [];
  let rowsMost = 0;
  return new Promise((resolve, reject) => {
    let last = null;
    let lastMove = performance.now();
    const frame = (time) => {
      if (last !== null) frameTimes.push(time - last);
      last = time;
      rowsMost = Math.max(rowsMost, list.querySelectorAll('.tv-chapter-row').length);
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      if (scroller.scrollTop !== before) lastMove = time;
      else if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return resolve({ frameTimes, rowsMost, height: list.offsetHeight });
      else if (time - lastMove > stallMs) return reject(new Error(`the list stopped at ${scroller.scrollTop} px`));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function scrollAndCount(page, cdp, beforeStart, beforeClose) {
  await page.waitForTimeout(1000);
  await parkPointer(page);
  await frames(cdp, 5);
  await beforeStart(page, cdp);
  const { frameTimes, rowsMost, height } = await evaluate(cdp, `(${scrollToEnd})(${JSON.stringify({ step: SCROLL_STEP, stallMs: 30_000 })})`);
  await beforeClose(page, cdp);
  await page.close();
  return {
    frames: frameTimes.length,
    long: frameTimes.filter((ms) => ms > FRAME_BUDGET_MS + FRAME_JITTER_MS).length,
    missed: frameTimes.filter((ms) => ms > 2 * FRAME_BUDGET_MS).length,
    worst: Math.max(...frameTimes),
    rowsMost,
    height,
  };
}

const rowsShown = `document.querySelectorAll('section.tv-detail [aria-label="Daftar chapter"] .tv-chapter-row').length > 0`;

/** The comic page opened on `comic`, its Chapter tab chosen and its list scrolled to the end. */
export async function measureChapterScroll(context, comic, { beforeStart = noHook, beforeClose = noHook } = {}) {
  const { page, cdp } = await slowPage(context);
  // The app always starts at "/main"; from there the route opens as a card would open it.
  await page.goto('/', { waitUntil: 'commit' });
  await waitUntil(cdp, homeShown);
  await evaluate(cdp, `window.__tavoroTest.openRoute(${JSON.stringify(`/comic/${encodeURIComponent(comic.id)}`)})`);
  await waitUntil(cdp, "document.getElementById('tv-detail-tab-1') !== null && document.querySelector('section.tv-detail .tv-detail-summary') !== null");
  await evaluate(cdp, "document.getElementById('tv-detail-tab-1').click()");
  await waitUntil(cdp, rowsShown);
  return scrollAndCount(page, cdp, beforeStart, beforeClose);
}

/** The floor: a minimal windowed React list of the same chapters under a header, scrolled the same way. */
export async function measureChapterFloor(context, comic, { beforeStart = noHook, beforeClose = noHook } = {}) {
  const { page, cdp } = await slowPage(context);
  await page.goto(`/bench-probe/chapter-floor.html?${new URLSearchParams({ key: apiKey, comic: comic.id })}`, { waitUntil: 'commit' });
  await waitUntil(cdp, "document.querySelector('.tv-detail__scroll')?.dataset.ready === 'true'");
  await waitUntil(cdp, rowsShown);
  return scrollAndCount(page, cdp, beforeStart, beforeClose);
}

/*
 * Mounts the zoomable image list alone in the browser and drives it as its host would: calls go in
 * through `invoke`, events and a snapshot of what is shown come out. Before each test the list is
 * mounted on a fresh page, so its event list starts empty and counts begin at zero. Most tests
 * then pick a sample chapter by its kind, hand it over with `deliver`, act through calls or raw
 * touches, and poll until the view has followed. The chapter search is costly and its result is
 * kept for later tests in the same worker.
 */
import { expect, test, type APIRequestContext, type CDPSession, type Page } from '@playwright/test';
import { DEV_API_KEY } from '../src/platform/config/devDefaults';
import type { HarnessReply, ZoomableListShown } from '../src/startup/zoomableListHarness';
import { waitForTestHooks } from './support';

// The zoomable image list against its channel protocol, in a real browser,
// with real page images from the stand-in backend.

interface Entry {
  url: string;
  /**
   * With `h`, gives the page's shape: the expected height is the view width times `h` divided by
   * `w`. Both are 0 when the backend sent no size.
   */
  w: number;
  h: number;
}

interface Chapters {
  /** Tall strips with known sizes, at least 8 pages. */
  strip: Entry[];
  /** Pages without "w"/"h". */
  unsized: Entry[];
  /** A short chapter with sizes. */
  short: Entry[];
  /** A chapter with one page whose address answers 404. */
  broken: { entries: Entry[]; brokenIndex: number };
}

/**
 * Colours are numbers in the order alpha, red, green, blue. `readerBg` is opaque with 0x0d, 0x1b
 * and 0x2a, which the first test reads back as rgb(13, 27, 42).
 */
const COLORS = {
  readerBg: 0xff0d1b2a,
  accent: 0xff2196f3,
  textPrimary: 0xffffffff,
  textMuted: 0xffaaaaaa,
  cardBg: 0xff1b2838,
  cardBorder: 0x33ffffff,
  progressTrack: 0xff333333,
  overlay: 0x99000000,
  error: 0xffff5252,
};

/**
 * Filled by the first successful search and shared by the tests of one worker process; a new
 * worker searches again.
 */
let chapters: Chapters | null = null;

/** A page the stand-in has not drawn yet takes a moment, more so while other tests draw theirs. */
const IMAGE_WAIT = { timeout: 20_000 };

/**
 * Any status but 200 fails the calling test here, before the body is read.
 */
async function answer(request: APIRequestContext, method: 'GET' | 'POST', path: string): Promise<Record<string, unknown>> {
  const response = await request.fetch(path, { method, headers: { 'X-API-Key': DEV_API_KEY, 'Content-Type': 'application/json' }, data: method === 'POST' ? {} : undefined });
  expect(response.status()).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/** Picks chapters of each kind from the sample catalogue through the backend's own answers. */
async function findChapters(request: APIRequestContext): Promise<Chapters> {
  if (chapters) return chapters;
  const found: Partial<Chapters> = {};
  // Goes through the ids 1001 to 1099 and stops before the next comic once all four kinds are
  // found.
  for (let comic = 1001; comic < 1100 && !(found.strip && found.unsized && found.short && found.broken); comic++) {
    const list = (await answer(request, 'POST', `/api/comic/${comic}/list/chapter`)).chapters as Array<{ id: string }>;
    for (const { id } of list.slice(0, 12)) {
      const pages = (await answer(request, 'GET', `/api/comic/${comic}/images/${id}?t=${Date.now()}`)).chapters as Array<{ image: string; w?: number | null; h?: number | null }>;
      // A size that is missing or null becomes 0, which the sorting below takes as unknown.
      const entries = pages.map((page) => ({ url: page.image, w: page.w ?? 0, h: page.h ?? 0 }));
      const broken = entries.findIndex((entry) => /\/0\.(jpg|webp)$/.test(entry.url));
      if (broken >= 0) {
        // The first match of each kind is kept. A chapter with a missing page is left out of the
        // other kinds, since their tests expect every page to load.
        found.broken ??= { entries, brokenIndex: broken };
        continue;
      }
      // Strips (WebP) differ most from the placeholder's shape.
      if (entries.every((entry) => entry.w === 0) && entries.length >= 8 && entries[0].url.endsWith('.webp')) found.unsized ??= entries;
      else if (entries.every((entry) => entry.w > 0 && entry.h > entry.w * 2) && entries.length >= 10) found.strip ??= entries;
      else if (entries.every((entry) => entry.w > 0 && entry.h < entry.w * 1.7) && entries.length >= 2 && entries.length <= 6) found.short ??= entries;
    }
  }
  if (!found.strip || !found.unsized || !found.short || !found.broken) throw new Error(`sample chapters missing: ${Object.keys(found).join(', ')}`);
  chapters = found as Chapters;
  return chapters;
}

/**
 * The app has to load first, because the hook that mounts the list comes with it.
 */
async function mount(page: Page): Promise<void> {
  await page.goto('/');
  await waitForTestHooks(page);
  await page.evaluate((colors) => window.__tavoroTest!.mountZoomableList(colors), COLORS);
}

/**
 * Gives the reply as it is, so a test can look at an error reply. Arguments left out are sent as
 * null.
 */
const invoke = (page: Page, method: string, args?: unknown): Promise<HarnessReply> =>
  page.evaluate(([name, given]) => window.__zoomableList!.invoke(name as string, given), [method, args ?? null] as const);

/**
 * For calls that must succeed: a reply with an error, or with any value but null, fails the test
 * at once and names the method.
 */
async function call(page: Page, method: string, args?: unknown): Promise<void> {
  const reply = await invoke(page, method, args);
  expect(reply, `${method} replies`).toEqual({ ok: true, value: null });
}

const shown = (page: Page): Promise<ZoomableListShown> => page.evaluate(() => window.__zoomableList!.shown());
/**
 * A copy of all events so far. The tests never clear the list, so counts only grow and are
 * compared with a running total.
 */
const events = (page: Page): Promise<Array<Record<string, unknown>>> => page.evaluate(() => [...window.__zoomableList!.events]);
const eventCount = async (page: Page, name: string) => (await events(page)).filter((event) => event.event === name).length;

/**
 * The mode and the last-chapter state are set before the images, so the new list is laid out under
 * the right settings from the start.
 */
async function deliver(page: Page, entries: Entry[], mode: 'vertical' | 'horizontal' = 'vertical'): Promise<void> {
  await call(page, 'setDisplayMode', { mode });
  await call(page, 'setLastChapter', { isLast: false, message: null });
  await call(page, 'updateImages', { images: entries });
}

/** Raw touches, so the browser scrolls and the view sees real touch sequences. */
class Fingers {
  constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  async send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>): Promise<void> {
    // A finger's id is its position in the array, so callers must list the fingers in the same
    // order for every move. An empty array lifts them all.
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((point, id) => ({ ...point, id })) });
  }

  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
    await this.send('touchStart', [from]);
    for (let step = 1; step <= steps; step++) {
      // Spaces the moves evenly and ends exactly on `to`. From y 800 to 100 in 12 steps, the first
      // move lands at about 741.7 and the twelfth at 100.
      await this.send('touchMove', [{ x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps }]);
    }
    await this.send('touchEnd', []);
  }

  async pinch(center: { x: number; y: number }, fromGap: number, toGap: number, steps = 10): Promise<void> {
    // The fingers lie level, half the gap to each side, so the centre stays put. From a gap of 80
    // to 200 in 10 steps, the fifth move has a gap of 140 with each finger 70 from the centre.
    const at = (gap: number) => [
      { x: center.x - gap / 2, y: center.y },
      { x: center.x + gap / 2, y: center.y },
    ];
    await this.send('touchStart', at(fromGap));
    for (let step = 1; step <= steps; step++) await this.send('touchMove', at(fromGap + ((toGap - fromGap) * step) / steps));
    await this.send('touchEnd', []);
  }

  async tap(point: { x: number; y: number }): Promise<void> {
    await this.send('touchStart', [point]);
    await this.send('touchEnd', []);
  }
}

test.describe('the zoomable image list', () => {
  test.beforeEach(async ({ page }) => {
    await mount(page);
  });

  test('draws a gapless vertical strip with reserved heights, loads ahead and lets far pages go', async ({ page, request }) => {
    const { strip } = await findChapters(request);
    await deliver(page, strip);
    let seen = await shown(page);
    expect(seen.mode).toBe('vertical');
    expect(seen.background).toBe('rgb(13, 27, 42)');
    // Exact heights before any image has loaded, so nothing jumps.
    seen.pageHeights.forEach((height, index) => expect(Math.abs(height - (seen.viewWidth * strip[index].h) / strip[index].w)).toBeLessThanOrEqual(1));
    const total = seen.pageHeights.reduce((sum, height) => sum + height, 0);
    // The scroll range reaches 180 px beyond the pages themselves. Pages of 9000 px in a view of
    // 800 px give a largest `scrollTop` of 8380.
    expect(Math.abs(seen.maxScrollTop - (total + 180 - seen.viewHeight))).toBeLessThanOrEqual(2);
    await expect.poll(async () => (await shown(page)).pageStates[0], IMAGE_WAIT).toBe('loaded');
    seen = await shown(page);
    expect(seen.imagePages[0]).toBe(0);
    // Loading ahead is bounded: from the top, no page after index 5 may hold an image yet.
    expect(Math.max(...seen.imagePages)).toBeLessThanOrEqual(5);

    const last = strip.length - 1;
    await call(page, 'scrollToIndex', { index: last, animated: false, haptic: false });
    // Page 0 gives up its image once it is far away. This follows the scroll with a delay, hence
    // the poll.
    await expect.poll(async () => (await shown(page)).imagePages).not.toContain(0);
    seen = await shown(page);
    expect(seen.imagePages).toContain(last);
    expect(seen.imagePages.length).toBeLessThanOrEqual(8);

    await call(page, 'scrollToEdge', { edge: 'top', animated: false });
    await expect.poll(async () => (await shown(page)).scrollTop).toBe(0);
    await expect.poll(async () => (await events(page)).at(-1)).toEqual({ event: 'currentIndexChanged', index: 0 });
  });

  test('reports scrolling on, the page in view and single taps; a reload keeps the place', async ({ page, request }) => {
    const { strip } = await findChapters(request);
    await deliver(page, strip);
    const fingers = await Fingers.of(page);
    const { viewWidth, viewHeight } = await shown(page);
    // The finger moves up from 80% to 10% of the height, which scrolls the content down.
    await fingers.drag({ x: viewWidth / 2, y: viewHeight * 0.8 }, { x: viewWidth / 2, y: viewHeight * 0.1 });
    await fingers.drag({ x: viewWidth / 2, y: viewHeight * 0.8 }, { x: viewWidth / 2, y: viewHeight * 0.1 });
    await expect.poll(() => eventCount(page, 'scrollDown')).toBeGreaterThanOrEqual(1);
    await call(page, 'scrollToEdge', { edge: 'bottom', animated: false });
    await expect.poll(async () => (await events(page)).at(-1)).toEqual({ event: 'currentIndexChanged', index: strip.length - 1 });

    await call(page, 'scrollToIndex', { index: 3, animated: false, haptic: true });
    // A jump lands once the drags' fling has been stopped: wait until the place holds still.
    let before = -1;
    // `before` starts at -1, which the scroll position here does not equal, so two readings 50 ms
    // apart have to agree. It then holds the resting place that the next check compares with.
    await expect
      .poll(async () => {
        const now = (await shown(page)).scrollTop;
        const still = now === before;
        before = now;
        return still;
      }, { intervals: [50] })
      .toBe(true);
    // With `maintainPosition` the same list leaves the place alone; without it, the list goes back
    // to the top. That is also why the tap further down reports index 0.
    await call(page, 'updateImages', { images: strip, maintainPosition: true });
    expect(Math.abs((await shown(page)).scrollTop - before)).toBeLessThanOrEqual(1);
    await call(page, 'updateImages', { images: strip });
    expect((await shown(page)).scrollTop).toBe(0);

    const taps = await eventCount(page, 'tap');
    await fingers.tap({ x: viewWidth / 2, y: 100 });
    await expect.poll(() => eventCount(page, 'tap')).toBe(taps + 1);
    expect((await events(page)).filter((event) => event.event === 'tap').at(-1)).toEqual({ event: 'tap', index: 0 });
  });

  test('asks for the pages around a new list\'s first screen only once the pages in view are in', async ({ page, request }) => {
    const { strip } = await findChapters(request);
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const firstPath = new URL(strip[0]!.url, 'http://any').pathname;
    // The first image is held back before the list is delivered, so the pages in view cannot be
    // complete until `release` is called. Comparing paths alone ignores the host and any query.
    await page.route((url) => url.pathname === firstPath, async (route) => {
      await held;
      await route.continue();
    });
    await deliver(page, strip);
    const { pageHeights, viewHeight } = await shown(page);
    // The top of a page is the sum of the heights before it, and a page is in view when its top
    // lies above the view's lower edge. Heights of 500 in a view of 800 give tops 0, 500 and 1000,
    // so pages 0 and 1 are in view.
    const tops = pageHeights.map((_, index) => pageHeights.slice(0, index).reduce((sum, height) => sum + height, 0));
    const inView = tops.flatMap((top, index) => (top < viewHeight ? [index] : []));
    await expect.poll(async () => (await shown(page)).imagePages).toEqual(inView);
    release();
    await expect.poll(async () => (await shown(page)).pageStates[0], IMAGE_WAIT).toBe('loaded');
    // Once the held page is in, loading must reach at least two pages past the last one in view.
    await expect.poll(async () => Math.max(...(await shown(page)).imagePages)).toBeGreaterThan(inView.at(-1)! + 1);
  });

  test('gives pages without sizes a placeholder and corrects it once, keeping the page in view in place', async ({ page, request }) => {
    const { unsized } = await findChapters(request);
    await deliver(page, unsized);
    const first = await shown(page);
    // A page without a size is first 1.42 times as high as the view is wide: 568 px for a width of
    // 400.
    const placeholder = Math.round(first.viewWidth * 1.42);
    // Pages beyond the load window cannot have loaded: they keep the placeholder.
    expect(first.pageHeights.slice(6).every((height) => Math.abs(height - placeholder) <= 1)).toBe(true);
    await call(page, 'scrollToIndex', { index: 3, animated: false, haptic: false });
    // Measured on the screen and not by `scrollTop`, because the pages above change their heights:
    // `scrollTop` has to move with them for page 3 to stay where it is.
    const topOf3 = () => page.evaluate(() => document.querySelector('.tv-zl__page[data-index="3"]')!.getBoundingClientRect().top);
    expect(Math.abs(await topOf3())).toBeLessThanOrEqual(1);
    await expect.poll(async () => (await shown(page)).pageStates.slice(1, 4), IMAGE_WAIT).toEqual(['loaded', 'loaded', 'loaded']);
    const after = await shown(page);
    // Page 1 must really have changed its height, or the check that page 3 stayed in place would
    // prove nothing.
    expect(Math.abs(after.pageHeights[1] - placeholder)).toBeGreaterThan(20);
    expect(Math.abs(await topOf3())).toBeLessThanOrEqual(2);
  });

  test('draws a page without a size only once it has loaded, never squeezed into its placeholder, and the pages below it after it', async ({ page, request }) => {
    const { unsized } = await findChapters(request);
    // The first page's answer waits until the test lets it through.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const firstPath = new URL(unsized[0]!.url, 'http://any').pathname;
    await page.route((url) => url.pathname === firstPath, async (route) => {
      await held;
      await route.continue();
    });
    await deliver(page, unsized);
    // The image element is already in its page while it loads; only its visibility tells whether
    // it is drawn.
    const firstImage = page.locator('.tv-zl__page[data-index="0"] img.tv-zl__image');
    await expect(page.locator('.tv-zl__page[data-index="0"]')).toHaveAttribute('data-state', 'loading');
    await expect(firstImage).toHaveCSS('visibility', 'hidden');
    // A page whose size came with the list draws as it loads.
    await call(page, 'updateImages', { images: unsized.map((entry, index) => (index === 0 ? { ...entry, w: 720, h: 1000 } : entry)) });
    await expect(firstImage).toHaveCSS('visibility', 'visible');
    // The list without the size puts the first page back to an unknown height, and the image is
    // hidden again while its answer is still held.
    await call(page, 'updateImages', { images: unsized });
    await expect(firstImage).toHaveCSS('visibility', 'hidden');
    // The next page has loaded, but the first one's true height is about to push it down.
    const secondImage = page.locator('.tv-zl__page[data-index="1"] img.tv-zl__image');
    await expect.poll(async () => (await shown(page)).pageStates[1], IMAGE_WAIT).toBe('loaded');
    await expect(secondImage).toHaveCSS('visibility', 'hidden');
    release();
    await expect.poll(async () => (await shown(page)).pageStates[0], IMAGE_WAIT).toBe('loaded');
    await expect(firstImage).toHaveCSS('visibility', 'visible');
    await expect(secondImage).toHaveCSS('visibility', 'visible');
    const { pageHeights, viewWidth } = await shown(page);
    // Makes sure the true height differs clearly from the placeholder, so that drawing early would
    // have squeezed the image.
    expect(Math.abs(pageHeights[0]! - Math.round(viewWidth * 1.42))).toBeGreaterThan(20);
  });

  test('shows one page at a time in horizontal mode and swipes to the next', async ({ page, request }) => {
    const { strip } = await findChapters(request);
    await deliver(page, strip, 'horizontal');
    const seen = await shown(page);
    expect(seen.mode).toBe('horizontal');
    // Each page fills the view's height, so there is nothing to scroll vertically.
    expect(seen.pageHeights[0]).toBe(seen.viewHeight);
    expect(seen.maxScrollTop).toBe(0);
    await call(page, 'scrollToIndex', { index: 2, animated: false, haptic: false });
    // Pages lie side by side, each one view wide: page 2 in a view of 400 px starts at 800.
    expect((await shown(page)).scrollLeft).toBe(2 * seen.viewWidth);
    const fingers = await Fingers.of(page);
    // A swipe over 80% of the width moves on by one page, from 2 to 3, and then snaps to its exact
    // edge.
    await fingers.drag({ x: seen.viewWidth * 0.9, y: seen.viewHeight / 2 }, { x: seen.viewWidth * 0.1, y: seen.viewHeight / 2 });
    await expect.poll(async () => (await events(page)).at(-1)).toEqual({ event: 'currentIndexChanged', index: 3 });
    await expect.poll(async () => (await shown(page)).scrollLeft).toBe(3 * seen.viewWidth);
    await call(page, 'setDisplayMode', { mode: 'vertical' });
    expect((await shown(page)).mode).toBe('vertical');
  });

  test('zooms by pinch from 1x up to 4x and back, and by double tap', async ({ page, request }) => {
    const { short } = await findChapters(request);
    await deliver(page, short);
    const fingers = await Fingers.of(page);
    const { viewWidth, viewHeight } = await shown(page);
    const center = { x: viewWidth / 2, y: viewHeight / 2 };
    // The gap grows from 80 to 200, which is 2.5 times; the scale has to come out within 0.3 of
    // that.
    await fingers.pinch(center, 80, 200);
    const zoomed = (await shown(page)).scale;
    expect(zoomed).toBeGreaterThan(2.2);
    expect(zoomed).toBeLessThan(2.8);
    // From about 2.5, a gap growing by 340/60 would ask for a scale of about 14, so the upper
    // limit of 4 is what remains.
    await fingers.pinch(center, 60, 340);
    await expect.poll(async () => (await shown(page)).scale).toBe(4);
    // At 4x the content is four views wide, which leaves about three view widths to scroll.
    expect((await shown(page)).maxScrollLeft).toBeGreaterThan(viewWidth * 2);
    // Shrinking the gap 15 times would take 4 down to about 0.27; the scale stops at 1.
    await fingers.pinch(center, 300, 20);
    await expect.poll(async () => (await shown(page)).scale).toBe(1);

    await fingers.tap(center);
    await fingers.tap(center);
    await expect.poll(async () => (await shown(page)).scale).toBe(2.5);
    // Keeps the next pair apart from the last one, so the third tap is not taken together with the
    // second as a double tap.
    await page.waitForTimeout(400);
    await fingers.tap(center);
    await fingers.tap(center);
    await expect.poll(async () => (await shown(page)).scale).toBe(1);
    // A double tap is no tap.
    await page.waitForTimeout(400);
    // The pause above gives a single tap that is reported late the time to arrive before the count
    // is read.
    expect(await eventCount(page, 'tap')).toBe(0);
  });

  test('sends "pullUpTriggered" once for a pull past the end, until dismissed; the last chapter shows its text instead', async ({ page, request }) => {
    const { short } = await findChapters(request);
    await deliver(page, short);
    const fingers = await Fingers.of(page);
    const { viewWidth, viewHeight } = await shown(page);
    expect((await shown(page)).endText).toBe('Tarik ke atas untuk chapter berikutnya');
    await call(page, 'scrollToEdge', { edge: 'bottom', animated: false });
    // Moves the finger up over 70% of the view's height, starting from the end of the list.
    const pull = () => fingers.drag({ x: viewWidth / 2, y: viewHeight * 0.85 }, { x: viewWidth / 2, y: viewHeight * 0.15 }, 16);
    await pull();
    await expect.poll(() => eventCount(page, 'pullUpTriggered')).toBe(1);
    expect((await shown(page)).endState).toBe('loading');
    // While the end shows 'loading' a further pull must send nothing. The pause gives a second
    // event time to appear before the count is checked.
    await pull();
    await page.waitForTimeout(200);
    expect(await eventCount(page, 'pullUpTriggered')).toBe(1);
    // Dismissing puts the end back to 'pull', the state it needs before a pull can trigger again.
    await call(page, 'dismissPullUp');
    expect((await shown(page)).endState).toBe('pull');

    await call(page, 'setLastChapter', { isLast: true, message: 'Cerita sudah tamat! Terima kasih sudah membaca' });
    expect(await shown(page)).toMatchObject({ endState: 'last', endText: 'Cerita sudah tamat! Terima kasih sudah membaca' });
    // On the last chapter the same pull sends nothing, so the total stays at 1.
    await pull();
    await page.waitForTimeout(200);
    expect(await eventCount(page, 'pullUpTriggered')).toBe(1);
  });

  test('follows every "transitionImages" with exactly one "transitionCompleted"', async ({ page, request }) => {
    const { strip, short } = await findChapters(request);
    await deliver(page, strip);
    // Leaves the top first, so that finding `scrollTop` at 0 after the first transition shows a
    // real reset.
    await call(page, 'scrollToIndex', { index: 4, animated: false, haptic: false });
    let expected = 0;
    // Short and long chapters take turns. They differ in length, at most 6 pages against at least
    // 10, so the number of pages tells whether the new list is in place.
    for (const [direction, entries] of [['down', short], ['right', strip], ['left', short], ['fade', strip]] as const) {
      await call(page, 'transitionImages', { images: entries, direction });
      expected += 1;
      const seen = await shown(page);
      expect(seen.pageStates).toHaveLength(entries.length);
      expect(seen.scrollTop).toBe(0);
      await expect.poll(() => eventCount(page, 'transitionCompleted')).toBe(expected);
    }
    // Two at once: the first ends as the second begins, and each gets its own completion.
    await page.evaluate(([a, b]) => {
      // Both calls are made in one step inside the page, without waiting for the first. As two
      // separate calls from the test, the first transition could be over before the second began.
      void window.__zoomableList!.invoke('transitionImages', { images: a, direction: 'right' });
      void window.__zoomableList!.invoke('transitionImages', { images: b, direction: 'left' });
    }, [strip, short]);
    await expect.poll(() => eventCount(page, 'transitionCompleted')).toBe(expected + 2);
    // Long enough for a surplus completion to show up; the total must not go past two more.
    await page.waitForTimeout(600);
    expect(await eventCount(page, 'transitionCompleted')).toBe(expected + 2);
    // The transition asked for last decides which chapter is shown.
    expect((await shown(page)).pageStates).toHaveLength(short.length);
  });

  test('auto-scrolls until the end of the chapter and says so; a touch stops it too', async ({ page, request }) => {
    const { short } = await findChapters(request);
    await deliver(page, short);
    await call(page, 'toggleAutoScroll', { speed: 15 });
    await expect.poll(async () => (await shown(page)).scrollTop).toBeGreaterThan(50);
    await expect.poll(() => eventCount(page, 'autoScrollStopped'), { timeout: 15_000 }).toBe(1);
    const seen = await shown(page);
    // Auto-scroll stops where the last page ends, not at the end of the scroll range. Pages of
    // 3000 px in a view of 800 px stop at 2200, so the end area is not reached and no pull is
    // triggered.
    const pagesEnd = seen.pageHeights.reduce((sum, height) => sum + height, 0) - seen.viewHeight;
    expect(Math.abs(seen.scrollTop - pagesEnd)).toBeLessThanOrEqual(2);
    expect(seen.endState).toBe('pull');
    expect(await eventCount(page, 'pullUpTriggered')).toBe(0);

    await call(page, 'scrollToEdge', { edge: 'top', animated: false });
    await call(page, 'toggleAutoScroll', { speed: 3 });
    // Another speed while it is running changes the pace and does not stop it; the same speed
    // stops it, as the end of this test shows.
    await call(page, 'toggleAutoScroll', { speed: 7.5 });
    await expect.poll(async () => (await shown(page)).scrollTop).toBeGreaterThan(20);
    const fingers = await Fingers.of(page);
    await fingers.tap({ x: 50, y: 50 });
    // The second stop in total: the first was reaching the end of the chapter.
    await expect.poll(() => eventCount(page, 'autoScrollStopped')).toBe(2);
    const stoppedAt = (await shown(page)).scrollTop;
    // Time for any movement left over to show, as the place must not change after the touch.
    await page.waitForTimeout(300);
    expect((await shown(page)).scrollTop).toBe(stoppedAt);

    // The same speed again is the reader's stop.
    await call(page, 'toggleAutoScroll', { speed: 7.5 });
    await expect.poll(async () => (await shown(page)).scrollTop).toBeGreaterThan(stoppedAt);
    await call(page, 'toggleAutoScroll', { speed: 7.5 });
    await expect.poll(() => eventCount(page, 'autoScrollStopped')).toBe(3);
  });

  test('shows a page whose image is missing as failed, the others loaded', async ({ page, request }) => {
    const { broken } = await findChapters(request);
    await deliver(page, broken.entries);
    // Only pages near the view are loaded, so the broken page has to be brought there before it
    // can fail.
    await call(page, 'scrollToIndex', { index: broken.brokenIndex, animated: false, haptic: false });
    await expect.poll(async () => (await shown(page)).pageStates[broken.brokenIndex], IMAGE_WAIT).toBe('failed');
    await expect(page.getByText('Gagal memuat gambar')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Muat ulang' })).toBeVisible();
    const states = (await shown(page)).pageStates;
    // Exactly one page has failed: the missing image does not pull its neighbours down with it.
    expect(states.filter((state) => state === 'failed')).toHaveLength(1);
  });

  test('numbers every page under its image and its failure box, the number hidden once the page is in', async ({ page, request }) => {
    const { strip, broken } = await findChapters(request);
    // Reads each page box directly: the class of its first child and the text of its number, or
    // null where there is none.
    const pages = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.tv-zl__page')].map((box) => ({
          first: box.firstElementChild?.className ?? null,
          number: box.querySelector('.tv-zl__page-label')?.textContent ?? null,
        })),
      );
    // Numbers are the index plus one, so three pages give "1", "2" and "3".
    const numbers = (entries: Entry[]) => entries.map((_, index) => String(index + 1));
    await deliver(page, strip);
    await expect.poll(async () => (await pages()).map((box) => box.number)).toEqual(numbers(strip));
    await expect(page.locator(`.tv-zl__page[data-index="${strip.length - 1}"] .tv-zl__page-label`)).toBeVisible();
    await expect.poll(async () => (await shown(page)).pageStates[0], IMAGE_WAIT).toBe('loaded');
    await expect(page.locator('.tv-zl__page[data-index="0"] .tv-zl__page-label')).toBeHidden();

    // A new list numbers its own pages, under whatever each page holds.
    await call(page, 'updateImages', { images: broken.entries });
    await call(page, 'scrollToIndex', { index: broken.brokenIndex, animated: false, haptic: false });
    await expect.poll(async () => (await shown(page)).pageStates[broken.brokenIndex], IMAGE_WAIT).toBe('failed');
    await expect.poll(async () => (await pages()).map((box) => box.number)).toEqual(numbers(broken.entries));
    // The number stays the first child in every box, with the image or the failure box coming
    // after it.
    expect((await pages()).every((box) => box.first === 'tv-zl__page-label')).toBe(true);
  });

  test('answers bad calls with error replies and draws nothing for an empty chapter', async ({ page }) => {
    // Uses `invoke`, since `call` would fail on an error reply. An unknown method and a known one
    // with wrong arguments are told apart by their codes.
    expect(await invoke(page, 'reboot')).toMatchObject({ ok: false, code: 'notImplemented' });
    expect(await invoke(page, 'updateImages', { images: 'none' })).toMatchObject({ ok: false, code: 'invalid-args' });
    expect(await invoke(page, 'setDisplayMode', { mode: 'diagonal' })).toMatchObject({ ok: false, code: 'invalid-args' });
    await call(page, 'updateImages', { images: [] });
    const seen = await shown(page);
    expect(seen.pageStates).toEqual([]);
    // Without pages there is no end area either, so it has no state.
    expect(seen.endState).toBeNull();
    await call(page, 'toggleAutoScroll', { speed: 3 });
    // With nothing to scroll, auto-scroll ends by itself and still reports its stop.
    await expect.poll(() => eventCount(page, 'autoScrollStopped')).toBe(1);
  });
});

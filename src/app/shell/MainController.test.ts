/*
 * Covers the shell controller: switching tabs, the preload that runs once the shell is ready, and
 * opening a comic left behind by a notification. Each test calls startShell first, which fills the
 * settings and the fake backend before the controller is built; the helpers read the resulting
 * harness and shell. The preload tests swap its steps for recorders and compare the order of the
 * calls. The notification tests fake the timers after start-up and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonAnswer, type FakeAnswer } from '../../data/testSupport';
import { appNavigator } from '../../platform/navigation/appNavigator';
import { registry } from '../../platform/registry';
import type { SettingValue } from '../../platform/storage/contracts';
import { readSetting } from '../../platform/storage/settings';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../testing/appHarness';
import { HomeController } from '../../features/discovery/home/HomeController';
import { MainController, PENDING_NAV_DELAY_MS, SHELL_UPDATE_ID } from './MainController';
import { runShellPreload } from './runShellPreload';

/**
 * The fake backend finds its answers by method and path, so this key has to match the request
 * exactly.
 */
const BOOKMARKS = 'POST api/user/comic/bookmark/ids';

let harness: AppHarness;
let shell: MainController;

/**
 * A backend passed in replaces the default as a whole, so a test that gives one must include the
 * bookmark answer itself if the preload is to get that far.
 */
async function startShell(
  settings: Record<string, SettingValue> = {},
  backend: Record<string, FakeAnswer> = { [BOOKMARKS]: jsonAnswer({ bookmark_ids: 'c1 c2' }) },
): Promise<void> {
  harness = await setUpAppHarness('/main', { settings, backend });
  // The route's binding only registers the shell controller; this lookup is what builds it, after
  // settings and backend are in place.
  shell = registry.find(MainController);
}

// Real timers return before the harness is torn down, since its asynchronous work would never
// finish on a clock nobody advances.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('selectShellTab', () => {
  // The arrow function returns startShell's promise, so Vitest waits for it; with braces and no
  // return, the tests would run before shell is set.
  beforeEach(() => startShell());

  it('switches to another tab with a click and a redraw', () => {
    const redraws = vi.fn();
    // Subscribed after start-up, so the count holds only redraws caused by the tap.
    shell.subscribe(SHELL_UPDATE_ID, redraws);
    shell.selectShellTab(1);
    expect([shell.tabIndex, harness.haptics.clicks, redraws.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('only clicks for the tab already shown', () => {
    const redraws = vi.fn();
    shell.subscribe(SHELL_UPDATE_ID, redraws);
    shell.selectShellTab(0);
    // Tab 0 is the one shown at the start: the haptic click still comes, but the index stays and
    // no redraw is sent.
    expect([shell.tabIndex, harness.haptics.clicks, redraws.mock.calls.length]).toEqual([0, 1, 0]);
  });
});

describe('runShellPreload', () => {
  // Must run after startShell, because it spies on the current shell and API objects. The names
  // are collected in call order, so one comparison shows both which steps ran and in what
  // sequence.
  function recordCalls() {
    const calls: string[] = [];
    const api = harness.api;
    vi.spyOn(shell, 'navigateFromPendingNotification').mockImplementation(async () => void calls.push('pendingNotification'));
    vi.spyOn(shell, 'loadAndShowAppNotice').mockImplementation(async () => void calls.push('appNotice'));
    // The real method is bound before the spy replaces it; calling api.fetchBookmarkIds inside the
    // mock would call the mock again without end. It still runs so that the fake backend's 401 or
    // 500 reaches the preload as a real failure.
    const bookmarks = api.fetchBookmarkIds.bind(api);
    vi.spyOn(api, 'fetchBookmarkIds').mockImplementation(() => {
      calls.push('bookmarkIds');
      return bookmarks();
    });
    vi.spyOn(api, 'fetchGenres').mockImplementation(async () => void calls.push('genres'));
    vi.spyOn(api, 'fetchPopularSearchKeyword').mockImplementation(async () => void calls.push('popularSearch'));
    vi.spyOn(api, 'fetchComicStats').mockImplementation(async () => void calls.push('comicStats'));
    // Signing out is only recorded, together with its message. The real one would change the
    // session and the route in the middle of the test.
    const signOut = vi.spyOn(harness.account, 'forceSignOut').mockImplementation(async (message) => void calls.push(`signOut:${message}`));
    return { calls, signOut };
  }

  it('runs its steps in order and schedules the app notice after the next frame', async () => {
    await startShell({ is_announcement: true });
    const { calls } = recordCalls();
    await runShellPreload(shell);
    // The exact match also shows that the notice has not been asked for yet, although the flag is
    // on. It appears only after the frames are flushed.
    expect(calls).toEqual(['pendingNotification', 'bookmarkIds', 'genres', 'popularSearch', 'comicStats']);
    harness.flushAppFrames();
    expect(calls.at(-1)).toBe('appNotice');
  });

  it('is the shell controller\'s ready hook', async () => {
    await startShell();
    const { calls } = recordCalls();
    // Calls the hook directly and expects the same sequence as runShellPreload, which ties the two
    // together.
    await shell.onReady();
    expect(calls).toEqual(['pendingNotification', 'bookmarkIds', 'genres', 'popularSearch', 'comicStats']);
  });

  it('does not ask for the app notice when the announcement flag is off', async () => {
    await startShell();
    const { calls } = recordCalls();
    await runShellPreload(shell);
    // The frames are flushed first; otherwise a notice that was wrongly scheduled would still be
    // waiting and the check would pass for nothing.
    harness.flushAppFrames();
    expect(calls).not.toContain('appNotice');
  });

  it('signs the reader out after an expired session on the bookmark ids and stops', async () => {
    await startShell({}, { [BOOKMARKS]: jsonAnswer({ error: 'Sesi kamu sudah berakhir' }, 401) });
    const { calls, signOut } = recordCalls();
    await runShellPreload(shell);
    expect(signOut).toHaveBeenCalledWith('Sesi kamu sudah berakhir');
    // The list ends with the sign-out: genres, popular search and comic counts are not requested
    // for a session that is over.
    expect(calls).toEqual(['pendingNotification', 'bookmarkIds', 'signOut:Sesi kamu sudah berakhir']);
  });

  // Only an expired session may sign the reader out. A 500, the TypeError that fetch rejects with
  // when the network is unreachable, and a time-out say nothing about the session, so the preload
  // just stops after the bookmark request.
  it.each<[string, FakeAnswer]>([
    ['a server failure', { status: 500, body: '{}' }],
    ['an unreachable backend', new TypeError('Failed to fetch')],
    ['a time-out', new DOMException('The operation timed out.', 'TimeoutError')],
  ])('keeps the reader signed in after %s of the bookmark ids and skips the rest', async (_name, answer) => {
    await startShell({}, { [BOOKMARKS]: answer });
    const { calls, signOut } = recordCalls();
    await runShellPreload(shell);
    expect(signOut).not.toHaveBeenCalled();
    expect(calls).toEqual(['pendingNotification', 'bookmarkIds']);
  });

  // Six hours are 21,600,000 ms. The extra 60,000 ms puts the last row clearly past the limit. The
  // "just now" stamp is taken when the table is built, which is still far inside it.
  it.each<[string, Record<string, SettingValue>, boolean]>([
    ['never stored', {}, true],
    ['stored just now', { comic_stats_fetched_at: Date.now() }, false],
    ['older than six hours', { comic_stats_fetched_at: Date.now() - 21_600_000 - 60_000 }, true],
  ])('asks for the comic counts only when they are stale (%s)', async (_name, settings, asked) => {
    await startShell(settings);
    const { calls } = recordCalls();
    await runShellPreload(shell);
    expect(calls.includes('comicStats')).toBe(asked);
    // Shows that the run got as far as the reference fetches, so a missing comicStats is due to
    // the fresh time stamp and not to an early stop.
    expect(calls).toContain('popularSearch');
  });

  it('drops failures of the reference fetches', async () => {
    await startShell();
    const signOut = vi.spyOn(harness.account, 'forceSignOut');
    vi.spyOn(harness.api, 'fetchGenres').mockRejectedValue(new Error('genres down'));
    vi.spyOn(harness.api, 'fetchPopularSearchKeyword').mockRejectedValue(new Error('keywords down'));
    await expect(runShellPreload(shell)).resolves.toBeUndefined();
    // The reference fetches are not awaited by the preload, so their rejections may be handled a
    // moment later. This gives them a turn before the sign-out check.
    await Promise.resolve();
    expect(signOut).not.toHaveBeenCalled();
  });

  it('asks for the bookmark ids and the reference data only once the home tab has drawn its first sections', async () => {
    await startShell();
    const { calls } = recordCalls();
    let drawn!: () => void;
    // Replaces the home tab's promise before the preload starts, so the test decides when the
    // first sections count as drawn. The executor runs at once, which is why drawn is already set
    // when it is called below.
    registry.find(HomeController).firstLoad = new Promise<void>((resolve) => {
      drawn = resolve;
    });
    const preload = runShellPreload(shell);
    // A real wait of 20 ms gives the preload ample time to go on if it did not wait for the home
    // tab; checking at once could pass by luck.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual(['pendingNotification']);
    drawn();
    await preload;
    expect(calls).toEqual(['pendingNotification', 'bookmarkIds', 'genres', 'popularSearch', 'comicStats']);
  });

  it('still asks for the bookmark ids, and signs out on an expired session, after the home tab\'s first load failed', async () => {
    await startShell({}, { [BOOKMARKS]: jsonAnswer({ error: 'Sesi kamu sudah berakhir' }, 401) });
    const { calls } = recordCalls();
    // The preload waits for the first load to end, not to succeed. If this rejection stopped it, a
    // failing home tab would also hide an expired session.
    registry.find(HomeController).firstLoad = Promise.reject(new Error('home down'));
    await runShellPreload(shell);
    expect(calls).toEqual(['pendingNotification', 'bookmarkIds', 'signOut:Sesi kamu sudah berakhir']);
  });

  it('does not wait for the reference fetches', async () => {
    await startShell();
    recordCalls();
    // This promise never settles, so a preload that awaited the genres would hang and the test
    // would time out.
    vi.spyOn(harness.api, 'fetchGenres').mockReturnValue(new Promise(() => undefined));
    await expect(runShellPreload(shell)).resolves.toBeUndefined();
  });
});

describe('navigateFromPendingNotification', () => {
  // Builds the text in the form the setting stores it, a JSON object with the comic id and its
  // cover.
  const pending = (comicId: string, cover = 'https://img.test/c.jpg') =>
    JSON.stringify({ comic_id: comicId, cover_image: cover });

  // Only the shell's own delay is faked: the record boxes need the real timers.
  const fakeDelay = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

  it('takes the pending comic and opens it after the delay', async () => {
    await startShell({ pending_notif_nav: pending('c5'), open_from_notification: true });
    fakeDelay();
    // Not awaited yet: the promise settles only after the opened comic page has left again. The
    // two settings must be gone right after the call, before the delay, so the same notification
    // cannot be taken twice.
    const done = shell.navigateFromPendingNotification();
    expect(readSetting('pending_notif_nav', 'string')).toBeUndefined();
    expect(readSetting('open_from_notification', 'bool')).toBeUndefined();
    expect(shell.pendingNavInProgress).toBe(true);
    expect(appNavigator.currentPage?.name).toBe('/main');

    // Moves the faked clock over the delay and lets promise callbacks run in between, so the route
    // has been entered when this returns.
    await vi.advanceTimersByTimeAsync(PENDING_NAV_DELAY_MS);
    const opened = appNavigator.currentPage!;
    expect(opened.name).toBe('/comic/c5');
    expect(opened.arguments).toMatchObject({ heroImage: 'https://img.test/c.jpg' });
    expect(String(opened.arguments?.heroTag)).toHaveLength(12);

    // Going back ends the navigation that the controller is waiting for; only then is the
    // in-progress mark cleared.
    appNavigator.back();
    await done;
    expect(shell.pendingNavInProgress).toBe(false);
  });

  // The last column tells whether the stored value must be gone afterwards. Text that cannot be
  // used is still taken out, so it does not come up again at the next start. Where the column is
  // false, the setting is not checked.
  it.each<[string, Record<string, SettingValue>, boolean]>([
    ['nothing is pending', {}, false],
    ['the pending comic id is empty', { pending_notif_nav: pending(''), open_from_notification: true }, true],
    ['the pending text is not JSON', { pending_notif_nav: '{oops', open_from_notification: true }, true],
    ['the pending JSON is not an object', { pending_notif_nav: '["c5"]', open_from_notification: true }, true],
    ['the pending value is not text', { pending_notif_nav: 42 }, false],
  ])('opens nothing when %s', async (_name, settings, cleared) => {
    await startShell(settings);
    fakeDelay();
    await shell.navigateFromPendingNotification();
    // The clock is moved past the delay even though the call has returned, to catch a navigation
    // that was scheduled and not awaited.
    await vi.advanceTimersByTimeAsync(PENDING_NAV_DELAY_MS);
    expect(appNavigator.currentPage?.name).toBe('/main');
    expect(shell.pendingNavInProgress).toBe(false);
    if (cleared) expect(readSetting('pending_notif_nav', 'string')).toBeUndefined();
  });

  it('leaves a second pending comic waiting while one is being opened', async () => {
    await startShell({ pending_notif_nav: pending('c5') });
    fakeDelay();
    // Awaiting this would block the test, because the first comic stays open. That open page is
    // also what keeps the navigation in progress for the second call.
    void shell.navigateFromPendingNotification();
    await vi.advanceTimersByTimeAsync(PENDING_NAV_DELAY_MS);
    await harness.api.settings.write('pending_notif_nav', pending('c6'));
    await shell.navigateFromPendingNotification();
    // The second call returns without touching the setting, so c6 is neither opened on top of c5
    // nor lost; it remains stored for a later call.
    expect(readSetting('pending_notif_nav', 'string')).toBe(pending('c6'));
    expect(appNavigator.currentPage?.name).toBe('/comic/c5');
  });

  it('opens nothing when the shell closed during the delay', async () => {
    await startShell({ pending_notif_nav: pending('c5') });
    fakeDelay();
    const done = shell.navigateFromPendingNotification();
    // Replaces the shell while its delay is still running. When the clock then passes the delay,
    // the controller has to notice that it is closed, or the comic would open on top of the
    // sign-in page.
    void appNavigator.offAllNamed('/login');
    await vi.advanceTimersByTimeAsync(PENDING_NAV_DELAY_MS);
    await done;
    expect(appNavigator.currentPage?.name).toBe('/login');
    // The mark is cleared on this path too, although no page was opened.
    expect(shell.pendingNavInProgress).toBe(false);
  });
});

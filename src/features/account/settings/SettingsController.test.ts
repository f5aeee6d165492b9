/*
 * Exercises SettingsController against a harness that fakes the backend and the device, and
 * watches it through its fields, its update ids and the recorded snackbars. Most tests begin with
 * started, which builds the harness, runs onInit and waits for the first profile and permission
 * results, so later counts cover only what the test itself sets off. The harness has to exist
 * before the controller is made. Where timing matters, a test holds a promise open, checks the
 * state in between and then releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../../platform/config/config';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../../../app/testing/appHarness';
import { jsonAnswer, type FakeAnswer } from '../../../data/testSupport';
import type { PermissionStatus } from '../../../platform/device/notificationPermission';
import type { LaunchMode } from '../../../platform/device/urlLauncher';
import { appNavigator, type SnackbarRequest } from '../../../platform/navigation';
import type { SettingValue } from '../../../platform/storage/contracts';
import { readSetting, settingsStore } from '../../../platform/storage/settings';
import { AppThemeCatalog } from '../../../ui/theme';
import { readDisplayModeIndex } from '../displayMode';
import { SettingsController, SettingsUpdateIds } from './SettingsController';
import { themeGradients } from './themeGradients';

/**
 * The backend table of the harness is keyed by method, a blank and the path, so these strings must
 * match the request exactly.
 */
const PROFILE = 'POST api/user/profile';
const UPDATE = 'POST api/user/update_user_profile';

/**
 * The default stored state. The first name equals the one in the default backend answer, so the
 * refresh at start leaves the visible name as it was.
 */
const signedIn = {
  user_session_id: 'sess-1',
  user_profile_url: 'https://img.test/ayu.png',
  user_email: 'ayu@mail.test',
  user_first_name: 'Ayu',
  user_last_name: '',
};

let snackbars: SnackbarRequest[];

beforeEach(() => {
  snackbars = [];
  vi.spyOn(appNavigator, 'showSnackbar').mockImplementation((request) => void snackbars.push(request));
  // Keeps debug output of the code under test out of the test report.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Spies are removed first, so that the teardown runs on the real methods and not on stubs, some of
// which never settle by themselves.
afterEach(async () => {
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

/** Resolves the next time the controller names the id. */
function redrawOf(controller: SettingsController, id: string): Promise<void> {
  // Hears only updates that come after the call, so it must be called before the action that
  // redraws; otherwise the promise stays pending and the test times out. It unsubscribes at the
  // first update, so one promise stands for one redraw.
  return new Promise((resolve) => {
    const stop = controller.subscribe(id, () => {
      stop();
      resolve();
    });
  });
}

/**
 * Counting starts at zero from this call, which leaves earlier redraws out. The result is an
 * object because a plain number would be a copy that never changes; the subscription stays for the
 * rest of the test.
 */
function countRedraws(controller: SettingsController, id: string): { count: number } {
  const seen = { count: 0 };
  controller.subscribe(id, () => seen.count++);
  return seen;
}

interface Started {
  harness: AppHarness;
  controller: SettingsController;
}

/**
 * A controller as the shell makes it, started, with the profile load and the
 * first permission status of its start behind it.
 */
async function started(
  settings: Record<string, SettingValue> = signedIn,
  backend: Record<string, FakeAnswer | (() => FakeAnswer)> = { [PROFILE]: jsonAnswer({ email: 'ayu@mail.test', first_name: 'Ayu' }) },
  permission: PermissionStatus = 'granted',
): Promise<Started> {
  const harness = await setUpAppHarness('/main', { settings, backend });
  // Set between the harness setup and onInit, since onInit starts the permission read.
  harness.permission.current = permission;
  const controller = new SettingsController();
  // Both subscriptions are made before onInit, so neither redraw can slip by unheard.
  const loaded = Promise.all([redrawOf(controller, SettingsUpdateIds.profile), redrawOf(controller, SettingsUpdateIds.notifications)]);
  controller.onInit();
  await loaded;
  // A profile load that fails at start leaves a snackbar. Dropping it here lets tests compare the
  // list with only the messages they cause themselves.
  snackbars.length = 0;
  return { harness, controller };
}

describe('starting state', () => {
  // The checks run in the same turn as onInit, before any asynchronous answer can arrive, which is
  // why started is not used: it would wait for the permission status.
  it('marks vertical and the first theme when nothing is stored, and shows the switch on until the status arrives', async () => {
    await setUpAppHarness('/main', { settings: {} });
    const controller = new SettingsController();
    controller.onInit();
    expect(controller).toMatchObject({ displayModeIndex: 0, themeIndex: 0, notificationsEnabled: true, loggingOut: false, appBarScrolled: false });
    expect(controller.profile).toMatchObject({ firstName: 'No Name', photoUrl: '' });
  });

  it('reads the stored display mode, theme and links', async () => {
    const { controller } = await started({
      ...signedIn,
      display_mode_index: 1,
      theme_type: 7,
      fans_page_url: 'https://fans.test/tavoro',
      play_store_url: 'https://store.test/tavoro',
      privacy_policy: 'https://tavoro.test/privacy',
      terms_conditions: 'https://tavoro.test/terms',
    });
    expect(controller).toMatchObject({
      displayModeIndex: 1,
      themeIndex: 7,
      fansPageUrl: 'https://fans.test/tavoro',
      playStoreUrl: 'https://store.test/tavoro',
      privacyPolicyUrl: 'https://tavoro.test/privacy',
      termsUrl: 'https://tavoro.test/terms',
    });
  });

  // The catalogue has 20 themes, indexes 0 to 19. The stored 25 is neither clamped nor reset, so
  // the grid shows no mark at all.
  it('keeps a stored theme index outside the catalogue, so no tile matches it', async () => {
    const { controller } = await started({ ...signedIn, theme_type: 25 });
    expect(controller.themeIndex).toBe(25);
    expect(themeGradients().some((_, index) => index === controller.themeIndex)).toBe(false);
  });

  // Does the setup by hand because started does not wait for the version: its redraw could come
  // before the test had subscribed.
  it('takes the version from the package information', async () => {
    await setUpAppHarness('/main', { settings: signedIn });
    const controller = new SettingsController();
    const versioned = redrawOf(controller, SettingsUpdateIds.appVersion);
    controller.onInit();
    await versioned;
    expect(controller.appVersion).toBe('1.2.3');
  });
});

describe('theme gradients', () => {
  it('has one gradient per catalogue theme, in catalogue order, from the palette\'s three gradient colours', () => {
    const gradients = themeGradients();
    expect(gradients).toHaveLength(20);
    AppThemeCatalog.themes.forEach(({ palette }, index) => {
      expect(gradients[index]).toEqual([palette.gradientStart, palette.gradientMid, palette.gradientEnd]);
    });
    // Theme 0 is navy, theme 19 plum.
    expect([gradients[0][0], gradients[19][1]]).toEqual([0xff0d1b2a, 0xff361a2e]);
    // Compares identity, not content: repeated calls return the same array, so a caller that
    // changed it would change it for everyone.
    expect(themeGradients()).toBe(gradients);
  });
});

describe('selectTheme', () => {
  it('moves the mark, stores "theme_type", and restarts only once the value is saved', async () => {
    const { controller, harness } = await started();
    const store = settingsStore();
    let save!: () => void;
    // The write stays pending until the test calls save, which opens a gap between choosing the
    // theme and having it stored.
    const write = vi.spyOn(store, 'write').mockImplementation(() => new Promise<void>((resolve) => (save = resolve)));
    const gridRedraws = countRedraws(controller, SettingsUpdateIds.themeGrid);

    const choosing = controller.selectTheme(5);
    // The mark moves and the grid redraws before the method first waits, so the choice is visible
    // without waiting for storage.
    expect([controller.themeIndex, gridRedraws.count]).toEqual([5, 1]);
    expect(write).toHaveBeenCalledWith('theme_type', 5);
    // Gives pending continuations a turn, so a restart that did not wait for the write would show
    // up in the next check. Restarting too early could bring the app up with the old theme.
    await Promise.resolve();
    expect(harness.restarter.restarts).toBe(0);
    save();
    await choosing;
    expect(harness.restarter.restarts).toBe(1);
  });

  // The chosen theme gets no shortcut: picking index 3 while 3 is stored still goes through the
  // write and the restart.
  it('stores and restarts again for the theme already chosen', async () => {
    const { controller, harness } = await started({ ...signedIn, theme_type: 3 });
    await controller.selectTheme(3);
    expect(readSetting('theme_type', 'int')).toBe(3);
    expect(harness.restarter.restarts).toBe(1);
  });
});

describe('display mode', () => {
  it.each([
    [1, 'horizontal'],
    [0, 'vertical'],
  ])('the segment %i stores "display_mode_index" and then "display_mode" %s', async (value, name) => {
    // Starts from the opposite segment, so the change is real in both rows: choosing 1 starts from
    // 0, and choosing 0 starts from 1.
    const { controller } = await started({ ...signedIn, display_mode_index: value === 0 ? 1 : 0 });
    const writes: Array<[string, SettingValue]> = [];
    const store = settingsStore();
    // The real method is taken before the spy replaces it; calling store.write inside the stub
    // would call the stub itself without end.
    const write = store.write.bind(store);
    vi.spyOn(store, 'write').mockImplementation(async (key, stored) => {
      // Recorded before the real write is awaited, so the list shows the order in which writes
      // begin.
      writes.push([key, stored]);
      await write(key, stored);
    });
    const redraws = countRedraws(controller, SettingsUpdateIds.displayMode);
    controller.onDisplayModeChanged(value);
    expect([controller.displayModeIndex, redraws.count]).toEqual([value, 1]);
    // The handler is not awaited, so the test polls until both writes have been made. The index
    // and the redraw were already checked in the same turn as the call.
    await vi.waitFor(() => expect(writes).toHaveLength(2));
    expect(writes).toEqual([
      ['display_mode_index', value],
      ['display_mode', name],
    ]);
    // Reads back through the real store, which works because the stub passes every write on.
    expect(readDisplayModeIndex()).toBe(value);
  });

  // No key is written either: "display_mode" is still absent although an index was stored
  // beforehand.
  it('ignores a choice of no segment', async () => {
    const { controller } = await started({ ...signedIn, display_mode_index: 1 });
    const redraws = countRedraws(controller, SettingsUpdateIds.displayMode);
    controller.onDisplayModeChanged(null);
    expect([controller.displayModeIndex, redraws.count, readSetting('display_mode', 'string')]).toEqual([1, 0, undefined]);
  });
});

describe('notification switch', () => {
  // Only a full grant turns the switch on; "limited" counts as off like the refusals.
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['limited', false],
  ])('shows the permission %s as %s', async (status, shown) => {
    // Passing undefined selects the default backend, since a default parameter applies to
    // undefined.
    const { controller } = await started(signedIn, undefined, status);
    expect(controller.notificationsEnabled).toBe(shown);
  });

  // Each row gives the switch position asked for, the status before, the answer at the prompt and
  // what must follow. In the third row the prepared "granted" does not take hold: the status stays
  // permanently denied and the settings page opens. In the fourth the app cannot withdraw a grant
  // itself, so it opens the settings page and the switch goes back to what the permission says.
  it.each<[string, boolean, PermissionStatus, PermissionStatus, { requests: number; opened: number; shown: boolean }]>([
    ['turned on and granted at the prompt', true, 'denied', 'granted', { requests: 1, opened: 0, shown: true }],
    ['turned on and refused at the prompt', true, 'denied', 'permanentlyDenied', { requests: 1, opened: 1, shown: false }],
    ['turned on while permanently denied', true, 'permanentlyDenied', 'granted', { requests: 1, opened: 1, shown: false }],
    ['turned off while granted (springs back)', false, 'granted', 'granted', { requests: 0, opened: 1, shown: true }],
    ['turned off while not granted', false, 'denied', 'granted', { requests: 0, opened: 0, shown: false }],
  ])('%s', async (_, value, current, answer, expected) => {
    const { controller, harness } = await started(signedIn, undefined, current);
    harness.permission.answer = answer;
    await controller.onNotificationSwitchChanged(value);
    expect({ requests: harness.permission.requests, opened: harness.notificationSettings.opened, shown: controller.notificationsEnabled }).toEqual(expected);
  });

  // The call still resolves, so the failed read is handled inside the controller. The switch keeps
  // its last known position without a redraw.
  it('leaves the switch as it was when the permission cannot be read', async () => {
    const { controller, harness } = await started(signedIn, undefined, 'granted');
    vi.spyOn(harness.permission, 'status').mockRejectedValue(new Error('no permission API'));
    const redraws = countRedraws(controller, SettingsUpdateIds.notifications);
    await controller.onNotificationSwitchChanged(false);
    expect([controller.notificationsEnabled, redraws.count]).toEqual([true, 0]);
  });

  it('catches up when the app comes back to the foreground, not when it leaves', async () => {
    const { controller, harness } = await started(signedIn, undefined, 'granted');
    // Both spies are placed after the start, so the load and the status read made by onInit are
    // not counted.
    const fetch = vi.spyOn(controller.api, 'fetchUserProfile');
    const status = vi.spyOn(harness.permission, 'status');
    // Changes the permission behind the controller's back, as a user would in the system settings
    // while the app is away.
    harness.permission.current = 'permanentlyDenied';
    controller.onAppResumed('hidden');
    expect([fetch.mock.calls.length, status.mock.calls.length]).toEqual([0, 0]);

    // Subscribed before the resume, because the two refreshes run on their own and these redraws
    // are the sign that both are done.
    const back = Promise.all([redrawOf(controller, SettingsUpdateIds.notifications), redrawOf(controller, SettingsUpdateIds.profile)]);
    controller.onAppResumed('resumed');
    await back;
    expect([fetch.mock.calls.length, status.mock.calls.length, controller.notificationsEnabled]).toEqual([1, 1, false]);
  });
});

describe('links', () => {
  // Two addresses use https and http, and two use other schemes. Only the web ones may reach the
  // launcher, so a stored value cannot run a script or start an arbitrary intent.
  const links = {
    fans_page_url: 'https://fans.test/tavoro',
    play_store_url: 'http://store.test/tavoro',
    privacy_policy: 'javascript:alert(1)',
    terms_conditions: 'intent://scan/#Intent;scheme=zxing;end',
  };

  // The last element is the launch expected; null means that nothing is opened and the method
  // resolves to false.
  it.each<[string, (c: SettingsController) => Promise<boolean>, { url: string; mode: LaunchMode } | null]>([
    ['the fan page with the platform default', (c) => c.openFansPage(), { url: 'https://fans.test/tavoro', mode: 'platformDefault' }],
    ['the store page in another app', (c) => c.openStorePage(), { url: 'http://store.test/tavoro', mode: 'externalApplication' }],
    ['no privacy policy that is not a web address', (c) => c.openPrivacyPolicy(), null],
    ['no terms that are not a web address', (c) => c.openTerms(), null],
  ])('opens %s', async (_, open, expected) => {
    const { controller, harness } = await started({ ...signedIn, ...links });
    await expect(open(controller)).resolves.toBe(expected !== null);
    expect(harness.urlLauncher.opened).toEqual(expected === null ? [] : [expected]);
  });

  it('opens nothing for links sign-in never stored, and the product site for the store row', async () => {
    const { controller, harness } = await started();
    for (const open of [controller.openFansPage, controller.openPrivacyPolicy, controller.openTerms]) {
      // The methods were taken off the instance, so the controller has to be supplied again as
      // this.
      await expect(open.call(controller)).resolves.toBe(false);
    }
    await controller.openStorePage();
    // A single entry proves two things: the three links without an address opened nothing, and the
    // store row fell back to the configured product site.
    expect(harness.urlLauncher.opened).toEqual([{ url: appConfig.productWebUrl, mode: 'externalApplication' }]);
  });
});

describe('profile', () => {
  // The session id is not part of the answer, so it must survive from the stored settings while
  // the other fields are replaced.
  it('replaces the card\'s profile with the stored one after a refresh', async () => {
    const { controller } = await started(signedIn, {
      [PROFILE]: jsonAnswer({ photoUrl: 'https://img.test/new.png', email: 'baru@mail.test', first_name: null, last_name: 'Putri' }),
    });
    // A null first name is stored as "": the default only stands for an absent key.
    expect({ ...controller.profile }).toEqual({ sessionId: 'sess-1', photoUrl: 'https://img.test/new.png', email: 'baru@mail.test', firstName: '', lastName: 'Putri' });
    expect(snackbars).toEqual([]);
  });

  // The second row answers 200 but with a wrong type. The name "Baru" beside it must not be taken
  // over, in memory or in storage: a bad field rejects the whole answer.
  it.each<[string, FakeAnswer]>([
    ['a failed request', jsonAnswer({ error: 'down' }, 500)],
    ['an "email" that is a number', jsonAnswer({ email: 5, first_name: 'Baru' })],
  ])('keeps the profile and says so after %s', async (_, answer) => {
    // The load at start has already failed once with this answer and its message was cleared, so
    // the single snackbar below belongs to the explicit load.
    const { controller } = await started(signedIn, { [PROFILE]: answer });
    // A failed load redraws the card as well, even though the profile is unchanged.
    const redrawn = redrawOf(controller, SettingsUpdateIds.profile);
    await controller.loadProfile();
    await redrawn;
    expect(controller.profile.firstName).toBe('Ayu');
    expect(readSetting('user_first_name', 'string')).toBe('Ayu');
    expect(snackbars).toEqual([{ title: 'Gagal', message: 'Tidak dapat mengambil data user', position: 'bottom' }]);
  });

  // A 401 leads to sign-out with the server's own text, which takes the place of the usual failure
  // snackbar.
  it('signs out with the backend\'s message when the session has expired', async () => {
    const { controller, harness } = await started(signedIn, { [PROFILE]: jsonAnswer({ error: 'Logged in on another device' }, 401) });
    const forceSignOut = vi.spyOn(harness.account, 'forceSignOut').mockResolvedValue();
    await controller.loadProfile();
    expect(forceSignOut).toHaveBeenCalledWith('Logged in on another device');
    expect(snackbars).toEqual([]);
  });

  describe('applyNameUpdate', () => {
    it('shows the new name at once and leaves the stored one until the next refresh', async () => {
      const { controller, harness } = await started(signedIn, {
        [PROFILE]: jsonAnswer({ email: 'ayu@mail.test', first_name: 'Ayu' }),
        [UPDATE]: jsonAnswer({ ok: true }),
      });
      const redraws = countRedraws(controller, SettingsUpdateIds.profile);
      await controller.applyNameUpdate('Dewi  Ayu');
      // The double blank is sent as given. Being the last request also shows that no profile
      // reload follows the update.
      expect(harness.requests.at(-1)).toMatchObject({ path: 'api/user/update_user_profile', body: { name: 'Dewi  Ayu' } });
      expect([controller.profile.firstName, controller.profile.email, redraws.count]).toEqual(['Dewi  Ayu', 'ayu@mail.test', 1]);
      // Storage is written by the profile refresh and not by the rename, so until then memory and
      // storage differ on purpose.
      expect(readSetting('user_first_name', 'string')).toBe('Ayu');
      expect(snackbars).toEqual([{ title: 'Success', message: 'Name updated successfully', position: 'bottom' }]);
    });

    // A success status alone is not enough: the second row answers 200 with text that cannot be
    // parsed, and this counts as a failed update.
    it.each<[string, FakeAnswer]>([
      ['a refused update', jsonAnswer({ error: 'no' }, 400)],
      ['a 200 that is not JSON', { status: 200, body: 'done' }],
    ])('keeps the old name after %s', async (_, answer) => {
      const { controller } = await started(signedIn, { [PROFILE]: jsonAnswer({ first_name: 'Ayu' }), [UPDATE]: answer });
      await controller.applyNameUpdate('Dewi');
      expect(controller.profile.firstName).toBe('Ayu');
      expect(snackbars).toEqual([{ title: 'Error', message: 'Failed to update name', position: 'bottom' }]);
    });

    // The body carries no error text, so the sign-out uses the built-in message instead of one
    // from the server.
    it('signs out without another message when the session has expired', async () => {
      const { controller, harness } = await started(signedIn, { [PROFILE]: jsonAnswer({ first_name: 'Ayu' }), [UPDATE]: jsonAnswer({}, 401) });
      const forceSignOut = vi.spyOn(harness.account, 'forceSignOut').mockResolvedValue();
      await controller.applyNameUpdate('Dewi');
      expect(forceSignOut).toHaveBeenCalledWith('Session expired or logged in on another device');
      expect([controller.profile.firstName, snackbars]).toEqual(['Ayu', []]);
    });
  });
});

describe('refreshSettings', () => {
  it('completes before the profile answers, rereads the display mode and leaves the links', async () => {
    const { controller } = await started();
    let answer!: () => void;
    // The profile request stays open until answer is called. If refreshSettings waited for it, the
    // await below would never finish.
    const fetch = vi.spyOn(controller.api, 'fetchUserProfile').mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    // Both values are changed in the store directly, bypassing the controller, so only a fresh
    // read can pick them up.
    await settingsStore().write('display_mode_index', 1);
    await settingsStore().write('fans_page_url', 'https://fans.test/new');
    const profileRedraws = countRedraws(controller, SettingsUpdateIds.profile);

    await controller.refreshSettings();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The display mode was read again, while the fan page link still has its empty value from the
    // start. The profile has not redrawn because its request is still open.
    expect([controller.displayModeIndex, controller.fansPageUrl, profileRedraws.count]).toEqual([1, '', 0]);

    // Releases the request and waits for its redraw, so no load is left running into the teardown.
    const redrawn = redrawOf(controller, SettingsUpdateIds.profile);
    answer();
    await redrawn;
  });
});

describe('onSettingsScroll', () => {
  it('tints the app bar past 10 pixels, with one redraw per change', async () => {
    const { controller } = await started();
    const redraws = countRedraws(controller, SettingsUpdateIds.appBar);
    const seen: Array<[number, boolean, number]> = [];
    // The limit is strict: 10 is still untinted and 10.5 is tinted. The offsets cross it once each
    // way, so six calls give two redraws, and moving from 10.5 to 40 or from 10 to 0 adds none.
    for (const offset of [0, 10, 10.5, 40, 10, 0]) {
      controller.onSettingsScroll(offset);
      seen.push([offset, controller.appBarScrolled, redraws.count]);
    }
    expect(seen).toEqual([
      [0, false, 0],
      [10, false, 0],
      [10.5, true, 1],
      [40, true, 1],
      [10, false, 2],
      [0, false, 2],
    ]);
  });
});

describe('logout', () => {
  it('signs out with "Berhasil Logout" and ignores a second tap while it runs', async () => {
    const { controller, harness } = await started();
    let finish!: () => void;
    // Keeps the first sign-out running, so that the second tap falls into the busy period.
    const forceSignOut = vi.spyOn(harness.account, 'forceSignOut').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const redraws = countRedraws(controller, SettingsUpdateIds.logout);

    // Not awaited, as the promise cannot settle before finish is called. The busy flag is already
    // set when the call returns, which is what lets the second tap be recognised.
    const first = controller.logout();
    expect([controller.loggingOut, redraws.count]).toEqual([true, 1]);
    // This one returns without waiting for the sign-out in progress; otherwise the test would hang
    // here.
    await controller.logout();
    expect(forceSignOut).toHaveBeenCalledTimes(1);
    expect(forceSignOut).toHaveBeenCalledWith('Berhasil Logout');

    finish();
    await first;
    expect([controller.loggingOut, redraws.count]).toEqual([false, 2]);
  });

  // The failure still reaches the caller, but the row must not stay busy, or no later tap would
  // get through. The two redraws are the one that shows the busy state and the one that clears it.
  it('clears the busy row before a failed sign-out is passed on', async () => {
    const { controller, harness } = await started();
    vi.spyOn(harness.account, 'forceSignOut').mockRejectedValue(new Error('no overlay'));
    const redraws = countRedraws(controller, SettingsUpdateIds.logout);
    await expect(controller.logout()).rejects.toThrow('no overlay');
    expect([controller.loggingOut, redraws.count]).toEqual([false, 2]);
  });
});

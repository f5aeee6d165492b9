// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
// Loaded up front, so the shell's lazy page is ready when the route draws.
import '../../../app/shell/MainPage';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../../../app/testing/appHarness';
import { AppThemeCatalog, argbToCss } from '../../../ui/theme';
import { jsonAnswer, type FakeAnswer } from '../../../data/testSupport';
import { appNavigator, type SnackbarRequest } from '../../../platform/navigation';
import { NavigatorHost } from '../../../platform/navigation/NavigatorHost';
import { registry } from '../../../platform/registry';
import type { SettingValue } from '../../../platform/storage/contracts';
import { readSetting } from '../../../platform/storage/settings';
import { renderAppSnackbar } from '../../../ui/common/snackbar/SnackbarView';
import { SettingsController } from './SettingsController';

/**
 * The method belongs to the key of a faked answer but not to a recorded request, so the checks on
 * harness.requests compare the bare path.
 */
const PROFILE = 'POST api/user/profile';
const UPDATE = 'POST api/user/update_user_profile';
/**
 * Tests that need one more stored value spread this and add theirs, which keeps the session and
 * the name in place.
 */
const signedIn = { user_session_id: 'sess-1', user_first_name: 'Ayu', user_email: 'ayu@mail.test' };

/**
 * Both are assigned by showSettings, so a test has to await it before reading either one.
 */
let harness: AppHarness;
let snackbars: SnackbarRequest[];

/** The shell on its settings tab, with the start's profile load behind it. */
async function showSettings(
  settings: Record<string, SettingValue> = signedIn,
  backend: Record<string, FakeAnswer> = { [PROFILE]: jsonAnswer({ email: 'ayu@mail.test', first_name: 'Ayu' }) },
): Promise<SettingsController> {
  // The settings go in before anything is drawn, because the controller reads its links while it
  // is constructed and the theme index in onInit. A value stored later would not reach those
  // fields.
  harness = await setUpAppHarness('/main', { settings, backend });
  snackbars = [];
  // Requests are collected instead of drawn, so a test can compare title, message and position
  // together. The void drops the number that push returns.
  vi.spyOn(appNavigator, 'showSnackbar').mockImplementation((request) => void snackbars.push(request));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  render(<NavigatorHost navigator={appNavigator} renderSnackbar={renderAppSnackbar} />);
  fireEvent.click(await screen.findByRole('button', { name: 'Settings' }));
  await screen.findByRole('heading', { name: 'Settings' });
  const controller = registry.find(SettingsController);
  // onInit starts loadProfile without awaiting it, so the recorded request is the sign that the
  // load has begun.
  await act(async () => {
    await vi.waitFor(() => expect(harness.requests.some((request) => request.path === 'api/user/profile')).toBe(true));
  });
  // A recorded request does not mean its answer has been handled. This empty act lets pending
  // promise callbacks run and their redraws settle before the test goes on.
  await act(async () => {});
  return controller;
}

afterEach(async () => {
  // Unmounting comes first, so the page's effects are cleaned up while the harness still stands.
  cleanup();
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

/**
 * A function rather than a value, so a call reads the tiles as they are drawn at that moment, in
 * document order.
 */
const tiles = () => screen.getAllByRole('button', { name: /^Tema \d+$/ });

describe('the settings page', () => {
  it('is the shell\'s fourth tab, with the profile card, the four sections and the logout row in order', async () => {
    await showSettings();
    // Climbing from the heading to the page root keeps the queries below away from the shell
    // around it, whose tab button is also named "Settings".
    const page = screen.getByRole('heading', { name: 'Settings' }).closest('.tv-settings') as HTMLElement;
    const sections = within(page)
      .getAllByRole('region')
      .map((section) => section.getAttribute('aria-label'));
    expect(sections).toEqual(['Preferences', 'Theme', 'Support', 'Legal']);
    expect(within(page).getByText('Ayu')).toBeTruthy();
    for (const text of ['Reading Mode', 'Enable Notifications', 'Backup & Restore Data', 'Facebook Fanspage', 'Privacy Policy', 'Terms & Conditions']) {
      expect(within(page).getByText(text)).toBeTruthy();
    }
    // appVersion starts as an empty string, so finding 1.2.3 also shows that the package
    // information has answered and been drawn.
    expect(within(page).getByRole('button', { name: 'App Version: 1.2.3' })).toBeTruthy();
    expect(within(page).getByRole('button', { name: 'Logout' })).toBeTruthy();
    // Every section sits in the frosted card.
    expect(page.querySelectorAll('.tv-settings__section > .tv-glass-card')).toHaveLength(4);
  });

  it('marks vertical, and opens backup and links through the controller', async () => {
    await showSettings({ ...signedIn, fans_page_url: 'https://fans.test/tavoro' });
    expect(screen.getByRole('radio', { name: 'Vertical' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: 'Horizontal' }));
    expect(screen.getByRole('radio', { name: 'Horizontal' }).getAttribute('aria-checked')).toBe('true');
    // onDisplayModeChanged redraws without waiting for saveDisplayMode, so the radio can be
    // checked at once while the stored value has to be polled.
    await vi.waitFor(() => expect(readSetting('display_mode', 'string')).toBe('horizontal'));

    fireEvent.click(screen.getByRole('button', { name: 'Facebook Fanspage' }));
    await vi.waitFor(() => expect(harness.urlLauncher.opened).toEqual([{ url: 'https://fans.test/tavoro', mode: 'platformDefault' }]));

    // Replacing toNamed records the route without leaving the settings page.
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Backup & Restore Data' }));
    expect(toNamed).toHaveBeenCalledWith('/backup');
  });

  it('shows the switch as the permission stands after a tap the system does not carry out', async () => {
    await showSettings();
    const toggle = screen.getByRole('switch', { name: 'Enable Notifications' }) as HTMLInputElement;
    expect(toggle.checked).toBe(true);
    // The tap asks for false while the permission is granted, so the controller opens the system
    // settings once and changes nothing itself. It then reads the status again, still finds it
    // granted, and the switch stays on.
    await act(async () => {
      fireEvent.click(toggle);
    });
    expect(harness.notificationSettings.opened).toBe(1);
    expect(toggle.checked).toBe(true);
  });
});

describe('the settings bar', () => {
  // The limit is 10 and the comparison is strict: 5 leaves appBarScrolled false and the attribute
  // absent, hence null, while 40 turns it true.
  it.each([
    ['stays clear near the top', 5, null],
    ['tints once the page scrolls under it', 40, 'true'],
  ])('%s', async (_, offset, scrolled) => {
    await showSettings();
    const page = screen.getByRole('heading', { name: 'Settings' }).closest('.tv-settings') as HTMLElement;
    act(() => {
      // The position is set before the event because the page's handler reads scrollTop from the
      // element, not from the event.
      page.scrollTop = offset;
      fireEvent.scroll(page);
    });
    expect(page.querySelector('.tv-settings__bar')?.getAttribute('data-scrolled')).toBe(scrolled);
  });
});

describe('the theme grid', () => {
  it('shows every catalogue theme in order as its gradient, with the stored one marked', async () => {
    await showSettings({ ...signedIn, theme_type: 4 });
    const shown = tiles();
    expect(shown).toHaveLength(AppThemeCatalog.length);
    AppThemeCatalog.themes.forEach(({ palette }, index) => {
      const gradient = [palette.gradientStart, palette.gradientMid, palette.gradientEnd].map(argbToCss);
      // Whitespace is stripped on both sides, so the spacing the DOM uses when it writes the style
      // back cannot decide the result.
      const background = shown[index].style.background.replace(/\s+/g, '');
      expect(background).toContain(gradient.join(',').replace(/\s+/g, ''));
    });
    // The expected list is true at index 4 and false elsewhere, so a second marked tile would fail
    // as well.
    expect(shown.map((tile) => tile.getAttribute('aria-pressed') === 'true')).toEqual(shown.map((_, index) => index === 4));
    expect(shown[4].querySelector('.tv-theme-tile__badge')).not.toBeNull();
  });

  it('marks no tile for a stored index outside the catalogue', async () => {
    // The controller takes the stored number as it is, so 25 reaches the grid and matches no tile.
    await showSettings({ ...signedIn, theme_type: 25 });
    expect(tiles().filter((tile) => tile.getAttribute('aria-pressed') === 'true')).toEqual([]);
  });

  it('moves the mark, stores "theme_type" and restarts the app on a tap', async () => {
    await showSettings();
    // selectTheme awaits the write before it restarts the app, so the act has to be async for both
    // to be done by the checks below. With no stored theme the index begins at 0, which is why
    // tile 0 is checked for losing its mark.
    await act(async () => {
      fireEvent.click(screen.getByTestId('theme-tile-12'));
    });
    expect(screen.getByTestId('theme-tile-12').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('theme-tile-0').getAttribute('aria-pressed')).toBe('false');
    expect(readSetting('theme_type', 'int')).toBe(12);
    expect(harness.restarter.restarts).toBe(1);
  });
});

describe('logout', () => {
  it('shows the busy row while signing out and takes no second tap', async () => {
    await showSettings();
    // Assigned when the mocked forceSignOut runs, so it can be called only after the tap. Until
    // then the pending promise keeps loggingOut true and the busy row on screen.
    let finish!: () => void;
    const forceSignOut = vi.spyOn(harness.account, 'forceSignOut').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const busy = screen.getByRole('button', { name: 'Logging out...' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    fireEvent.click(busy);
    expect(forceSignOut).toHaveBeenCalledTimes(1);
    // Resolving lets logout reach its finally block, which clears loggingOut and brings the normal
    // row back.
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });
});

describe('the edit-name sheet', () => {
  async function openSheet() {
    fireEvent.click(screen.getByRole('button', { name: 'Edit Nama' }));
    const sheet = await screen.findByRole('dialog');
    return { sheet, field: within(sheet).getByLabelText('Nama') as HTMLInputElement };
  }

  it('starts from the current name and drops every character but ASCII letters and whitespace', async () => {
    await showSettings();
    const { field, sheet } = await openSheet();
    expect(field.value).toBe('Ayu');
    expect(within(sheet).getByText('Hanya huruf dan spasi (tanpa emoji/simbol).')).toBeTruthy();
    // The digits, the accented letter and the emoji are removed, not replaced: "Ayu123 Dé😀wi"
    // becomes "Ayu Dwi", with its space kept.
    fireEvent.change(field, { target: { value: 'Ayu123 Dé😀wi' } });
    expect(field.value).toBe('Ayu Dwi');
  });

  it('keeps the sheet open and sends nothing for a blank name', async () => {
    await showSettings();
    const { field, sheet } = await openSheet();
    // Spaces pass the field's filter, so the blank name is turned down on Save and not while
    // typing.
    fireEvent.change(field, { target: { value: '   ' } });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Save' })));
    expect(snackbars).toEqual([{ title: 'Error', message: 'Name cannot be empty', position: 'bottom' }]);
    expect(harness.requests.some((request) => request.path === 'api/user/update_user_profile')).toBe(false);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('sends the trimmed name, closes the sheet and shows the new name on the card', async () => {
    // The profile answer still says "Ayu", so the new name on the card has to come from
    // applyNameUpdate.
    await showSettings(signedIn, { [PROFILE]: jsonAnswer({ first_name: 'Ayu' }), [UPDATE]: jsonAnswer({ ok: true }) });
    const { field, sheet } = await openSheet();
    fireEvent.change(field, { target: { value: '  Dewi  Ayu ' } });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Save' })));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Trimming touches the ends alone, so the double space inside the name is sent too. Being the
    // last request, it also shows that no profile refresh follows the update.
    expect(harness.requests.at(-1)).toMatchObject({ path: 'api/user/update_user_profile', body: { name: 'Dewi  Ayu' } });
    // The default normalizer collapses runs of whitespace, which would hide the double space; this
    // one leaves the text untouched.
    expect(screen.getByText('Dewi  Ayu', { normalizer: (text) => text })).toBeTruthy();
    expect(snackbars).toEqual([{ title: 'Success', message: 'Name updated successfully', position: 'bottom' }]);
  });

  it('closes on "Cancel" without a change', async () => {
    await showSettings();
    const { sheet } = await openSheet();
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Ayu')).toBeTruthy();
  });
});

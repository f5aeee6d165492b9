// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchPushMessage, setLaunchPushMessage } from '../features/notifications/launchMessage';
import { NotificationService } from '../features/notifications/NotificationService';
import { installCrashReporter, uninstallCrashReporter } from '../platform/crash/crashReporting';
import { MemoryCrashReporter } from '../platform/crash/memoryCrashReporter';
import { MemoryNotifications } from '../platform/notifications/memoryNotifications';
import type { DatabaseTabState } from '../data/databaseHelper';
import { registry } from '../platform/registry';
import { AppErrorBoundary } from './AppErrorBoundary';
import { OtherTabController, type DatabaseTurn } from './otherTab/OtherTabController';
import { RootApp } from './RootApp';
import { setUpAppHarness, tearDownAppHarness } from './testing/appHarness';
import { currentTheme } from '../ui/theme/currentTheme';
import { themeForIndex } from '../ui/theme/catalog';

// The views are unmounted before the harness goes, so their effects are released while the
// navigator and registry still stand. The launch message and the notification service live at
// module level and would otherwise leak into the next test.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  setLaunchPushMessage(null);
  NotificationService.forgetInstance();
  await tearDownAppHarness();
});

describe('RootApp', () => {
  it('shows the splash page in the chosen theme', async () => {
    await setUpAppHarness('/splash');
    // Index 3 differs from the fallback 0, so a theme that was never applied would show in the
    // checks below.
    render(<RootApp themeIndex={3} />);
    expect(await screen.findByText('Menyiapkan pengalaman terbaik...')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Tavoro' })).toBeTruthy();
    // Matches only the end of the address, so whatever base the build puts before the asset path
    // does not matter.
    expect(document.querySelector('[data-hero-tag="ICON_TAVORO"] img')?.getAttribute('src')).toMatch(/assets\/images\/logo\.png$/);
    expect(currentTheme()).toBe(themeForIndex(3));
    // The current theme is a value for code, while this custom property is what the stylesheets
    // read; the test wants both to be set.
    expect(document.documentElement.style.getPropertyValue('--tv-gradientStart')).not.toBe('');
  });

  it('takes theme 0 for an index outside the catalogue', async () => {
    await setUpAppHarness('/splash');
    // The catalogue runs from 0 to 19, so 25 lies past its end.
    render(<RootApp themeIndex={25} />);
    expect(currentTheme()).toBe(themeForIndex(0));
  });

  it('hands the launching push message to the notification service after the first frame, then forgets it', async () => {
    const harness = await setUpAppHarness('/splash');
    // Obtained before the render, because the root view's frame callback reaches for the existing
    // instance and does not create one.
    const service = NotificationService.obtain(new MemoryNotifications(), harness.api.settings);
    const handle = vi.spyOn(service, 'handleRemoteMessage');
    const message = { messageId: 'm1', data: { comic_id: 'c1', cover_image: 'https://img.test/c1.jpg' } };
    setLaunchPushMessage(message);
    render(<RootApp themeIndex={0} />);
    // At this point the effect has only queued its frame callback.
    expect(handle).not.toHaveBeenCalled();
    // Wrapped in act because the same frame also mounts the notice and the snackbar area, which is
    // a state change in React.
    await act(() => harness.runNextAppFrame());
    expect(handle).toHaveBeenCalledWith(message);
    // An imported binding is live, so this reads the value after the callback cleared it, not the
    // one seen at import.
    expect(launchPushMessage).toBeNull();
  });

  it('hands nothing on without a launching message', async () => {
    const harness = await setUpAppHarness('/splash');
    const service = NotificationService.obtain(new MemoryNotifications(), harness.api.settings);
    const handle = vi.spyOn(service, 'handleRemoteMessage');
    render(<RootApp themeIndex={0} />);
    await act(() => harness.runNextAppFrame());
    // The frame callback does run here, but it returns on the null message before touching the
    // service.
    expect(handle).not.toHaveBeenCalled();
  });
});

describe('AppErrorBoundary', () => {
  // Throws while rendering, since an error boundary catches render errors and not those of event
  // handlers.
  function Flaky({ fail }: { fail: boolean }) {
    if (fail) throw new Error('view broke');
    return <p>drawn</p>;
  }

  function Harness() {
    // The switch lives above the boundary, so it stays usable while the boundary shows its error
    // view.
    const [fail, setFail] = useState(true);
    return (
      <>
        <button type="button" onClick={() => setFail(false)}>
          mend
        </button>
        <AppErrorBoundary>
          <Flaky fail={fail} />
        </AppErrorBoundary>
      </>
    );
  }

  it('reports a view that failed to draw and draws it again on "Coba lagi"', () => {
    const reporter = new MemoryCrashReporter();
    installCrashReporter(reporter);
    // React logs caught render errors to the console; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(<Harness />);
      expect(screen.getByRole('alert').textContent).toContain('Terjadi kesalahan');
      // An array pattern also fixes the length, so the failure must be reported exactly once.
      expect(reporter.records()).toMatchObject([{ kind: 'toolkit', message: 'view broke' }]);

      // Mending comes first: a retry with the switch still on would draw the same throwing child
      // again.
      fireEvent.click(screen.getByRole('button', { name: 'mend' }));
      fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
      expect(screen.getByText('drawn')).toBeTruthy();
    } finally {
      // The reporter is installed globally, so it is taken out even when an expectation fails.
      uninstallCrashReporter();
    }
  });
});

describe('RootApp: another tab', () => {
  it('covers the app with the notice when another tab takes over, and takes it back from the button', async () => {
    const harness = await setUpAppHarness('/splash');
    // Stands in for the database's view of which tab holds it; the test moves it by hand.
    let state: DatabaseTabState = 'here';
    const listeners = new Set<() => void>();
    // The state changes before the listeners run, because a listener may read tabState straight
    // away.
    const move = (next: DatabaseTabState) => {
      state = next;
      for (const listener of listeners) listener();
    };
    // A getter is needed for tabState, as a plain property would freeze the value at "here".
    const turn: DatabaseTurn = {
      get tabState() {
        return state;
      },
      // The comma expression adds the listener and then returns the function that removes it.
      onTabStateChange: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
      // Moves the state back, telling the listeners, before the promise resolves with "open".
      openInThisTab: async () => (move('here'), 'open'),
    };
    // Must be registered before the render: the root view puts a controller of its own under this
    // type, and the test relies on that call giving back the one already present.
    registry.put(OtherTabController, new OtherTabController(turn), { permanent: true });
    render(<RootApp themeIndex={0} />);
    // Looks the element up afresh on each call, so the checks see the current tree and not a node
    // kept from an earlier render.
    const app = () => screen.getByText('Menyiapkan pengalaman terbaik...');
    expect(screen.queryByRole('dialog', { name: 'Tavoro terbuka di tab lain' })).toBeNull();
    expect(app().closest('[inert]')).toBeNull();

    // A take-over before the first frame makes the app inert at once; the notice follows that frame.
    act(() => move('elsewhere'));
    // Being inert follows from the tab state alone, while the notice also waits for the root
    // view's extras to mount.
    expect(app().closest('[inert]')).not.toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Tavoro terbuka di tab lain' })).toBeNull();
    // Runs the queued frame callbacks, among them the one that lets the notice mount.
    act(() => harness.flushAppFrames());
    const notice = screen.getByRole('dialog', { name: 'Tavoro terbuka di tab lain' });
    expect(notice.textContent).toContain('Aplikasi ini sedang dipakai di tab atau jendela lain.');
    const button = screen.getByRole('button', { name: 'Gunakan di sini' });
    // With the app behind inert, keyboard focus has to land on the notice's own button.
    expect(document.activeElement).toBe(button);
    // The app behind takes nothing while the notice shows; the notice itself is not part of it.
    const behind = app().closest<HTMLElement>('[inert]');
    expect(behind?.getAttribute('aria-hidden')).toBe('true');
    expect(behind?.contains(notice)).toBe(false);
    expect(notice.closest('[inert]')).toBeNull();

    // An async act waits for the take-back promise and the renders it causes before the checks go
    // on.
    await act(async () => fireEvent.click(button));
    expect(screen.queryByRole('dialog', { name: 'Tavoro terbuka di tab lain' })).toBeNull();
    expect(app().closest('[inert]')).toBeNull();
    // Both attributes must go, or the app would be usable but still hidden from assistive
    // technology.
    expect(app().closest('[aria-hidden]')).toBeNull();
  });
});

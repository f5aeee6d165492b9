// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DownloadsController } from '../features/offline/downloads/DownloadsController';
import { appNavigator } from '../platform/navigation/appNavigator';
import { NavigatorHost } from '../platform/navigation/NavigatorHost';
import { registry } from '../platform/registry';
import { renderAppSnackbar } from '../ui/common/snackbar/SnackbarView';
import { AppErrorBoundary } from './AppErrorBoundary';
import { setUpAppHarness, tearDownAppHarness } from './testing/appHarness';

const APP_ERROR = 'Terjadi kesalahan saat menampilkan halaman.';

// The tree is unmounted first, so no mounted page is left using the app's controllers while the
// harness is torn down.
afterEach(async () => {
  cleanup();
  await tearDownAppHarness();
});

describe('leaving a route page', () => {
  // The first test of the file: the route has not loaded the offline page's code yet.
  it('"/comics/offline" left from the login page before its code arrived never draws after its controller closed', async () => {
    // The module is at hand, so the route's load settles while the page slides out.
    await import('../features/offline/downloads/OfflineComicsPage');
    await setUpAppHarness('/login');
    render(
      <AppErrorBoundary>
        <NavigatorHost navigator={appNavigator} renderSnackbar={renderAppSnackbar} />
      </AppErrorBoundary>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Baca Offline' }));
    // The route changes at once, although the page's own code has not been drawn yet.
    expect(appNavigator.currentPage?.name).toBe('/comics/offline');
    // `void` drops whatever `back()` returns, so `act` treats the callback as synchronous.
    act(() => void appNavigator.back());
    // The controller goes as soon as the route is left, before the slide ends. From here on, a
    // late draw of the page would have no registered controller to work with.
    expect(registry.isRegistered(DownloadsController)).toBe(false);
    // The code arrives while the page slides out (a 250 ms slide).
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText(APP_ERROR)).toBeNull();
    // Shows that the check at 50 ms still falls inside the slide, while the leaving page is in the
    // document.
    expect(document.querySelector('[data-leaving]')).not.toBeNull();
    // Together with the first wait this makes 300 ms, past the 250 ms slide, so the leaving page
    // must be gone.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.queryByText(APP_ERROR)).toBeNull();
    expect(document.querySelector('[data-leaving]')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Download' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Baca Offline' })).toBeTruthy();
  });

  it('"/comics/offline" opened again after going back works', async () => {
    await setUpAppHarness('/login');
    render(
      <AppErrorBoundary>
        <NavigatorHost navigator={appNavigator} renderSnackbar={renderAppSnackbar} />
      </AppErrorBoundary>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Baca Offline' }));
    // Waiting for the heading means the page was really drawn before it is left, unlike in the
    // test above.
    expect(await screen.findByRole('heading', { name: 'Download' })).toBeTruthy();
    act(() => void appNavigator.systemBack());
    // Lets the 250 ms slide finish with 50 ms to spare, so the second opening does not overlap the
    // first page's exit.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    fireEvent.click(screen.getByRole('button', { name: 'Baca Offline' }));
    expect(await screen.findByRole('heading', { name: 'Download' })).toBeTruthy();
    // A heading alone could come from a page bound to the old, closed controller; this checks that
    // the registered one is live.
    expect(registry.find(DownloadsController).isClosed).toBe(false);
    expect(screen.queryByText(APP_ERROR)).toBeNull();
  });
});

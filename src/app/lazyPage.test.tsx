// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorBoundary } from './AppErrorBoundary';
import { lazyPage } from './lazyPage';
import { PAGE_LOAD_FAILED_TEXT, PAGE_LOAD_RETRY_LABEL, PageLoadError } from './PageLoadBoundary';

/**
 * Takes a prop, so each test that draws it also shows that the lazy wrapper hands props on to the
 * loaded page.
 */
const Greeting = ({ name }: { name: string }) => <p>Halo {name}</p>;

describe('lazyPage', () => {
  it('draws a preloaded page at once, without the loading placeholder', async () => {
    const Page = lazyPage(async () => ({ default: Greeting }));
    // Awaiting this fills `loaded` before the first mount, and the mount then picks the direct
    // form without Suspense.
    await Page.preload();
    const { container } = render(<Page name="Rina" />);
    expect(screen.getByText('Halo Rina')).toBeTruthy();
    // `aria-busy` marks the Suspense fallback. The check runs right after render with no waiting,
    // so a placeholder shown even briefly would fail it.
    expect(container.querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('shows the placeholder until a page that was not preloaded arrives', async () => {
    // The real resolver is assigned only when the loader runs, which the first render triggers.
    // Calling `arrive` before render would hit this empty function and the page would never come.
    let arrive: (module: { default: typeof Greeting }) => void = () => {};
    const Page = lazyPage<{ name: string }>(() => new Promise((resolve) => (arrive = resolve)));
    const { container } = render(<Page name="Budi" />);
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
    // The async `act` lets the promise chain from the loader through `preload` to React's lazy
    // component settle before the next check.
    await act(async () => arrive({ default: Greeting }));
    expect(await screen.findByText('Halo Budi')).toBeTruthy();
  });

  it('loads again after a failed load', async () => {
    let attempts = 0;
    const Page = lazyPage(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk missing');
      return { default: Greeting };
    });
    // The failure clears the cached promise before rethrowing, so the next `preload` calls the
    // loader again instead of returning the same rejection.
    await expect(Page.preload()).rejects.toThrow('chunk missing');
    await Page.preload();
    render(<Page name="Sari" />);
    expect(screen.getByText('Halo Sari')).toBeTruthy();
    // One failed and one good load. Rendering adds no third, because the page is drawn from the
    // code already held.
    expect(attempts).toBe(2);
  });

  describe('when the code does not arrive', () => {
    // React reports every error a boundary caught on the console.
    beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
    // Puts the real `console.error` back, so tests outside this block still print their errors.
    afterEach(() => vi.restoreAllMocks());

    // The last test of this block finds this text on screen, which gives the absence check in the
    // first one its meaning.
    const APP_ERROR_TEXT = 'Terjadi kesalahan saat menampilkan halaman.';

    it('shows a retry in the page\'s place, and "Coba lagi" loads it again', async () => {
      let attempts = 0;
      const Page = lazyPage(async () => {
        attempts += 1;
        // Attempt 1 is the first mount and attempt 2 the first retry; both fail, and the second
        // retry makes attempt 3, which succeeds.
        if (attempts <= 2) throw new TypeError('Failed to fetch dynamically imported module');
        return { default: Greeting };
      });
      render(
        <AppErrorBoundary>
          <p>Bilah navigasi</p>
          <Page name="Dewi" />
        </AppErrorBoundary>,
      );
      expect(await screen.findByText(PAGE_LOAD_FAILED_TEXT)).toBeTruthy();
      // The page's own boundary catches the failure, so its sibling under the app's boundary stays
      // drawn.
      expect(screen.getByText('Bilah navigasi')).toBeTruthy();
      expect(screen.queryByText(APP_ERROR_TEXT)).toBeNull();

      // Still failing: the retry stays.
      fireEvent.click(screen.getByRole('button', { name: PAGE_LOAD_RETRY_LABEL }));
      // The click remounts the page's boundary under a new key, which removes the old message;
      // this one comes from the second failure.
      expect(await screen.findByText(PAGE_LOAD_FAILED_TEXT)).toBeTruthy();
      expect(attempts).toBe(2);

      fireEvent.click(screen.getByRole('button', { name: PAGE_LOAD_RETRY_LABEL }));
      expect(await screen.findByText('Halo Dewi')).toBeTruthy();
      expect(screen.queryByText(PAGE_LOAD_FAILED_TEXT)).toBeNull();
      expect(attempts).toBe(3);
    });

    it('tells a failed preload apart, and the page drawn later loads again', async () => {
      let attempts = 0;
      const Page = lazyPage(async () => {
        attempts += 1;
        if (attempts === 1) throw new TypeError('offline');
        return { default: Greeting };
      });
      // The rejection carries the loader's own error type rather than the raw TypeError, and it
      // has already swapped in a new lazy component for the render below.
      await expect(Page.preload()).rejects.toBeInstanceOf(PageLoadError);
      render(<Page name="Eka" />);
      expect(await screen.findByText('Halo Eka')).toBeTruthy();
    });

    it('leaves a fault of a page that did load to the app\'s error boundary', async () => {
      const Broken = (): never => {
        throw new Error('render fault');
      };
      // The load itself succeeds, so the error comes from drawing and is a plain Error, not a
      // PageLoadError.
      const Page = lazyPage(async () => ({ default: Broken }));
      render(
        <AppErrorBoundary>
          <Page />
        </AppErrorBoundary>,
      );
      expect(await screen.findByText(APP_ERROR_TEXT)).toBeTruthy();
      expect(screen.queryByText(PAGE_LOAD_FAILED_TEXT)).toBeNull();
    });
  });
});

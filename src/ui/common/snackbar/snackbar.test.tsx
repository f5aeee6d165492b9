// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator } from '../../../platform/navigation';
import { showAppSnackbar, showBottomSnackbar } from './showSnackbar';
import { renderAppSnackbar } from './SnackbarView';

/**
 * Holds the current test's spy; beforeEach sets a new one.
 */
let showSnackbar: MockInstance<typeof appNavigator.showSnackbar>;

beforeEach(() => {
  // The snackbar functions look the method up on appNavigator at call time, so replacing it there
  // is enough. The empty body records calls without showing anything.
  showSnackbar = vi.spyOn(appNavigator, 'showSnackbar').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // Puts the real method back, so the next spy starts without earlier calls.
  vi.restoreAllMocks();
});

describe('snackbar requests', () => {
  it('showBottomSnackbar takes the title first', () => {
    showBottomSnackbar('Gagal', 'Gagal memuat, silakan refresh.');
    expect(showSnackbar).toHaveBeenCalledWith({
      title: 'Gagal',
      message: 'Gagal memuat, silakan refresh.',
      position: 'bottom',
    });
  });

  it('showAppSnackbar takes the message first and keeps the position', () => {
    showAppSnackbar('Sampai jumpa', 'top', 'Logout Berhasil');
    // Title and message are both strings, so swapping them would still compile; comparing named
    // fields catches it.
    expect(showSnackbar).toHaveBeenCalledWith({
      title: 'Logout Berhasil',
      message: 'Sampai jumpa',
      position: 'top',
    });
  });

  it('passes texts on untouched', () => {
    showBottomSnackbar('Gagal', 'Exception: Gagal memuat');
    // Reads the first argument of the first call; the prefix must survive, because stripping it is
    // left to callers.
    expect(showSnackbar.mock.calls[0][0].message).toBe('Exception: Gagal memuat');
  });
});

describe('SnackbarView', () => {
  it('shows the title above the message', () => {
    const { container } = render(
      renderAppSnackbar({ title: 'Gagal', message: 'Gagal memuat, silakan refresh.', position: 'bottom' }),
    );
    // The card's children in document order, so the comparison checks order as well as text.
    const texts = Array.from(container.firstElementChild!.children).map((el) => el.textContent);
    expect(texts).toEqual(['Gagal', 'Gagal memuat, silakan refresh.']);
    expect(screen.getByText('Gagal')).toBeTruthy();
  });
});

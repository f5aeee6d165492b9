// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import type { AccountDialogHandle } from './accountDialogs';
import { EmailNotVerifiedDialog, openEmailNotVerifiedDialog } from './EmailNotVerifiedDialog';

afterEach(() => {
  cleanup();
  // appNavigator is shared by the tests, so a dialog left open by a failed one would still be
  // there in the next. The loop walks a copy because closing takes entries away.
  for (const entry of [...appNavigator.entries]) if (entry.kind === 'dialog') appNavigator.close(entry.key);
});

describe('EmailNotVerifiedDialog', () => {
  it('says what is missing and offers "Tutup" and "Kirim Ulang"', () => {
    const onClose = vi.fn();
    const onResend = vi.fn();
    render(<EmailNotVerifiedDialog onClose={onClose} onResend={onResend} />);
    expect(screen.getByRole('heading', { name: 'Email Belum Diverifikasi' })).toBeTruthy();
    expect(screen.getByText('Silakan verifikasi email Anda terlebih dahulu.')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Kirim Ulang' }));
    // "Kirim Ulang" must not close the dialog by itself: the component only reports the click, and
    // closing is left to whoever opened it.
    expect([onResend.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its handle', (handle: AccountDialogHandle) => handle.close()],
    ['a tap outside', (_: AccountDialogHandle, key: string) => appNavigator.dismissOverlay(key)],
  ])('opens as a dialog that %s closes', async (_, close) => {
    const handle = openEmailNotVerifiedDialog(() => {});
    // Read right after opening, as openEmailNotVerifiedDialog does itself to find the key it later
    // closes.
    const entry = appNavigator.currentEntry;
    expect(entry?.kind).toBe('dialog');

    close(handle, entry!.key);
    // If one way of closing left this promise unsettled, the test would time out here.
    await handle.closed;
    expect(appNavigator.entries).not.toContain(entry);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpAppHarness, tearDownAppHarness } from '../../../app/testing/appHarness';
import { unreadCommentsCount } from '../../../data/unreadCommentsCount';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { bellBadgeText, NotificationBell } from './NotificationBell';

afterEach(async () => {
  // Unmounting comes first, so resetting the count does not update a bell that is still mounted.
  cleanup();
  // The count is shared at module level; without this the 12 set below would carry over into a
  // later test.
  unreadCommentsCount.set(0);
  await tearDownAppHarness();
});

describe('NotificationBell', () => {
  // Both sides of each boundary: zero and below give no text, 9 is the last exact number, 10 the
  // first capped one.
  it.each([
    [0, ''],
    [-2, ''],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('an unread count of %i shows %j', (count, text) => {
    expect(bellBadgeText(count)).toBe(text);
  });

  it('follows the unread count and opens the notifications', async () => {
    await setUpAppHarness('/main');
    render(<NotificationBell />);
    // Queried afresh on each call; the badge element exists even at zero, and `data-shown` tells
    // the states apart.
    const badge = () => document.querySelector('.tv-notif-bell__badge')!;
    expect(badge().getAttribute('data-shown')).toBe('false');
    // `act` flushes the redraw before the assertions read the DOM.
    act(() => unreadCommentsCount.set(12));
    expect(badge().getAttribute('data-shown')).toBe('true');
    expect(badge().textContent).toBe('9+');
    fireEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
    expect(appNavigator.currentPage?.name).toBe('/notifications');
  });
});

// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EmptyStateView } from './EmptyStateView';
import { ErrorStateView } from './ErrorStateView';
import { LoadingPill } from './LoadingBox';

// The table below renders the same heading three times, and getByText throws on more than one
// match, so each tree has to go before the next test.
afterEach(cleanup);

describe('ErrorStateView', () => {
  // The first two messages pass through unchanged; the last one takes the default text.
  it.each([
    ['Gagal Memuat, Silahkan Refresh', 'Gagal Memuat, Silahkan Refresh'],
    ['Something Went Wrong', 'Something Went Wrong'],
    ['', 'Default Error Message'],
  ])('message %j shows %j under the heading and the Error pill', (message, shown) => {
    const { container } = render(<ErrorStateView message={message} />);
    expect(screen.getByText('Terjadi kendala')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    const text = screen.getByText(shown);
    // The class shows that the match is the message paragraph, not the heading or the pill.
    expect(text.className).toBe('tv-error__message');
    expect(container.querySelector('.tv-icon')?.textContent).toBe('wifi_off');
  });

  it('offers no retry control', () => {
    render(<ErrorStateView message="Something Went Wrong" />);
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('EmptyStateView', () => {
  it('shows the icon, the title and the message it is given', () => {
    const { container } = render(
      <EmptyStateView
        icon="collections_bookmark"
        title="No favorite found."
        message="Tambah komik favorit supaya cepat kamu akses lagi nanti."
      />,
    );
    expect(screen.getByText('No favorite found.')).toBeTruthy();
    expect(screen.getByText('Tambah komik favorit supaya cepat kamu akses lagi nanti.')).toBeTruthy();
    expect(container.querySelector('.tv-icon')?.textContent).toBe('collections_bookmark');
  });
});

describe('LoadingPill', () => {
  it('reads "Memuat..."', () => {
    render(<LoadingPill />);
    // The spinner is an svg without text, so the pill's text content is the word alone.
    expect(screen.getByRole('status').textContent).toBe('Memuat...');
  });
});

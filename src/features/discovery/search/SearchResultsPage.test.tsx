// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness } from '../../../app/testing/appHarness';
import { jsonAnswer, type FakeAnswer } from '../../../data/testSupport';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { NavigatorHost } from '../../../platform/navigation/NavigatorHost';
import { registry } from '../../../platform/registry';
import { renderAppSnackbar } from '../../../ui/common/snackbar/SnackbarView';
import { comicJson } from './comicFixtures';
import { SearchResultsController } from './SearchResultsController';

/**
 * `answer` serves the faked backend, while `pending` bypasses it and holds the page in its loading
 * state.
 */
async function showResults(answer: FakeAnswer | (() => FakeAnswer), keyword = 'naga', pending = false): Promise<void> {
  const harness = await setUpAppHarness('/main', { backend: { 'POST api/comic/search': answer } });
  // A promise that never settles keeps `loading` true for the whole test. The spy has to be in
  // place before the navigation below, because the controller searches as soon as it starts.
  if (pending) vi.spyOn(harness.api, 'fetchComicSearch').mockReturnValue(new Promise(() => {}));
  render(<NavigatorHost navigator={appNavigator} renderSnackbar={renderAppSnackbar} />);
  // Wrapped in `act` so that the state changes caused by opening the page are rendered before a
  // test queries it.
  await act(async () => {
    void appNavigator.toNamed('/search/comic', { arguments: { keyword } });
  });
}

afterEach(async () => {
  // Unmounts the page first, while the app it is drawn from still exists.
  cleanup();
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('SearchResultsPage', () => {
  it('shows twelve skeleton rows while the search runs', async () => {
    await showResults(jsonAnswer({ comics: [] }), 'naga', true);
    const list = await screen.findByRole('list', { name: 'Memuat hasil pencarian' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(12);
  });

  it('says nothing was found for an empty answer', async () => {
    await showResults(jsonAnswer({ comics: [] }));
    expect(await screen.findByText('Tidak ditemukan')).toBeTruthy();
    expect(screen.getByText('Coba kata kunci lain atau periksa ejaan.')).toBeTruthy();
  });

  it('lists the comics in the answer\'s order, with "-" for a missing author, rating and summary', async () => {
    await showResults(
      jsonAnswer({
        comics: [
          comicJson('c1', { title: 'Naga Langit', author: '  Ari  ', rating: 7, summary: 'Seekor naga.' }),
          comicJson('c2', { title: 'Naga Bumi', author: '' }),
        ],
      }),
    );
    const list = await screen.findByRole('list', { name: 'Hasil pencarian' });
    // The order of the buttons is the order of the answer, so `first` is c1 and `second` is c2.
    const [first, second] = within(list).getAllByRole('button');
    expect(first.getAttribute('aria-label')).toBe('Naga Langit');
    expect(within(first).getByText('Ari')).toBeTruthy();
    expect(within(first).getByText('7.0')).toBeTruthy();
    expect(within(first).getByText('Seekor naga.')).toBeTruthy();
    // One dash each for the empty author and for the rating and summary, which `comicJson` leaves
    // out unless they are given. For the first card, '  Ari  ' is shown trimmed and 7 becomes 7.0.
    expect(within(second).getAllByText('-')).toHaveLength(3);
  });

  it('opens the comic\'s detail page with its cover on a tap', async () => {
    await showResults(jsonAnswer({ comics: [comicJson('c9', { title: 'Naga Langit' })] }));
    const card = await screen.findByRole('button', { name: 'Naga Langit' });
    // The model is taken from the controller because the expected hero tag is its own; the JSON of
    // the answer holds none.
    const comic = registry.find(SearchResultsController).comics[0];
    await act(async () => {
      fireEvent.click(card);
    });
    // The path carries the comic's id, and the arguments carry the hero tag and the cover, so the
    // detail page receives both on opening.
    expect(appNavigator.currentPage).toMatchObject({
      name: '/comic/c9',
      arguments: { heroTag: comic.heroTag, heroImage: 'https://img.test/c9.jpg' },
    });
  });

  it('holds the keyword in its field, unfocused', async () => {
    await showResults(jsonAnswer({ comics: [] }), 'one piece');
    // The cast gives access to `value`, which the element type returned by the query does not
    // have.
    const field = (await screen.findByRole('searchbox', { name: 'Cari komik' })) as HTMLInputElement;
    expect(field.value).toBe('one piece');
    expect(document.activeElement).not.toBe(field);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness } from '../../../app/testing/appHarness';
import type { ComicGenreModel } from '../../../data/models';
import { jsonAnswer, type FakeAnswer } from '../../../data/testSupport';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { NavigatorHost } from '../../../platform/navigation/NavigatorHost';
import { registry } from '../../../platform/registry';
import { renderAppSnackbar } from '../../../ui/common/snackbar/SnackbarView';
import { GenreComicsController } from './GenreComicsController';
import { comicJson } from '../search/comicFixtures';

/**
 * The id matches the genre that showGenre stores, so loadGenreChips finds it in the row and sets a
 * pending scroll. With an id outside the stored list the pending scroll would stay null from the
 * start.
 */
const romance: ComicGenreModel = { id: 'r', name: 'Romance', icon: 'favorite', color: 0xffff0000 };

/**
 * Opens the page through the real navigator and returns once its heading is drawn. The genres are
 * stored before rendering because the controller reads them only once, when it starts.
 */
async function showGenre(backend: Record<string, FakeAnswer | (() => FakeAnswer)>, pending = false) {
  const harness = await setUpAppHarness('/main', { backend });
  await harness.api.localStore.storeGenres([
    { id: 'a', name: 'Action', icon: 'bolt', color: '#00FF00' },
    { id: 'r', name: 'Romance', icon: 'favorite', color: '#FF0000' },
  ]);
  // A promise that never settles holds the controller in its loading state. The spy has to be in
  // place before navigation, since onInit asks for the comics at once.
  if (pending) vi.spyOn(harness.api, 'fetchComicByGenre').mockReturnValue(new Promise(() => {}));
  render(<NavigatorHost navigator={appNavigator} renderSnackbar={renderAppSnackbar} />);
  await act(async () => {
    void appNavigator.toNamed('/comics/genre', { arguments: { selectedGenre: romance } });
  });
  await screen.findByRole('heading', { name: 'Komik Berdasarkan Genre' });
}

/**
 * A function rather than a stored result, so each use looks up the row as it is now. The scope
 * keeps chip buttons apart from the comic cards, which are buttons too.
 */
const chips = () => within(screen.getByRole('group', { name: 'Genre' }));

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('GenreComicsPage', () => {
  it('shows twelve skeleton rows while the comics load', async () => {
    await showGenre({}, true);
    const list = await screen.findByRole('list', { name: 'Memuat komik' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(12);
  });

  it('shows the chips with the opening genre selected, and takes its pending scroll as it draws', async () => {
    await showGenre({ 'POST api/comic/genre/r': jsonAnswer({ comics: [] }) });
    await chips().findByRole('button', { name: 'Action' });
    expect(chips().getByRole('button', { name: 'Romance' }).getAttribute('aria-pressed')).toBe('true');
    expect(chips().getByRole('button', { name: 'Action' }).getAttribute('aria-pressed')).toBe('false');
    // Null proves something only because the chips are already on screen: loadGenreChips had set
    // it to 'r', and drawing the row took it through takePendingScroll.
    expect(registry.find(GenreComicsController).pendingScrollGenreId).toBeNull();
  });

  // The two cases reach the same view by different paths: an empty answer leaves error false with
  // no comics, while the failed request sets error.
  it.each<[string, FakeAnswer]>([
    ['no comics', jsonAnswer({ comics: [] })],
    ['a failed request', { status: 500, body: '{}' }],
  ])('says the genre has no comics after %s', async (_, answer) => {
    await showGenre({ 'POST api/comic/genre/r': answer });
    expect(await screen.findByText('Tidak ada komik untuk genre ini')).toBeTruthy();
    expect(screen.getByText('Coba pilih genre lain di atas.')).toBeTruthy();
  });

  it('lists the genre\'s comics and swaps them for another genre\'s on a chip tap', async () => {
    await showGenre({
      'POST api/comic/genre/r': jsonAnswer({ comics: [comicJson('r1', { title: 'Cinta' })] }),
      'POST api/comic/genre/a': jsonAnswer({ comics: [comicJson('a1', { title: 'Laga' }), comicJson('a2', { title: 'Tinju' })] }),
    });
    const titles = async () =>
      within(await screen.findByRole('list', { name: 'Komik genre' }))
        .getAllByRole('button')
        .map((card) => card.getAttribute('aria-label'));
    expect(await titles()).toEqual(['Cinta']);
    await act(async () => {
      fireEvent.click(chips().getByRole('button', { name: 'Action' }));
    });
    expect(chips().getByRole('button', { name: 'Action' }).getAttribute('aria-pressed')).toBe('true');
    // Tapping sets loading at once, which replaces the old list with the skeleton list under
    // another name. The lookup therefore waits for the new genre's list and cannot read the old
    // cards.
    expect(await titles()).toEqual(['Laga', 'Tinju']);
  });
});

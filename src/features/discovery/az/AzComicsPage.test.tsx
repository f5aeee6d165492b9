// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ComicModel } from '../../../data/models';
import { setUpAppHarness, tearDownAppHarness } from '../../../app/testing/appHarness';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { AzComicsPage } from './AzComicsPage';
import { HeldOperation, testComic, testComics } from '../latest/testing';

/**
 * Replaced by each showTab call. Requests are listed in the order they were made, so index 0 is
 * the load the page starts by itself and later indexes are the taps.
 */
let fetch: HeldOperation<[letter: string, comicType: number]>;

/** The shell's binding has registered the tab's controller; the tab's first drawing builds it. */
async function showTab(): Promise<void> {
  // The stored first name is what the greeting "Halo Rani" is made from.
  const harness = await setUpAppHarness('/main', { settings: { user_first_name: 'Rani' } });
  fetch = new HeldOperation();
  // The spy has to be in place before render: the first drawing builds the controller, whose start
  // hook sends a request at once.
  vi.spyOn(harness.api, 'fetchComicByInitial').mockImplementation(fetch.call);
  render(<AzComicsPage />);
}

/**
 * Without an index the newest request is answered, as the default is worked out at each call: with
 * two requests sent it is 1. Passing an Error makes that load fail. The act wrapper lets the
 * controller take the answer and the page redraw before the test goes on.
 */
async function answer(comics: ComicModel[] | Error, call = fetch.calls.length - 1): Promise<void> {
  await act(() => fetch.answer(call, comics));
}

/**
 * Looked up afresh on each call, so the result follows the column's present order.
 */
const letters = () => within(screen.getByRole('group', { name: 'Huruf awal' })).getAllByRole('button');
/**
 * Returns a list rather than a single label, so a comparison also fails when two buttons are
 * marked at once.
 */
const pressed = (buttons: HTMLElement[]) =>
  buttons.filter((button) => button.getAttribute('aria-pressed') === 'true').map((button) => button.textContent);
const typeCells = () => within(screen.getByRole('group', { name: 'Tipe komik' })).getAllByRole('button');
/**
 * Tied to the grid's cells, so a skeleton drawn elsewhere on the page is not counted.
 */
const skeletonCells = () => document.querySelectorAll('.tv-az-grid__cell .tv-skel').length;

afterEach(async () => {
  // Unmounting comes first, so nothing is still drawn from the controller while the spies and the
  // harness are taken away.
  cleanup();
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('AzComicsPage: first showing', () => {
  it('asks for "#" in Manga and shows six skeleton cells until the answer, under the shell\'s header', async () => {
    await showTab();
    // Exactly one request, made from the controller's starting letter and type code.
    expect(fetch.argsList).toEqual([['#', 0]]);
    expect(skeletonCells()).toBe(6);
    expect(screen.getByRole('heading', { name: 'Comics' })).toBeTruthy();
    expect(screen.getByText('Halo Rani')).toBeTruthy();
  });

  it('lists "#" and A to Z with "#" chosen, and the three types with Manga chosen', async () => {
    await showTab();
    // Joining the labels checks the order and the completeness of all 27 entries in one
    // comparison.
    expect(letters().map((letter) => letter.textContent).join('')).toBe('#ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(letters().map((letter) => letter.dataset.testid).slice(0, 3)).toEqual(['az_#', 'az_A', 'az_B']);
    expect(pressed(letters())).toEqual(['#']);
    expect(typeCells().map((cell) => cell.textContent)).toEqual(['Manga', 'Manhua', 'Manhwa']);
    expect(pressed(typeCells())).toEqual(['Manga']);
  });
});

describe('AzComicsPage: grid states', () => {
  it('shows a card per comic in the order of the answer, keyed by id and position', async () => {
    await showTab();
    // The id k9 comes twice on purpose: the position in the key keeps the cells apart, as k9-0 and
    // k9-2.
    await answer([testComic('k9'), testComic('k2'), testComic('k9')]);
    const grid = screen.getByTestId('az_grid');
    expect([...grid.children].map((cell) => (cell as HTMLElement).dataset.testid)).toEqual([
      'ComicIntial-k9-0',
      'ComicIntial-k2-1',
      'ComicIntial-k9-2',
    ]);
    expect(skeletonCells()).toBe(0);
  });

  it('opens a card\'s comic', async () => {
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    await showTab();
    await answer([testComic('k9')]);
    fireEvent.click(screen.getByRole('button', { name: 'Judul k9' }));
    expect(toNamed.mock.calls[0][0]).toBe('/comic/k9');
  });

  it('shows the empty view for an empty answer, and the grid again once a choice has comics', async () => {
    await showTab();
    await answer([]);
    expect(screen.getByText('Tidak ada komik untuk huruf ini')).toBeTruthy();
    expect(screen.getByText('Coba pilih huruf atau tipe lain.')).toBeTruthy();
    expect(screen.queryByTestId('az_grid')).toBeNull();
    // An empty answer is a successful load, so the error view must stay away.
    expect(screen.queryByText('Gagal Memuat, Silahkan Refresh')).toBeNull();
    fireEvent.click(screen.getByTestId('az_B'));
    // Answers request 1, the one for "B"; request 0 was the empty answer above.
    await answer(testComics('b', 2));
    expect(screen.getByTestId('az_grid').childElementCount).toBe(2);
    expect(screen.queryByText('Tidak ada komik untuk huruf ini')).toBeNull();
  });

  it('shows the error view after a failure, and the grid again after the next choice loads', async () => {
    await showTab();
    await answer(new Error('offline'));
    expect(screen.getByText('Gagal Memuat, Silahkan Refresh')).toBeTruthy();
    expect(screen.queryByTestId('az_grid')).toBeNull();

    // "#" is already the chosen letter. Tapping it again still sends a request, which makes it a
    // way to retry after a failure.
    fireEvent.click(screen.getByTestId('az_#'));
    // A new load clears the error and sets loading before it waits, so the skeletons are back
    // before any answer.
    expect(skeletonCells()).toBe(6);
    await answer(testComics('h', 2));
    expect(screen.queryByText('Gagal Memuat, Silahkan Refresh')).toBeNull();
    expect(screen.getByTestId('az_grid').childElementCount).toBe(2);
  });
});

describe('AzComicsPage: choices', () => {
  it('asks again for a tapped letter, then a tapped type, and marks both', async () => {
    await showTab();
    fireEvent.click(screen.getByTestId('az_B'));
    fireEvent.click(screen.getByTestId('az_type_2'));
    // The type tap keeps the letter, so the third pair is "B" with 2. None of the three is
    // answered, which shows that a choice does not wait for an earlier load.
    expect(fetch.argsList).toEqual([
      ['#', 0],
      ['B', 0],
      ['B', 2],
    ]);
    expect(pressed(letters())).toEqual(['B']);
    expect(pressed(typeCells())).toEqual(['Manhwa']);
  });

  it('turns the letter column round without a request, keeping the grid and the chosen letter', async () => {
    await showTab();
    fireEvent.click(screen.getByTestId('az_M'));
    // Answers request 1, for "M"; the opening request for "#" stays unanswered throughout.
    await answer(testComics('m', 2));
    fireEvent.click(screen.getByTestId('az_order'));
    expect(letters().map((letter) => letter.textContent).join('')).toBe('#ZYXWVUTSRQPONMLKJIHGFEDCBA');
    expect(pressed(letters())).toEqual(['M']);
    // The two are the opening load and the tap on "M"; turning the column adds none.
    expect(fetch.calls).toHaveLength(2);
    expect(screen.getByTestId('az_grid').childElementCount).toBe(2);
    expect(screen.getByTestId('az_order').dataset.order).toBe('desc');
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComicModel } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import type { SettingValue } from '../../../platform/storage/contracts';
import { forgetSettingsStore, MemorySettingsFile, openSettingsStore } from '../../../platform/storage/settings';
import {
  AllLatestController,
  MangaLatestController,
  ManhuaLatestController,
  ManhwaLatestController,
  type LatestComicsSource,
} from './LatestComicsController';
import { LIST_ROW_HEIGHT } from './LatestComicRows';
import LatestComicsPage from './LatestComicsPage';
import { LatestTabsController } from './LatestTabsController';
import { FakeIntersections } from '../../../test/intersections';
import type * as Cards from '../../../ui/common/cards';
import { HeldOperation, testComic, testComics } from './testing';

// How often each comic's list card was drawn, to see that rows left alone stay alone.
const cardDraws = vi.hoisted(() => new Map<string, number>());
// Wraps the real card instead of replacing it, so the page keeps its true markup while draws are
// counted. The map has to come from vi.hoisted, because vi.mock is moved above the imports and
// ordinary constants would not exist yet.
vi.mock('../../../ui/common/cards', async (importOriginal) => {
  const cards = await importOriginal<typeof Cards>();
  function CountedListCard(props: Cards.ComicListCardProps) {
    cardDraws.set(props.comic.id, (cardDraws.get(props.comic.id) ?? 0) + 1);
    return <cards.ComicListCard {...props} />;
  }
  return { ...cards, ComicListCard: CountedListCard };
});

/**
 * The values cover the label formats: 0 is still shown, 1234 becomes 1,2rb, 9999 rounds up to
 * 10,0rb, and 12345 loses its decimal as 12rb.
 */
const STORED_COUNTS = {
  comic_stats_all: 0,
  comic_stats_manga: 1234,
  comic_stats_manhua: 9999,
  comic_stats_manhwa: 12345,
};

/**
 * Replaced by showPage, so it holds the requests of the page rendered last, from all of its tabs
 * in the order they were made.
 */
let fetch: HeldOperation<[page: number, comicType: number]>;
let intersections: FakeIntersections;
const isListEnd = (target: Element) => target.getAttribute('data-testid') === 'latest-list-end';

/**
 * Renders last, after the settings, route arguments and controllers are in place, since the page
 * looks them up as it mounts. Leaving out args opens the route without arguments.
 */
async function showPage(settings: Record<string, SettingValue> = STORED_COUNTS, args?: Record<string, unknown>) {
  forgetSettingsStore();
  await openSettingsStore(new MemorySettingsFile(JSON.stringify(settings)));
  vi.spyOn(appNavigator, 'arguments', 'get').mockReturnValue(args);
  fetch = new HeldOperation();
  const api: LatestComicsSource = { fetchLatestByType: fetch.call };
  // As the route's binding registers them.
  registry.put(LatestTabsController, new LatestTabsController());
  // Registered with put, so it starts at once and its first page is call 0 even when another tab
  // is opened. The lazy ones below start only when something looks them up.
  registry.put(AllLatestController, new AllLatestController(api));
  registry.lazyPut(MangaLatestController, () => new MangaLatestController(api));
  registry.lazyPut(ManhuaLatestController, () => new ManhuaLatestController(api));
  registry.lazyPut(ManhwaLatestController, () => new ManhwaLatestController(api));
  render(<LatestComicsPage />);
}

/**
 * Answers the newest request unless an index is given; an Error makes the request fail. Running it
 * inside act means the resulting redraw is done before the test goes on.
 */
async function answer(comics: ComicModel[] | Error, call = fetch.calls.length - 1): Promise<void> {
  await act(() => fetch.answer(call, comics));
}

/** A scroll of the list, and the task after its frame in which the list hears of it. */
async function scrolled(list: HTMLElement): Promise<void> {
  fireEvent.scroll(list);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Panels are numbered in tab order, which is not the comic_type code: Manga is panel 1 with code
 * 0, Manhua panel 2 with code 1.
 */
const panel = (index: number) => screen.getByTestId(`tab_${index}`);
const allTab = () => panel(0);
const skeletonRows = (scope: HTMLElement) => scope.querySelectorAll('.tv-skel-list-item').length;
/** How far down the rows reach, as the list lays them out. */
const rowsExtent = (scope: HTMLElement) => parseFloat(scope.querySelector<HTMLElement>('.tv-window')?.style.height ?? '0') || 0;
/**
 * Finds cards by their link role, in document order. Cards outside the built window are not in the
 * document, so they are missing here even when their comics are loaded.
 */
const cardTitles = (scope: HTMLElement) => within(scope).queryAllByRole('link').map((card) => card.textContent);

beforeEach(() => {
  intersections = FakeIntersections.install();
  registry.reset();
  // This scheduler drops its callback, so work the registry puts off to a later frame does not run
  // during a test.
  registry.setFrameScheduler(() => undefined);
  vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  // Unmounts first, while the stubs and registered controllers that the components use are still
  // there.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  registry.reset();
  forgetSettingsStore();
});

describe('LatestComicsPage: header', () => {
  it('shows the title and the four tabs with their stored counts', async () => {
    await showPage();
    expect(screen.getByRole('heading', { name: 'Terbaru' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'All 0',
      'Manga 1,2rb',
      'Manhua 10,0rb',
      'Manhwa 12rb',
    ]);
    expect(screen.getByRole('tab', { name: 'All 0' }).getAttribute('aria-selected')).toBe('true');
  });

  it('shows the labels alone while no counts are stored', async () => {
    // A missing count differs from a stored 0: the first gives a bare label, the second gives "All
    // 0".
    await showPage({});
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['All', 'Manga', 'Manhua', 'Manhwa']);
  });

  it('goes back from its back button', async () => {
    await showPage();
    const back = vi.spyOn(appNavigator, 'back').mockReturnValue(true);
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('LatestComicsPage: tabs', () => {
  it('builds only the starting tab, while All loads its first page all the same', async () => {
    // typeComic is the tab index: 2 selects Manhua, whose request then carries comic type 1. The
    // request with 99 comes from All, which loads without being shown.
    await showPage(STORED_COUNTS, { typeComic: 2 });
    expect(screen.getByRole('tab', { name: 'Manhua 10,0rb' }).getAttribute('aria-selected')).toBe('true');
    expect(fetch.argsList).toEqual([
      [1, 99],
      [1, 1],
    ]);
    expect(skeletonRows(panel(2))).toBe(4);
    // The controller of All is already loading, but its panel stays empty until the tab is first
    // opened.
    expect(panel(0).childElementCount).toBe(0);
    expect(registry.isBuilt(MangaLatestController)).toBe(false);
  });

  it('builds a tab when it is tapped, and keeps the tab it leaves', async () => {
    await showPage();
    await answer(testComics('all', 2));
    fireEvent.click(screen.getByRole('tab', { name: 'Manga 1,2rb' }));
    expect(screen.getByRole('tab', { name: 'Manga 1,2rb' }).getAttribute('aria-selected')).toBe('true');
    expect(fetch.argsList.at(-1)).toEqual([1, 0]);
    expect(skeletonRows(panel(1))).toBe(4);
    // The cards of All are still in the document after the switch, so going back needs no new
    // request.
    expect(cardTitles(allTab())).toEqual(['Judul all1', 'Judul all2']);
  });

  it('does nothing when the selected tab is tapped', async () => {
    await showPage();
    fireEvent.click(screen.getByRole('tab', { name: 'All 0' }));
    expect(fetch.calls).toHaveLength(1);
    expect(registry.isBuilt(MangaLatestController)).toBe(false);
  });
});

describe('LatestComicsPage: a tab\'s states', () => {
  it('shows four skeleton rows and the loading pill while the first page loads', async () => {
    await showPage();
    expect(skeletonRows(allTab())).toBe(4);
    expect(within(allTab()).getByRole('status').textContent).toContain('Memuat...');
  });

  it('shows a card per comic, the stored total and the newest update once the page is in', async () => {
    await showPage();
    // The date in the bar is the first chapter label of the first comic, here "2 jam"; the later
    // labels are not used.
    await answer([testComic('c1', ['2 jam', '3 hari']), testComic('c2', ['1 hari'])]);
    expect(cardTitles(allTab())).toEqual(['Judul c1', 'Judul c2']);
    expect(skeletonRows(allTab())).toBe(0);
    expect(within(allTab()).queryByRole('status')).toBeNull();
    expect(within(allTab()).getByText('0 komik')).toBeTruthy();
    expect(within(allTab()).getByText('Update 2 jam')).toBeTruthy();
  });

  it('shows the stored total, not the number loaded, and no date when the first comic has no chapters', async () => {
    await showPage();
    fireEvent.click(screen.getByRole('tab', { name: 'Manga 1,2rb' }));
    // The newest request is Manga's, so that one is answered, while the first page of All stays
    // open.
    await answer([testComic('m1'), testComic('m2', ['1 jam'])]);
    const bar = within(panel(1)).getByTestId('latest-result-bar');
    // The bar writes the total in full as 1.234 where the tab shortens it to 1,2rb. The "1 jam" of
    // m2 does not stand in for the missing date of m1.
    expect(bar.textContent).toBe('1.234 komik');
  });

  it('leaves out the result bar with neither a count nor a date', async () => {
    await showPage({});
    await answer([testComic('c1')]);
    expect(within(allTab()).queryByTestId('latest-result-bar')).toBeNull();
  });

  it('shows the error view, and no retry, when the first page fails', async () => {
    await showPage();
    await answer(new Error('offline'));
    expect(within(allTab()).getByText('Gagal Memuat, Silahkan Refresh')).toBeTruthy();
    // The retry tile belongs after loaded comics; with none, the error view takes the whole tab.
    expect(within(allTab()).queryByText('Gagal memuat. Tap untuk coba lagi.')).toBeNull();
  });

  it('shows nothing for an empty first page', async () => {
    await showPage();
    await answer([]);
    expect(cardTitles(allTab())).toEqual([]);
    expect(skeletonRows(allTab())).toBe(0);
    expect(within(allTab()).queryByText('Gagal Memuat, Silahkan Refresh')).toBeNull();
  });

  it('puts a retry tile after the comics when a later page fails; a tap asks for that page again', async () => {
    await showPage();
    await answer(testComics('a', 2));
    // The void keeps act from receiving the promise, which stays pending until the request is
    // answered below.
    act(() => void registry.find(AllLatestController).loadNextLatestPage());
    await answer(new Error('offline'));
    const retry = within(allTab()).getByRole('button', { name: 'Gagal memuat. Tap untuk coba lagi.' });
    expect(cardTitles(allTab())).toEqual(['Judul a1', 'Judul a2']);

    fireEvent.click(retry);
    expect(fetch.argsList.map(([page]) => page)).toEqual([1, 2, 2]);
    // Until the answer the rows stay as they were; the pill shows the load.
    expect(within(allTab()).getByRole('button', { name: 'Gagal memuat. Tap untuk coba lagi.' })).toBe(retry);
    expect(within(allTab()).getByRole('status')).toBeTruthy();

    await answer(testComics('b', 1));
    expect(within(allTab()).queryByText('Gagal memuat. Tap untuk coba lagi.')).toBeNull();
    expect(cardTitles(allTab())).toEqual(['Judul a1', 'Judul a2', 'Judul b1']);
  });

  it('asks for the next page when the list is scrolled near its end', async () => {
    await showPage();
    await answer(testComics('a', 2));
    expect(fetch.argsList.map(([page]) => page)).toEqual([1]);
    // Marks the list's end as in view, which is how the page learns that it is near without
    // measuring the layout.
    act(() => intersections.inView(isListEnd));
    expect(fetch.argsList.map(([page]) => page)).toEqual([1, 2]);
  });

  it('after a failed page, asks for it again when the reader scrolls near the end, not before', async () => {
    await showPage();
    await answer(testComics('a', 2));
    act(() => intersections.inView(isListEnd));
    await answer(new Error('offline'));
    // The end is still in view after the failure, but the controller's layout path does not ask
    // while error is set. Only the scroll below repeats page 2.
    expect(fetch.argsList.map(([page]) => page)).toEqual([1, 2]);
    await scrolled(within(allTab()).getByTestId('latest-list-0'));
    expect(fetch.argsList.map(([page]) => page)).toEqual([1, 2, 2]);
  });

  it('looks at the end again only where the rows of the answered page put it', async () => {
    // The end is near while the rows reach less far down than three cards; it moves with the
    // rows' extent, set in the commit of the answer, whether or not their cards are built yet.
    intersections.inView((target) => isListEnd(target) && rowsExtent(allTab()) < 3 * LIST_ROW_HEIGHT);
    await showPage();
    await answer(testComics('a', 2));
    // Two rows reach less far than three cards, so the end is near and page 2 follows by itself.
    // The next answer makes it four rows, the end moves out of reach and page 3 is not asked for.
    expect(fetch.argsList.map(([page]) => page)).toEqual([1, 2]);
    await answer(testComics('b', 2));
    expect(cardTitles(allTab())).toEqual(['Judul a1', 'Judul a2', 'Judul b1', 'Judul b2']);
    expect(fetch.argsList.map(([page]) => page)).toEqual([1, 2]);
  });

  it('asks nothing on a scroll while the end is far', async () => {
    await showPage();
    await answer(testComics('a', 2));
    // Nothing has marked the end as in view, so the scroll event alone must not start a load.
    await scrolled(within(allTab()).getByTestId('latest-list-0'));
    expect(fetch.calls).toHaveLength(1);
  });
});

describe('LatestComicsPage: a first page that does not fill the window', () => {
  it('asks for the next page at once, since the list cannot be scrolled', async () => {
    // Set before the page renders, so the end already counts as in view when the first page is
    // answered.
    intersections.inView(isListEnd);
    await showPage();
    await answer(testComics('a', 2));
    // It stops at page 2 because that request is still open, and one load at a time is allowed.
    expect(fetch.argsList.map(([page]) => page)).toEqual([1, 2]);
  });

  it('waits for scrolling once the list reaches past the window', async () => {
    await showPage();
    await answer(testComics('a', 12));
    expect(fetch.calls).toHaveLength(1);
  });

  it('does not ask again by itself after a failed page', async () => {
    intersections.inView(isListEnd);
    await showPage();
    await answer(new Error('offline'));
    expect(fetch.calls).toHaveLength(1);
  });
});

describe('LatestComicsPage: long lists', () => {
  it('builds only the cards near the viewport, however many comics are loaded', async () => {
    await showPage();
    await answer(testComics('c', 500));
    const list = within(allTab()).getByTestId('latest-list-0') as HTMLElement;
    const nearTop = cardTitles(allTab());
    expect(nearTop[0]).toBe('Judul c1');
    expect(nearTop.length).toBeLessThan(20);

    // At 234 px a row this is 300 rows or 70200 px down, which puts the 301st comic at the top.
    list.scrollTop = 234 * 300;
    fireEvent.scroll(list);
    const farDown = cardTitles(allTab());
    expect(farDown).toContain('Judul c301');
    expect(farDown).not.toContain('Judul c1');
    expect(farDown.length).toBeLessThan(20);
  });

  it('draws a card once while it stays in the window: sliding it, a page appended and the loading pill leave it alone', async () => {
    await showPage();
    await answer(testComics('c', 40));
    // Forgets the first draws, so a card that is merely kept has no entry afterwards and a new one
    // has exactly 1.
    cardDraws.clear();
    const list = within(allTab()).getByTestId('latest-list-0') as HTMLElement;
    list.scrollTop = 234 * 3;
    fireEvent.scroll(list);
    const kept = cardTitles(allTab());
    act(() => void registry.find(AllLatestController).loadNextLatestPage());
    await answer(testComics('d', 20));
    // Four rows down, c4 has just left the top edge, yet it must stay built as part of the margin
    // around the viewport.
    list.scrollTop = 234 * 4;
    fireEvent.scroll(list);

    expect(kept).toContain('Judul c4');
    expect(cardTitles(allTab())).toContain('Judul c4');
    // Only cards new to the window were drawn, each once.
    expect(cardDraws.has('c4')).toBe(false);
    expect([...cardDraws.values()].every((draws) => draws === 1)).toBe(true);
    // An empty map would pass the check above without proving anything, so some new card must have
    // been drawn.
    expect(cardDraws.size).toBeGreaterThan(0);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurrentShellTab } from '../../../ui/common/currentShellTab';
import { setUpAppHarness, tearDownAppHarness } from '../../../app/testing/appHarness';
import type { ComicModel } from '../../../data/models';
import { comicFromJson } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { EntryKeyContext } from '../../../platform/navigation/hooks';
import { registry } from '../../../platform/registry';
import type { SettingValue } from '../../../platform/storage/contracts';
import { DEFAULT_AVATAR_URL } from './HomeHeader';
import { comicJson, comics, deferred, settle, spyHomeApi, type HomeAnswers } from './homeTestSupport';
import { HomeController } from './HomeController';
import { HomePage } from './HomePage';
import { HISTORY_FIRST_CARDS } from './HistorySection';
import { FIRST_LOADING_ROWS_DELAY_MS, LATEST_FIRST_ROWS, LATEST_FIRST_ROWS_AT_FOLD } from './LatestSection';
import { GRID_FIRST_CELLS } from './PopularMonthlySection';

/**
 * Sets up the app at `/main` with stubbed answers, renders the page and lets the answers land. It
 * flushes no app frames, so a test first sees what is drawn together with the answers; what is
 * built a frame later needs `harness.flushAppFrames()`. A test that fakes timers must do so before
 * calling this, or the page's own timers start on the real clock.
 */
async function showHome(answers: HomeAnswers = {}, settings: Record<string, SettingValue> = {}) {
  // Assigned inside the `stubApi` callback, which the compiler can't follow, hence the `!`. The
  // callback has to run during the awaited set-up, before `spies` is returned.
  let spies!: ReturnType<typeof spyHomeApi>;
  const harness = await setUpAppHarness('/main', { settings, stubApi: (api) => (spies = spyHomeApi(api, answers)) });
  const view = render(<HomePage />);
  await act(settle);
  // The controller is looked up only after the render, so a test holds the same instance that the
  // page draws from.
  return { harness, spies, view, home: registry.find(HomeController) };
}

/**
 * Finds the section anew at each call, and keeps a text or role that also occurs in another
 * section from matching.
 */
const section = (testId: string) => within(screen.getByTestId(testId));
/**
 * An answer that stays pending: the controller's `await` does not return, so the section's loading
 * flag stays true for the whole test.
 */
const never = <T,>() => new Promise<T>(() => undefined);
/**
 * An answer that rejects, which leads the controller into its `catch` branch. `Promise<never>`
 * fits the answer type of every section.
 */
const fail = async (): Promise<never> => Promise.reject(new Error('down'));

// The page is unmounted first, while the harness it runs on is still up. Real timers are back
// before the awaited teardown, so nothing in it has to wait for a clock that only a test would
// move.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('HomePage while the sections load', () => {
  it('shows each section in the shape of its content', async () => {
    // Only the timeouts are faked, as the delay of the loading rows is what gets tested.
    // `shouldAdvanceTime` lets the fake clock move along with the real one, so other code that
    // waits on a timeout during set-up still gets its turn.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await showHome({ daily: never, history: never, latest: never, monthly: never });
    const popular = screen.getByTestId('home-popular-daily');
    // Slides beyond the edges carry `aria-hidden`, so the selector counts just the ones in view.
    expect(popular.querySelectorAll('.tv-carousel__slide:not([aria-hidden]) .tv-skel-popular')).toHaveLength(3);
    expect(popular.querySelectorAll('.tv-popular-dots__dot[data-active="true"]')).toHaveLength(1);
    expect(screen.getByTestId('home-history').querySelectorAll('.tv-skel')).toHaveLength(3);
    // The latest rows, below the fold, wait a moment in case the answer is on its way.
    const latest = screen.getByTestId('home-latest');
    // The busy mark belongs on an element inside the section and not on the section itself, and it
    // is there before any loading row is.
    expect(latest.getAttribute('aria-busy')).toBeNull();
    expect(latest.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(latest.querySelectorAll('.tv-skel-list-item')).toHaveLength(0);
    // Moves the clock by the whole delay inside `act`, so that the redraw it causes is done before
    // the rows are counted.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_LOADING_ROWS_DELAY_MS));
    expect(latest.querySelectorAll('.tv-skel-list-item')).toHaveLength(10);
    expect(section('home-popular-monthly').getByRole('progressbar', { name: 'Memuat...' })).toBeTruthy();
    // `showPageBar` starts false and turns true only with an answer of more than one page, so a
    // first load has no bar.
    expect(screen.queryByRole('navigation', { name: 'Halaman' })).toBeNull();
  });
});

// For each section, one load that rejects and one that succeeds with nothing. The two are separate
// states: a rejection sets the error flag, an empty answer leaves it false, and the history
// section shows a different text for each.
describe('HomePage sections that failed or came back empty', () => {
  // section, how its load ends, the text it shows
  it.each<[string, 'failed' | 'empty', keyof HomeAnswers, HomeAnswers[keyof HomeAnswers], string]>([
    ['home-popular-daily', 'failed', 'daily', fail, 'Something Went Wrong'],
    ['home-popular-daily', 'empty', 'daily', async () => [], 'Something Went Wrong'],
    ['home-history', 'failed', 'history', fail, 'Gagal Memuat, Silahkan Refresh'],
    ['home-history', 'empty', 'history', async () => [], 'Belum ada riwayat'],
    ['home-latest', 'failed', 'latest', fail, 'Gagal Memuat, Silahkan Refresh'],
    ['home-latest', 'empty', 'latest', async () => ({ comics: [], totalPages: 1 }), 'Something Went Wrong'],
    ['home-popular-monthly', 'failed', 'monthly', fail, 'Gagal Memuat, Silahkan Refresh'],
    ['home-popular-monthly', 'empty', 'monthly', async () => [], 'Something Went Wrong'],
  ])('%s, %s', async (testId, _outcome, key, answer, text) => {
    // Content for all sections, so that the one under test is the only one that fails or is empty.
    const filled: HomeAnswers = {
      daily: async () => comics('d1'),
      history: async () => comics('h1'),
      latest: async () => ({ comics: comics('l1'), totalPages: 1 }),
      monthly: async () => comics('m1'),
    };
    // The computed key comes after the spread and so replaces exactly one of the filled answers.
    // In the other order the filled answer would win and no case would fail.
    await showHome({ ...filled, [key]: answer });
    expect(section(testId).getByText(text)).toBeTruthy();
    for (const other of ['home-popular-daily', 'home-history', 'home-latest', 'home-popular-monthly']) {
      if (other === testId) continue;
      expect(within(screen.getByTestId(other)).queryByText('Terjadi kendala')).toBeNull();
    }
  });

  it('keeps three dots, the first active, under a failed carousel', async () => {
    await showHome({ daily: fail });
    const dots = screen.getByTestId('home-popular-daily').querySelectorAll('.tv-popular-dots__dot');
    // `carouselIndex` is still 0 after a failed load, which makes the first dot the active one.
    // The attribute holds the strings "true" and "false", not booleans.
    expect([...dots].map((dot) => dot.getAttribute('data-active'))).toEqual(['true', 'false', 'false']);
  });

  // Relies on the stub's default history answer being empty, as no answers are passed in.
  it('offers "Cari Komik" on the empty last-read card, which opens the explore page', async () => {
    await showHome();
    fireEvent.click(section('home-history').getByRole('button', { name: 'Cari Komik' }));
    expect(appNavigator.currentPage?.name).toBe('/search');
    expect(appNavigator.arguments).toEqual({ firstOpen: true });
  });
});

/**
 * Goes through the JSON parser instead of building a model by hand, so `extra` takes the raw field
 * names, such as `type_comic`, and a null author is handled the way a real answer's would be.
 */
function comic(id: string, extra: Record<string, unknown>): ComicModel {
  return comicFromJson(comicJson(id, extra));
}

describe('HomePage with content', () => {
  // Each comic covers an edge of the card's text. d1: a null author gives "By -", and 8.26 is
  // rounded to "8.3". d2: an empty author leaves a bare "By", and with no rating passed the card
  // shows "0.0". d4: the whole number 7 still gets its decimal, "7.0".
  it('shows the popular-today cards with rank, type, author and rating', async () => {
    const daily = [
      comic('d1', { title: 'Naga Langit', type_comic: 'Manhua', author: null, rating: 8.26 }),
      comic('d2', { title: 'Pedang Sunyi', author: '' }),
      comic('d3', { title: 'Bulan Merah', author: 'Rina' }),
      comic('d4', { title: 'Kota Hujan', author: 'Adi', rating: 7 }),
    ];
    const { harness } = await showHome({ daily: async () => daily });
    // The slides beyond the edges are built only after the first frame. Without this flush d3
    // would have no card to look up.
    act(() => harness.flushAppFrames());
    const carousel = section('home-popular-daily');
    // Off-screen slides count too: with four comics the third sits only beyond the edges.
    const card = (title: string) => within(carousel.getAllByRole('button', { name: title, hidden: true })[0]);
    expect(card('Naga Langit').getByText('Top 1 Today')).toBeTruthy();
    expect(card('Naga Langit').getByText('MANHUA')).toBeTruthy();
    expect(card('Naga Langit').getByText('By -')).toBeTruthy();
    expect(card('Naga Langit').getByText('8.3')).toBeTruthy();
    expect(card('Pedang Sunyi').getByText('By')).toBeTruthy();
    expect(card('Pedang Sunyi').getByText('0.0')).toBeTruthy();
    expect(card('Bulan Merah').getByText('By Rina')).toBeTruthy();
    expect(card('Kota Hujan').getByText('7.0')).toBeTruthy();
    // `hidden: true` is needed here too, since the role query otherwise skips slides under
    // `aria-hidden`. A comic can sit on two slides, so the first match is taken.
    const rank = (title: string) =>
      carousel.getAllByRole('button', { name: title, hidden: true })[0].querySelector('.tv-popular-card__rank')!;
    // Checks the border of the flame: the third rank still has it, the fourth does not.
    expect(['Naga Langit', 'Bulan Merah', 'Kota Hujan'].map((title) => rank(title).getAttribute('data-flamed'))).toEqual(['true', 'true', 'false']);
  });

  it('shows the last-read cards with their progress, then "Lihat Semua"', async () => {
    const history = [
      comic('h1', { title: 'Naga Langit', total_chapter: 0, total_read_chapter: 5 }),
      comic('h2', { title: 'Pedang Sunyi', total_chapter: 20, total_read_chapter: 5 }),
    ];
    await showHome({ history: async () => history });
    const strip = section('home-history');
    // A chapter total of 0 is shown as 1, which also avoids a division by zero. 5 read of 1 would
    // be 500 %, so the value is capped at 100.
    expect(strip.getByRole('progressbar', { name: 'Chapter 5 of 1' }).getAttribute('aria-valuenow')).toBe('100');
    // The plain case: 5 of 20 is 25 %.
    expect(strip.getByRole('progressbar', { name: 'Chapter 5 of 20' }).getAttribute('aria-valuenow')).toBe('25');
    // With only two comics the see-all card is expected without a flushed frame; a longer strip
    // gets it a frame later.
    fireEvent.click(strip.getByRole('button', { name: /Lihat Semua/ }));
    expect(appNavigator.currentPage?.name).toBe('/comics/history');
  });

  it('shows the latest comics as list cards and the month\'s as grid cards', async () => {
    await showHome({
      latest: async () => ({ comics: [comic('l1', { title: 'Naga Langit' }), comic('l2', { title: 'Pedang Sunyi' })], totalPages: 1 }),
      monthly: async () => [comic('m1', { title: 'Bulan Merah' })],
    });
    // Latest cards are links, while the month's cards are buttons, so the role in a query has to
    // fit the section.
    expect(section('home-latest').getAllByRole('link').map((card) => card.textContent)).toEqual(['Naga Langit', 'Pedang Sunyi']);
    expect(section('home-popular-monthly').getByRole('button', { name: 'Bulan Merah' }).classList.contains('tv-grid-card')).toBe(true);
  });

  it('builds the first latest rows and grid cells with the answers\' frame and the rest, in order, once it is drawn', async () => {
    // Seven items are more than either section builds in its first frame, so both have a rest to
    // add.
    const ids = (prefix: string) => Array.from({ length: 7 }, (_, index) => `${prefix}${index + 1}`);
    const { harness } = await showHome({
      latest: async () => ({ comics: comics(...ids('l')), totalPages: 1 }),
      monthly: async () => comics(...ids('m')),
    });
    const titles = (testId: string, role: 'link' | 'button') => section(testId).getAllByRole(role).map((card) => card.textContent);
    // The expected titles: `Komik` and the id is what the test data uses when no title is given.
    const named = (prefix: string, count: number) => ids(prefix).slice(0, count).map((id) => `Komik ${id}`);
    // The list starts at the fold: only its first row can be on screen.
    expect(titles('home-latest', 'link')).toEqual(named('l', LATEST_FIRST_ROWS_AT_FOLD));
    // The grid cells are compared by `aria-label`, the latest rows by their text.
    // `GRID_FIRST_CELLS` is the grid's own limit, apart from that of the rows.
    expect(section('home-popular-monthly').getAllByRole('button').map((card) => card.getAttribute('aria-label'))).toEqual(named('m', GRID_FIRST_CELLS));
    // After this frame the rest is there as well. Comparing the full lists also proves the order:
    // the late items follow the first ones, with no gap or repeat.
    act(() => harness.flushAppFrames());
    expect(titles('home-latest', 'link')).toEqual(named('l', 7));
    expect(section('home-popular-monthly').getAllByRole('button').map((card) => card.getAttribute('aria-label'))).toEqual(named('m', 7));
  });

  it('builds a later latest page the same way, its first rows first', async () => {
    const { harness, home } = await showHome({
      // The page number is part of each id, so rows left over from page 1 could not pass for those
      // of page 2.
      latest: async (page) => ({ comics: comics(...Array.from({ length: 6 }, (_, index) => `p${page}-${index}`)), totalPages: 3 }),
    });
    // Completes page 1 first, so that the short list seen later can come only from the page
    // change.
    act(() => harness.flushAppFrames());
    expect(section('home-latest').getAllByRole('link')).toHaveLength(6);
    // `goToHomeLatestPage` returns nothing to wait for, so `settle` gives the answer time to land.
    // It also sets `latestListInView`, which is why the count expected next is `LATEST_FIRST_ROWS`
    // and not the smaller one for a list at the fold.
    await act(async () => {
      home.goToHomeLatestPage(2);
      await settle();
    });
    expect(section('home-latest').getAllByRole('link').map((card) => card.textContent)).toEqual(
      Array.from({ length: LATEST_FIRST_ROWS }, (_, index) => `Komik p2-${index}`),
    );
    // The page bar lies below the rows and comes with the rest of them.
    expect(screen.queryByRole('navigation', { name: 'Halaman' })).toBeNull();
    act(() => harness.flushAppFrames());
    expect(section('home-latest').getAllByRole('link')).toHaveLength(6);
    expect(screen.getByRole('navigation', { name: 'Halaman' })).toBeTruthy();
  });

  it('builds the first last-read cards with the answer\'s frame, the rest and the see-all card once it is drawn', async () => {
    const ids = Array.from({ length: 5 }, (_, index) => `h${index + 1}`);
    const { harness } = await showHome({ history: async () => comics(...ids) });
    const strip = screen.getByTestId('home-history');
    // A function, not a list, because the cards are read once before and once after the frame.
    const titles = () => [...strip.querySelectorAll('.tv-history-card__title')].map((title) => title.textContent);
    expect(titles()).toEqual(ids.slice(0, HISTORY_FIRST_CARDS).map((id) => `Komik ${id}`));
    expect(section('home-history').queryByRole('button', { name: /Lihat Semua/ })).toBeNull();
    act(() => harness.flushAppFrames());
    expect(titles()).toEqual(ids.map((id) => `Komik ${id}`));
    // The see-all card must be the last child of the strip's row, behind the cards that were added
    // late.
    expect(strip.lastElementChild?.lastElementChild?.classList.contains('tv-history-see-all')).toBe(true);
  });

  it('opens a popular-today card\'s comic with its hero tag and cover', async () => {
    const daily = [comic('d1', { title: 'Naga Langit' })];
    await showHome({ daily: async () => daily });
    // A lone comic is repeated on the neighbouring slides, so several buttons share its name. The
    // one with the hero tag is picked, as only that slide can start the flight to the comic's
    // page.
    const centred = section('home-popular-daily')
      .getAllByRole('button', { name: 'Naga Langit' })
      .find((card) => card.querySelector('[data-hero-tag]'))!;
    fireEvent.click(centred);
    expect(appNavigator.currentPage?.name).toBe('/comic/d1');
    expect(appNavigator.arguments).toEqual({ heroTag: daily[0].heroTag, heroImage: 'https://img.test/d1.jpg' });
  });

  it('fades a popular-today cover in on load and shows the broken-image icon when it fails', async () => {
    await showHome({ daily: async () => comics('d1', 'd2') });
    const card = (title: string) => section('home-popular-daily').getAllByRole('button', { name: title })[0];
    const loaded = card('Komik d1').querySelector('img')!;
    // Load and error are fired by hand, so the result does not depend on any image being fetched.
    fireEvent.load(loaded);
    expect(loaded.dataset.loaded).toBe('true');
    // The mark on the card fades the placeholder, the one on the image fades the cover in. Both
    // are set straight on the elements, outside React's state.
    expect(card('Komik d1').getAttribute('data-cover')).toBe('loaded');
    // The error stores the failed address in state, so the image gives way to the broken cover.
    // The icon's name is its text content, hence the comparison with `broken_image`.
    fireEvent.error(card('Komik d2').querySelector('img')!);
    expect(card('Komik d2').querySelector('img')).toBeNull();
    expect(card('Komik d2').querySelector('.tv-home-cover--broken')?.textContent).toBe('broken_image');
  });

  it('builds the slides beyond the edges once its first frame is drawn, placed off screen', async () => {
    const { harness } = await showHome({ daily: async () => comics('d1', 'd2', 'd3', 'd4', 'd5') });
    const slides = () => [...screen.getByTestId('home-popular-daily').querySelectorAll<HTMLElement>('.tv-carousel__slide')];
    // The first frame holds the centre slide and one neighbour on each side, none of them hidden.
    expect(slides()).toHaveLength(3);
    expect(slides().every((slide) => slide.getAttribute('aria-hidden') === null)).toBe(true);
    act(() => harness.flushAppFrames());
    expect(slides()).toHaveLength(5);
    // The carousel wraps around. With d1 in the centre, two places to the left is d4 and two to
    // the right is d3, and the slides come in that order from left to right.
    const outer = slides().filter((slide) => slide.getAttribute('aria-hidden') === 'true');
    expect(outer.map((slide) => slide.textContent)).toEqual([expect.stringContaining('Komik d4'), expect.stringContaining('Komik d3')]);
    // A slide without a transform would lie on top of the visible ones instead of beyond the edge.
    expect(outer.every((slide) => slide.style.transform !== '')).toBe(true);
  });

  it('builds no slides beyond the edges while it loads, until a finger comes down on it', async () => {
    const { harness } = await showHome({ daily: never });
    const popular = screen.getByTestId('home-popular-daily');
    const slides = () => popular.querySelectorAll('.tv-carousel__slide');
    // The frame that completes a loaded carousel must add nothing here. Only the finger does,
    // because a drag can bring the outer slides into view.
    act(() => harness.flushAppFrames());
    expect(slides()).toHaveLength(3);
    fireEvent.pointerDown(popular.querySelector('.tv-carousel')!, { button: 0, pointerId: 1, clientX: 100, clientY: 100 });
    expect(slides()).toHaveLength(5);
  });

  // Two comics fill three slides, so one of them is shown twice. Two elements with the same hero
  // tag would leave it open which one flies.
  it('gives one comic\'s hero tag to one slide only, also when the carousel repeats it', async () => {
    const daily = comics('d1', 'd2');
    await showHome({ daily: async () => daily });
    const tags = [...screen.getByTestId('home-popular-daily').querySelectorAll('[data-hero-tag]')].map((element) => element.getAttribute('data-hero-tag'));
    // Both sides are sorted, since only the set of tags counts and not which slide comes first. A
    // doubled tag would still show up as a third entry.
    expect(tags.sort()).toEqual([daily[0].heroTag, daily[1].heroTag].sort());
  });
});

describe('HomePage carousel', () => {
  it('advances every 4 s once loaded and moves the dots with it', async () => {
    // Faked before the page is rendered, so the carousel's interval is created on the fake clock.
    // Timeouts stay real, so the set-up can still settle.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { home } = await showHome({ daily: async () => comics('d1', 'd2', 'd3', 'd4', 'd5') });
    // Gives the position of the active dot, or -1 when none is active.
    const activeDot = () =>
      [...screen.getByTestId('home-popular-daily').querySelectorAll('.tv-popular-dots__dot')].findIndex(
        (dot) => dot.getAttribute('data-active') === 'true',
      );
    expect(home.carouselIndex).toBe(0);
    await act(async () => vi.advanceTimersByTime(4000));
    expect(home.carouselIndex).toBe(1);
    // Three more steps, from 1 to 4, the last of the five comics.
    await act(async () => vi.advanceTimersByTime(3 * 4000));
    expect(home.carouselIndex).toBe(4);
    // There are only three dots, so the index is taken modulo 3: comic 4 lights dot 1.
    expect(activeDot()).toBe(1);
    // One step past the last comic wraps round to the first.
    await act(async () => vi.advanceTimersByTime(4000));
    expect(home.carouselIndex).toBe(0);
  });

  it('stands still while another page covers the shell, and goes on once it is back on top', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Set up by hand instead of through `showHome`, because the page needs the key of its own
    // navigation entry around it to notice that another page covers it. The harness must come
    // first: the entry does not exist until then.
    await setUpAppHarness('/main', { stubApi: (api) => spyHomeApi(api, { daily: async () => comics('d1', 'd2', 'd3') }) });
    render(
      <EntryKeyContext.Provider value={appNavigator.currentPage!.key}>
        <HomePage />
      </EntryKeyContext.Provider>,
    );
    await act(settle);
    const home = registry.find(HomeController);
    await act(async () => vi.advanceTimersByTime(4000));
    expect(home.carouselIndex).toBe(1);
    // `void` drops what the navigator returns, so `act` does not wait for the opened page's
    // result.
    await act(async () => void appNavigator.toNamed('/comics/latest'));
    // Two steps, not three: a full loop of the three comics would end where it began.
    await act(async () => vi.advanceTimersByTime(2 * 4000));
    expect(home.carouselIndex).toBe(1);
    await act(async () => void appNavigator.back());
    // One interval after the return moves the index from 1 to 2. The steps missed while covered
    // are not made up for.
    await act(async () => vi.advanceTimersByTime(4000));
    expect(home.carouselIndex).toBe(2);
  });

  it('does not advance while it loads', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { home } = await showHome({ daily: never });
    await act(async () => vi.advanceTimersByTime(3 * 4000));
    expect(home.carouselIndex).toBe(0);
  });
});

describe('HomePage page bar', () => {
  it('is absent when the latest list has one page', async () => {
    await showHome({ latest: async () => ({ comics: comics('l1'), totalPages: 1 }) });
    expect(screen.queryByRole('navigation', { name: 'Halaman' })).toBeNull();
  });

  it('asks for a tapped page, stays disabled while it loads, then marks the new page', async () => {
    // Held open by the test, so the bar can be looked at while the page is loading.
    const page3 = deferred<{ comics: ComicModel[]; totalPages: number }>();
    const { spies } = await showHome({ latest: async () => ({ comics: comics('l1'), totalPages: 10 }) });
    // Bound to this very element for the rest of the test. That works because the bar stays
    // mounted during the load; a rebuilt bar would leave the queries on a detached element. The
    // answers hold one comic each, so no rows wait for a later frame and hold the bar back.
    const bar = within(screen.getByRole('navigation', { name: 'Halaman' }));
    // The arrows are known by their `aria-label`, the numbers by their text. Of ten pages the bar
    // offers the first four and the last.
    expect(bar.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual([
      'Halaman sebelumnya',
      '1',
      '2',
      '3',
      '4',
      '10',
      'Halaman berikutnya',
    ]);
    expect(bar.getByRole('button', { name: '1' }).getAttribute('aria-current')).toBe('page');
    expect((bar.getByRole('button', { name: 'Halaman sebelumnya' }) as HTMLButtonElement).disabled).toBe(true);

    // Replaced only after the first load, so that just the tapped page hangs.
    spies.latest.mockReturnValue(page3.promise);
    fireEvent.click(bar.getByRole('button', { name: '3' }));
    expect(spies.latest).toHaveBeenLastCalledWith(3);
    expect(screen.getByRole('navigation', { name: 'Halaman' }).getAttribute('data-loading')).toBe('true');
    // No button may start a second request during a load, the current page's included.
    expect(bar.getAllByRole('button').every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    // The loading rows are there at once: the delay of the first load does not apply to a page
    // change.
    expect(screen.getByTestId('home-latest').querySelectorAll('.tv-skel-list-item')).toHaveLength(10);

    await act(async () => {
      page3.resolve({ comics: comics('p3'), totalPages: 10 });
      await settle();
    });
    // The mark moves only now, as `currentPage` is set when the answer lands and not on the tap.
    expect(bar.getByRole('button', { name: '3' }).getAttribute('aria-current')).toBe('page');
    expect(bar.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual([
      'Halaman sebelumnya',
      '1',
      '2',
      '3',
      '4',
      '10',
      'Halaman berikutnya',
    ]);
    // Page 3 has a page before it, so the back arrow, disabled on page 1, can be used.
    expect((bar.getByRole('button', { name: 'Halaman sebelumnya' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('stays enabled on the page it had when the page load fails', async () => {
    const { spies } = await showHome({ latest: async () => ({ comics: comics('l1'), totalPages: 6 }) });
    // Page 1 has already loaded, so only the request for page 2 is rejected.
    spies.latest.mockRejectedValue(new Error('down'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Halaman berikutnya' }));
      await settle();
    });
    const bar = screen.getByRole('navigation', { name: 'Halaman' });
    expect(bar.getAttribute('data-loading')).toBe('false');
    // The failed load left `currentPage` at 1, so the next arrow asks for page 2 again.
    expect(within(bar).getByRole('button', { name: '1' }).getAttribute('aria-current')).toBe('page');
    expect(section('home-latest').getByText('Gagal Memuat, Silahkan Refresh')).toBeTruthy();
  });
});

describe('HomePage header', () => {
  // The name and the photo each have their own fallback, used when nothing is stored.
  it.each<[string, Record<string, SettingValue>, string, string]>([
    ['nothing stored', {}, 'Halo No Name', DEFAULT_AVATAR_URL],
    ['a stored profile', { user_first_name: 'Rina', user_profile_url: 'https://img.test/rina.jpg' }, 'Halo Rina', 'https://img.test/rina.jpg'],
  ])('greets the reader with %s', async (_name, settings, greeting, photo) => {
    await showHome({}, settings);
    expect(screen.getByText('Tavoro')).toBeTruthy();
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(document.querySelector('.tv-home-avatar__img')?.getAttribute('src')).toBe(photo);
  });

  it('writes one console line and keeps the empty circle when the photo fails', async () => {
    // Keeps the expected line out of the test output and counts it at the same time.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await showHome({}, { user_profile_url: 'https://img.test/broken.jpg' });
    fireEvent.error(document.querySelector('.tv-home-avatar__img')!);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^Provider error caught: /);
    // The failed address is remembered and the image taken out, so it cannot fail and log again.
    // The circle itself stays.
    expect(document.querySelector('.tv-home-avatar')?.childElementCount).toBe(0);
  });

  it('makes the search box the hero of the explore field only while the home tab is shown', async () => {
    // Rendered without a provider, the page counts as being on tab 0, its own.
    const { rerender } = (await showHome()).view;
    const box = screen.getByRole('button', { name: 'Search...' });
    expect(box.getAttribute('data-hero-tag')).toBe('searchInput');
    rerender(
      <CurrentShellTab.Provider value={1}>
        <HomePage />
      </CurrentShellTab.Provider>,
    );
    // Queried again, because the provider changes the root of the tree: the page is mounted anew
    // and `box` is no longer in the document.
    expect(screen.getByRole('button', { name: 'Search...' }).getAttribute('data-hero-tag')).toBeNull();
  });

  // The bell passes no arguments, so `undefined` is expected rather than an empty object.
  it.each<[string, string, string, unknown]>([
    ['the search box', 'Search...', '/search', { firstOpen: true }],
    ['the bell', 'Notifikasi', '/notifications', undefined],
  ])('%s opens %s', async (_name, label, route, args) => {
    await showHome();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(appNavigator.currentPage?.name).toBe(route);
    expect(appNavigator.arguments).toEqual(args);
  });
});

describe('HomePage type shortcuts', () => {
  // "Semua" must pass its tab as an explicit 0; leaving the argument out would fail the
  // comparison.
  it.each([
    ['Semua', 'Terbaru', 0],
    ['Manga', 'Jepang', 1],
    ['Manhua', 'China', 2],
    ['Manhwa', 'Korea', 3],
  ])('"%s" / "%s" opens the latest page on tab %i', async (label, sublabel, typeComic) => {
    await showHome();
    fireEvent.click(screen.getByRole('button', { name: `${label} ${sublabel}` }));
    expect(appNavigator.currentPage?.name).toBe('/comics/latest');
    expect(appNavigator.arguments).toEqual({ typeComic });
  });
});

describe('HomePage pull-to-refresh', () => {
  // One finger, straight down from y = 100: a distance of 300 ends at y = 400. `touches` is empty
  // at the end because no finger is left on the screen.
  function pull(scroller: Element, distance: number) {
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 100 + distance }] });
    fireEvent.touchEnd(scroller, { touches: [] });
  }

  it('reloads all four sections from latest page 1 and shows the indicator until they are done', async () => {
    const { spies, home } = await showHome({ latest: async () => ({ comics: comics('l1'), totalPages: 5 }) });
    // Moves to page 3 first, so that ending on page 1 proves the refresh went back there.
    await act(() => home.loadHomeLatestPage(3));
    // A single open answer is enough to keep the refresh going, since `loadHomeSections` waits for
    // the slowest section.
    const daily = deferred<ComicModel[]>();
    spies.daily.mockReturnValue(daily.promise);
    // Forgets the earlier calls but keeps the stubbed answer, so the call list checked next holds
    // the refresh alone.
    spies.latest.mockClear();

    act(() => pull(document.querySelector('.tv-home')!, 300));
    expect(spies.latest.mock.calls).toEqual([[1]]);
    // Once at start-up and once for the refresh.
    expect(spies.history).toHaveBeenCalledTimes(2);
    expect(spies.monthly).toHaveBeenCalledTimes(2);
    const indicator = document.querySelector<HTMLElement>('.tv-refresh__indicator')!;
    expect(within(indicator).getByRole('progressbar', { name: 'Memuat...' })).toBeTruthy();

    await act(async () => {
      daily.resolve(comics('d1'));
      await settle();
    });
    expect(indicator.getAttribute('data-refreshing')).toBe('false');
    expect(within(indicator).queryByRole('progressbar')).toBeNull();
    expect(home.currentPage).toBe(1);
  });

  it('does nothing for a short pull', async () => {
    const { spies } = await showHome();
    // 40 pixels are too few to set off a refresh, so the one call counted is the start-up's.
    act(() => pull(document.querySelector('.tv-home')!, 40));
    expect(spies.latest).toHaveBeenCalledTimes(1);
  });
});

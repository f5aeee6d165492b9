// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../../../app/testing/appHarness';
import { ApiService } from '../../../data/apiService';
import { jsonAnswer, type FakeAnswer } from '../../../data/testSupport';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { NavigatorHost } from '../../../platform/navigation/NavigatorHost';
import { renderAppSnackbar } from '../../../ui/common/snackbar/SnackbarView';
import { registry } from '../../../platform/registry';
import { ChapterListController } from '../chapters/ChapterListController';
import { chapterBoxWord } from './ChapterTab';

const comicJson = {
  id: 'c1',
  title: 'Naga Langit',
  type_comic: 'Manhua',
  status: 1,
  cover_image: 'https://img.test/c1.jpg',
  author: 'Lin Feng',
  released: 2019,
  rating: 8.25,
  summary: 'Seorang pemuda mendaki langit.',
  total_chapter: 3,
  first_chapter: '1',
  first_chapter_id: 'ch-1',
};

/**
 * Gives ch-3, ch-2, ch-1, highest ordering first; the first one is { id: 'ch-3', chapter: '3',
 * ordering: 3 }.
 */
const chapters = [3, 2, 1].map((ordering) => ({ id: `ch-${ordering}`, chapter: String(ordering), ordering }));

/**
 * Answers for the four loads of the page. Tests replace or leave out single entries to make one
 * part empty or failed while the others still load.
 */
const FULL_BACKEND: Record<string, FakeAnswer> = {
  'POST api/comic/c1/result': jsonAnswer({ comic: comicJson }),
  'POST api/comic/c1/genres': jsonAnswer({ genres: [{ id: 'g1', name: 'Aksi', icon: 'bolt', color: '#FF0000' }] }),
  'POST api/comic/c1/similar': jsonAnswer({ comics: [{ ...comicJson, id: 's1', title: 'Pedang Api' }] }),
  'POST api/comic/c1/list/chapter': jsonAnswer({ chapters }),
};

let harness: AppHarness;

/**
 * Renders the navigator host instead of the page, so that the route builds the page together with
 * its controllers, and resolves to the page's section for queries within it.
 */
async function showComic(backend: Record<string, FakeAnswer>) {
  harness = await setUpAppHarness('/main', { backend });
  render(<NavigatorHost navigator={appNavigator} renderSnackbar={renderAppSnackbar} />);
  // The async act lets React apply the updates set off by the navigation before the page is looked
  // for.
  await act(async () => {
    void appNavigator.toNamed('/comic/c1', { arguments: { heroTag: 'h1', heroImage: 'https://img.test/c1.jpg' } });
  });
  return screen.findByRole('region', { name: 'Detail Komik' });
}

afterEach(async () => {
  // Unmounts first, while the controllers the components listen to still exist; the harness goes
  // last.
  cleanup();
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('chapterBoxWord', () => {
  // The box shows the last word of the title, whether or not it is a number. Spaces at the end do
  // not count, and a title with no word in it falls back to "#".
  it.each([
    ['Chapter 12.5', '12.5'],
    ['Chapter 7 ', '7'],
    ['Chapter Side Story', 'Story'],
    ['   ', '#'],
  ])('"%s" shows %s', (title, word) => {
    expect(chapterBoxWord(title)).toBe(word);
  });
});

describe('ComicDetailPage', () => {
  it('shows skeletons while the comic, its genres and the similar comics load', async () => {
    // Promises that never settle hold the page in its loading state. They are set on the prototype
    // because the app, and the service the page will use, is set up only later, inside showComic.
    vi.spyOn(ApiService.prototype, 'fetchComicDetail').mockReturnValue(new Promise(() => {}));
    vi.spyOn(ApiService.prototype, 'fetchGenresComic').mockReturnValue(new Promise(() => {}));
    vi.spyOn(ApiService.prototype, 'fetchComicSimilar').mockReturnValue(new Promise(() => {}));
    const page = await showComic({});
    expect(within(page).getByLabelText('Memuat detail komik')).toBeTruthy();
    expect(within(page).getByLabelText('Memuat genre')).toBeTruthy();
    expect(within(page).getByLabelText('Memuat komik serupa')).toBeTruthy();
    // A placeholder without a button role stands here as long as readButtonLoading is true.
    expect(within(page).queryByRole('button', { name: /Baca/ })).toBeNull();
    // The favourite state comes from the local store, so the heart can be used without waiting for
    // these loads.
    expect(within(page).getByRole('button', { name: 'Favorit' }).hasAttribute('disabled')).toBe(false);
  });

  it('shows the comic with its genres, summary, similar comics and read button', async () => {
    const page = await showComic(FULL_BACKEND);
    // The top bar carries the same title as a level 1 heading, so the level picks out the one in
    // the header.
    expect(await within(page).findByRole('heading', { name: 'Naga Langit', level: 2 })).toBeTruthy();
    // "Completed" comes from status 1, and "8.3" from the rating 8.25 rounded to one decimal.
    for (const text of ['Lin Feng', 'Released 2019', 'Manhua', 'Completed', '8.3', 'Seorang pemuda mendaki langit.']) {
      expect(within(page).getByText(text)).toBeTruthy();
    }
    expect(within(within(page).getByRole('group', { name: 'Genre' })).getByRole('button', { name: 'Aksi' })).toBeTruthy();
    expect(within(within(page).getByRole('list', { name: 'Komik serupa' })).getByRole('button', { name: 'Pedang Api' })).toBeTruthy();
    // The comic brings a first_chapter_id, so there is a chapter to open; the next test leaves
    // that id out and finds the button disabled.
    const read = within(page).getByRole('button', { name: 'Baca Ch. 1' });
    expect(read.hasAttribute('disabled')).toBe(false);
  });

  it('shows the empty looks: no genres, no summary, an empty similar grid and a read button with nothing to read', async () => {
    // Copies comicJson without the two keys, so they are absent from the answer, not merely empty.
    const { summary: _summary, first_chapter_id: _first, ...bare } = comicJson;
    const page = await showComic({
      'POST api/comic/c1/result': jsonAnswer({ comic: bare }),
      'POST api/comic/c1/genres': jsonAnswer({ genres: [] }),
      'POST api/comic/c1/similar': jsonAnswer({ comics: [] }),
    });
    expect(await within(page).findByText('No Summary')).toBeTruthy();
    expect(within(page).getByText('No genres available.')).toBeTruthy();
    // An empty answer still draws the list element, only without items; a failed load shows the
    // error text instead, as the next test checks.
    expect(within(within(page).getByRole('list', { name: 'Komik serupa' })).queryAllByRole('listitem')).toHaveLength(0);
    expect(within(page).getByRole('button', { name: 'Baca dulu 1 chapter' }).hasAttribute('disabled')).toBe(true);
  });

  it('shows the error view where the similar comics failed, and keeps the header skeletons when the comic failed', async () => {
    // No answers at all, so every load fails. The parts differ in how they show it: the similar
    // comics have an error view, the header keeps its skeletons because the comic stays null, and
    // the genres look just as they do for an empty answer.
    const page = await showComic({});
    expect(await within(page).findByText('Gagal Memuat, Silahkan Refresh')).toBeTruthy();
    expect(within(page).getByLabelText('Memuat detail komik')).toBeTruthy();
    expect(within(page).getByText('No genres available.')).toBeTruthy();
    expect(within(page).getByRole('button', { name: 'Baca dulu 1 chapter' })).toBeTruthy();
  });

  describe('the Chapter tab', () => {
    async function showChapterTab(backend: Record<string, FakeAnswer>) {
      // happy-dom does no layout and would report 0 for both sizes, so the getters give each
      // element a viewport of 400 by 800. They have to be in place before showComic, so that the
      // first render already measures them.
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
      const page = await showComic(backend);
      await act(async () => {
        fireEvent.click(within(page).getByRole('tab', { name: 'Chapter' }));
        // The tap selects the tab at once, but the pager follows in the next app frame, which is
        // run here within the same act.
        harness.flushAppFrames();
      });
      expect(within(page).getByRole('tab', { name: 'Chapter' }).getAttribute('aria-selected')).toBe('true');
      return page;
    }

    it('lists the chapters, searches them and sorts them', async () => {
      const page = await showChapterTab(FULL_BACKEND);
      // A function, because sorting and searching change the rows: each call reads them from the
      // page again.
      const rows = () =>
        within(within(page).getByRole('list', { name: 'Daftar chapter' }))
          .getAllByRole('listitem')
          .map((row) => row.querySelector('.tv-chapter-row__title')?.textContent);
      expect(rows()).toEqual(['Chapter 3', 'Chapter 2', 'Chapter 1']);
      await act(async () => {
        // The button's name tells the order in force, newest first, so it is found by that name
        // before the tap turns the order round.
        fireEvent.click(within(page).getByRole('button', { name: 'Urutkan: terbaru dulu' }));
      });
      expect(rows()).toEqual(['Chapter 1', 'Chapter 2', 'Chapter 3']);
      await act(async () => {
        fireEvent.change(within(page).getByRole('searchbox', { name: 'Cari chapter' }), { target: { value: '2' } });
      });
      expect(rows()).toEqual(['Chapter 2']);
    });

    it('redraws a row whose chapter is marked read in place', async () => {
      const page = await showChapterTab(FULL_BACKEND);
      // Looked up again at each call, so the checks after the update see the row as it is then.
      const row = () => within(page).getByText('Chapter 2').closest('button')!;
      expect(row().className).not.toContain('tv-chapter-row--read');
      await act(async () => {
        // The full list holds the chapters by ordering, highest first: index 1 is chapter 2.
        registry.find(ChapterListController, 'c1').flagChapterReadAt(1);
      });
      expect(row().className).toContain('tv-chapter-row--read');
      expect(row().getAttribute('aria-label')).toMatch(/^Chapter 2, READ/);
      // The neighbouring row must stay unread, which shows that the flag went to one chapter and
      // not to the list.
      expect(within(page).getByText('Chapter 3').closest('button')!.className).not.toContain('tv-chapter-row--read');
    });

    it('shows the error view when the list failed', async () => {
      // Takes out one entry only: the chapter request fails while the comic, genres and similar
      // comics load as usual.
      const { ['POST api/comic/c1/list/chapter']: _list, ...rest } = FULL_BACKEND;
      const page = await showChapterTab(rest);
      // The search is kept to this panel because a failed load of the similar comics shows the
      // same words in another tab.
      const panel = within(page).getByRole('tabpanel', { name: 'Chapter' });
      expect(await within(panel).findByText('Gagal Memuat, Silahkan Refresh')).toBeTruthy();
    });

    it('shows nothing for a comic without chapters', async () => {
      // The later key wins over the spread, so only the chapter list becomes empty.
      const page = await showChapterTab({ ...FULL_BACKEND, 'POST api/comic/c1/list/chapter': jsonAnswer({ chapters: [] }) });
      const list = await within(page).findByRole('list', { name: 'Daftar chapter' });
      expect(within(list).queryAllByRole('listitem')).toHaveLength(0);
    });

    it('opens the reader on a row with the comic and the chapter', async () => {
      const page = await showChapterTab(FULL_BACKEND);
      await act(async () => {
        fireEvent.click(within(page).getByText('Chapter 2').closest('button')!);
      });
      // The ids travel as route params, while the comic and chapter objects go along as arguments;
      // toMatchObject compares just their ids and ignores the other fields.
      expect(appNavigator.currentPage?.params).toEqual({ comicId: 'c1', chapterId: 'ch-2' });
      expect(appNavigator.currentPage?.arguments).toMatchObject({ comic: { id: 'c1' }, chapter: { id: 'ch-2' } });
    });
  });
});

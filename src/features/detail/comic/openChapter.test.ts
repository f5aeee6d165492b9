import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness } from '../../../app/testing/appHarness';
import { ComicModel } from '../../../data/models';
import { jsonAnswer } from '../../../data/testSupport';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import { settle } from '../../../test/promises';
import { ChapterController } from '../../reader/chapter/ChapterController';
import { ChapterListController } from '../chapters/ChapterListController';
import { ComicController } from './ComicController';
import { askChapterPagesEarly, openChapterFromList, openChapterFromReadButton } from './openChapter';

const comic = new ComicModel({ id: 'c/1', title: 'Naga', type_comic: 'Manga', status: 0, released: 2020, cover_image: '', total_chapter: 3, total_read_chapter: 0 });

async function openDetail(chapters: number[] = [3, 2, 1]) {
  const harness = await setUpAppHarness('/main', {
    backend: {
      'POST api/comic/c%2F1/list/chapter': jsonAnswer({ chapters: chapters.map((n) => ({ id: `ch-${n}`, chapter: String(n), ordering: n })) }),
      'GET api/comic/c%2F1/images/ch-1': jsonAnswer({ chapters: [{ id: 'p1', image: 'https://img.test/1.webp', order: 1, w: 800, h: 1200 }] }),
    },
  });
  void appNavigator.toNamed('/comic/c%2F1');
  const detail = registry.find(ComicController, 'c/1');
  const list = registry.find(ChapterListController, 'c/1');
  await settle();
  return { detail, list, requests: harness.requests, snackbar: vi.spyOn(appNavigator, 'showSnackbar') };
}

afterEach(async () => {
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('opening a chapter', () => {
  it.each<[string, string, string]>([
    ['the target', 'ch-2', 'ch-2'],
    ['the newest without a target', '', 'ch-3'],
    ['the newest when the target is not listed', 'gone', 'ch-3'],
  ])('the read button opens %s with the comic and chapter', async (_, target, opened) => {
    const { detail } = await openDetail();
    detail.comic = comic;
    await openChapterFromReadButton(detail, target);
    const page = appNavigator.currentPage!;
    expect([page.name, page.params]).toEqual([`/comic/c%2F1/${opened}`, { comicId: 'c/1', chapterId: opened }]);
    expect(page.arguments).toEqual({ comic, chapter: expect.objectContaining({ id: opened }) });
  });

  it.each<[string, number[], ComicModel | null, string]>([
    ['no chapters', [], comic, 'Silakan pilih chapter terlebih dahulu untuk membaca.'],
    ['no comic yet', [1], null, 'Silakan pilih chapter terlebih dahulu untuk membaca.'],
  ])('the read button warns with %s and opens nothing', async (_, chapters, loaded, message) => {
    const { detail, snackbar } = await openDetail(chapters);
    detail.comic = loaded;
    await openChapterFromReadButton(detail, '');
    expect(snackbar).toHaveBeenCalledWith({ title: 'Peringatan', message, position: 'bottom' });
    expect(appNavigator.currentPage?.name).toBe('/comic/c%2F1');
  });

  it('clears the highlight near the chapter read when the reader closes, from the read button', async () => {
    const { detail, list } = await openDetail();
    detail.comic = comic;
    await openChapterFromReadButton(detail, 'ch-2');
    list.allChapters[1]!.highlight = true;
    const redraw = vi.fn();
    list.subscribe('chapterList', redraw);
    appNavigator.back();
    await settle();
    expect([list.allChapters[1]!.highlight, redraw.mock.calls.length]).toEqual([false, 1]);
  });

  it('a row opens its chapter and clears its highlight when the reader closes', async () => {
    const { detail, list } = await openDetail();
    detail.comic = comic;
    const row = list.visibleChapters[2]!;
    openChapterFromList(detail, row);
    expect(appNavigator.currentPage?.params).toEqual({ comicId: 'c/1', chapterId: 'ch-1' });
    row.highlight = true;
    appNavigator.back();
    await settle();
    expect(row.highlight).toBe(false);
  });

  it('a row released asks for its page list once, and the reader it opens takes that answer', async () => {
    const { detail, list, requests } = await openDetail();
    detail.comic = comic;
    const row = list.visibleChapters[2]!;
    const pageLists = () => requests.filter((request) => request.path.includes('/images/'));
    askChapterPagesEarly(detail, row);
    await settle();
    expect(pageLists().map((request) => request.path)).toEqual(['api/comic/c%2F1/images/ch-1']);
    openChapterFromList(detail, row);
    await settle();
    expect(pageLists()).toHaveLength(1);
    expect(registry.find(ChapterController, 'c/1').images.map((image) => image.id)).toEqual(['p1']);
  });

  it('a row released before the comic has loaded asks for nothing', async () => {
    const { detail, list, requests } = await openDetail();
    askChapterPagesEarly(detail, list.visibleChapters[2]!);
    await settle();
    expect(requests.filter((request) => request.path.includes('/images/'))).toEqual([]);
  });

  it('a row tap before the comic has loaded says so', async () => {
    const { detail, list, snackbar } = await openDetail();
    openChapterFromList(detail, list.visibleChapters[0]!);
    expect(snackbar).toHaveBeenCalledWith({
      title: 'Error',
      message: 'Unable to open chapter: Exception: Data komik tidak ditemukan. Silakan refresh halaman.',
      position: 'bottom',
    });
  });
});

/*
 * Checks how the read button's state follows from the comic and the stored progress record, and
 * what the button face makes of that state. Each test enters the detail route to get a controller,
 * puts its own comic or record in place, and calls the refresh directly. The store is read during
 * that call, so the record has to be written first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpAppHarness, tearDownAppHarness } from '../../../app/testing/appHarness';
import { ComicModel } from '../../../data/models';
import { ReadingProgressRecord } from '../../../data/records';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import { ComicController } from './ComicController';
import { readButtonFace } from './readButton';

/**
 * The given values are spread last. A first chapter left out makes the label fall back to "Baca
 * Ch. 1" and the target to an empty id.
 */
function comicWith(values: { total_chapter: number; first_chapter?: string | null; first_chapter_id?: string | null }): ComicModel {
  return new ComicModel({
    id: 'c1',
    title: 'Naga Langit',
    type_comic: 'Manhua',
    status: 0,
    released: 2021,
    cover_image: 'https://img.test/c1.jpg',
    total_read_chapter: 0,
    ...values,
  });
}

/**
 * The ordering counts from zero, so 9 means ten chapters read. Title and id stay fixed, which
 * leaves the fraction as the only thing that varies with it.
 */
function progress(lastOrdering: number): ReadingProgressRecord {
  return new ReadingProgressRecord({
    comicId: 'c1',
    lastChapterId: 'ch-10',
    lastOrdering,
    lastChapterTitle: '10',
    readAt: 1_700_000_000_000,
    lastCoverComic: 'https://img.test/c1.jpg',
    lastComicTitle: 'Naga Langit',
  });
}

let controller: ComicController;

beforeEach(async () => {
  await setUpAppHarness('/main');
  void appNavigator.toNamed('/comic/c1');
  controller = registry.find(ComicController, 'c1');
});

afterEach(async () => {
  await tearDownAppHarness();
});

// With ordering 9, twenty chapters give (9 + 1) / 20 = 0.5, and five give 10 / 5 = 2, which the
// controller keeps and the face caps at 1. A total of zero gives 0 instead of a division by zero.
// An empty target id goes with a disabled button and its own label.
describe('ComicController.refreshReadButton', () => {
  // What the controller computes, then what the button shows of it.
  it.each<[string, ComicModel | null, ReadingProgressRecord | null, { readLabel: string; readProgress: number; targetChapterId: string }, { label: string; fill: number; enabled: boolean }]>([
    ['continues from the stored chapter', comicWith({ total_chapter: 20 }), progress(9), { readLabel: 'Lanjut Baca Ch. 10', readProgress: 0.5, targetChapterId: 'ch-10' }, { label: 'Lanjut Baca Ch. 10', fill: 0.5, enabled: true }],
    ['leaves the fill empty for a comic without chapters', comicWith({ total_chapter: 0 }), progress(4), { readLabel: 'Lanjut Baca Ch. 10', readProgress: 0, targetChapterId: 'ch-10' }, { label: 'Lanjut Baca Ch. 10', fill: 0, enabled: true }],
    ['fills the whole button past the last chapter', comicWith({ total_chapter: 5 }), progress(9), { readLabel: 'Lanjut Baca Ch. 10', readProgress: 2, targetChapterId: 'ch-10' }, { label: 'Lanjut Baca Ch. 10', fill: 1, enabled: true }],
    ['offers the first chapter without a record', comicWith({ total_chapter: 20, first_chapter: '12', first_chapter_id: 'abc' }), null, { readLabel: 'Baca Ch. 12', readProgress: 0, targetChapterId: 'abc' }, { label: 'Baca Ch. 12', fill: 0, enabled: true }],
    ['has no target without a record and a first chapter', comicWith({ total_chapter: 20 }), null, { readLabel: 'Baca Ch. 1', readProgress: 0, targetChapterId: '' }, { label: 'Baca dulu 1 chapter', fill: 0, enabled: false }],
    ['has no target while the comic is not loaded', null, null, { readLabel: 'Baca Ch. 1', readProgress: 0, targetChapterId: '' }, { label: 'Baca dulu 1 chapter', fill: 0, enabled: false }],
  ])('%s', async (_name, comic, record, expected, face) => {
    controller.comic = comic;
    if (record) await controller.localStore.comicProgressBox.put('c1', record);
    await controller.refreshReadButton();
    expect(controller).toMatchObject({ ...expected, readButtonLoading: false, progressRecord: record });
    expect(readButtonFace(controller)).toEqual(face);
  });

  it('names "ReadButton" when it starts and when it ends', async () => {
    const loadingSeen: boolean[] = [];
    // The listener notes the flag at each notice, so the order proves that the flag is changed
    // before each update, not after.
    controller.subscribe('ReadButton', () => loadingSeen.push(controller.readButtonLoading));
    await controller.refreshReadButton();
    expect(loadingSeen).toEqual([true, false]);
  });

  it('falls back to the first chapter when the record cannot be read', async () => {
    controller.comic = comicWith({ total_chapter: 20, first_chapter: '3', first_chapter_id: 'f3' });
    controller.targetChapterId = 'kept';
    // The throw comes before any field is assigned in the try block. The catch resets the label
    // and the progress but not the target, so "kept" survives and "f3" is not taken.
    controller.localStore.getComicProgress = () => {
      throw new Error('box closed');
    };
    await controller.refreshReadButton();
    expect(controller).toMatchObject({ readLabel: 'Baca Ch. 3', readProgress: 0, targetChapterId: 'kept', readButtonLoading: false });
  });
});

/*
 * Runs the review controllers inside the app harness with canned backend answers and checks how
 * they pick the reader's own review, get through failed loads and submit. sectionOver starts the
 * app, registers a section controller and waits for its first load, so every test begins with that
 * request already made. The registry and the navigator are shared between tests, hence the
 * teardown after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../../../app/testing/appHarness';
import { jsonAnswer, type FakeAnswer } from '../../../data/testSupport';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import { ComicReviewsController, ReviewSectionController } from './ReviewControllers';
import { reviewJson } from '../../../data/testSupport';


/**
 * The section loads from LIMITED and the page from ALL; a submission goes to WRITE. Each key pairs
 * the HTTP method with the path.
 */
const LIMITED = 'POST api/comic/c1/ratings/limited';
const ALL = 'POST api/comic/c1/ratings/all';
const WRITE = 'POST api/comic/c1/reviews';

/** The comic's own requests; the shell under the section sends the home tab's. */
const comicRequests = (harness: AppHarness) => harness.requests.filter((request) => request.path.startsWith('api/comic/c1/'));

/**
 * A backend value may also be a function, which lets a test change the answer between two loads.
 */
async function sectionOver(backend: Record<string, FakeAnswer | (() => FakeAnswer)>) {
  const harness = await setUpAppHarness('/main', { backend });
  const section = registry.put(ReviewSectionController, new ReviewSectionController('c1'), { tag: 'c1' });
  // The first load comes from onInit, not from a call here; without the wait a test would act
  // while it still runs.
  await vi.waitFor(() => expect(section.isLoading).toBe(false));
  return { harness, section };
}

afterEach(async () => {
  // The spies sit on the shared navigator and the harness account, so they are put back before the
  // app is taken down.
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('the reader\'s own review', () => {
  // In the second row both r2 and r3 are marked as own; the first in list order wins, so r2 is
  // expected. The last row expects no own review and a false flag.
  it.each([
    ['first in the list', [reviewJson('r1', { is_own_review: true }), reviewJson('r2')], 'r1'],
    ['further down the list', [reviewJson('r1'), reviewJson('r2', { is_own_review: true }), reviewJson('r3', { is_own_review: true })], 'r2'],
    ['absent', [reviewJson('r1'), reviewJson('r2')], null],
  ])('is found %s, in the section as on the page', async (_name, ratings, ownId) => {
    const { section } = await sectionOver({ [LIMITED]: jsonAnswer({ ratings }), [ALL]: jsonAnswer({ ratings }) });
    // Not awaited: the page's controller is looked up right after this call, so it must be
    // registered before the navigation promise settles.
    void appNavigator.toNamed('/reviews/comic', { arguments: { comicId: 'c1' } });
    const page = registry.find(ComicReviewsController);
    await vi.waitFor(() => expect(page.isLoading).toBe(false));
    for (const controller of [section, page]) {
      expect(controller.ownReview?.id ?? null).toBe(ownId);
      expect(controller.hasOwnReview).toBe(ownId !== null);
    }
  });

  it('keeps the list and the own review after a failed load, with the error flag', async () => {
    let answer: FakeAnswer = jsonAnswer({ ratings: [reviewJson('r1', { is_own_review: true })] });
    const { section } = await sectionOver({ [LIMITED]: () => answer });
    // The first load has filled the list. The next one meets a 500 and throws before reviews and
    // ownReview are assigned, so both keep their values.
    answer = { status: 500, body: '' };
    await section.loadReviewSection();
    expect(section).toMatchObject({ hasError: true, isLoading: false, hasOwnReview: true, reviews: [{ id: 'r1' }] });
  });

  it('signs the reader out on an expired session, keeping the list', async () => {
    const { harness, section } = await sectionOver({ [LIMITED]: jsonAnswer({ error: 'Sesi habis' }, 401) });
    // The first load has already met the 401, so this stub catches the call made by the explicit
    // reload. No load ever filled the list, so keeping it means it stays empty.
    const signOut = vi.spyOn(harness.account, 'forceSignOut').mockResolvedValue();
    await section.loadReviewSection();
    expect(signOut).toHaveBeenCalledWith('Sesi habis');
    expect(section).toMatchObject({ hasError: false, isLoading: false, reviews: [] });
  });
});

describe('submitReview', () => {
  it('sends, reloads and reports the success', async () => {
    const { harness, section } = await sectionOver({ [LIMITED]: jsonAnswer({ ratings: [] }), [WRITE]: jsonAnswer({}) });
    await expect(section.submitReview('Seru', 8.5)).resolves.toBe(true);
    // First load, write, reload: the write stands at index 1, where the next check reads its body.
    expect(comicRequests(harness).map((request) => request.path)).toEqual(['api/comic/c1/ratings/limited', 'api/comic/c1/reviews', 'api/comic/c1/ratings/limited']);
    expect(comicRequests(harness)[1].body).toEqual({ comic_id: 'c1', rating: 8.5, review: 'Seru' });
  });

  it('shows the failure, still reloads, and reports it', async () => {
    const { harness, section } = await sectionOver({ [LIMITED]: jsonAnswer({ ratings: [] }), [WRITE]: { status: 500, body: '' } });
    const snackbar = vi.spyOn(appNavigator, 'showSnackbar');
    await expect(section.submitReview('Seru', 8)).resolves.toBe(false);
    expect(snackbar).toHaveBeenCalledWith({ title: 'Gagal Menambahkan/Mengubah Review', message: 'Gagal memuat, silakan refresh.', position: 'bottom' });
    // First load, failed write and reload make three requests.
    expect(comicRequests(harness)).toHaveLength(3);
    expect(section.isLoading).toBe(false);
  });

  it('signs out without a reload on an expired session', async () => {
    const { harness, section } = await sectionOver({ [LIMITED]: jsonAnswer({ ratings: [] }), [WRITE]: jsonAnswer({ error: 'Sesi habis' }, 401) });
    const signOut = vi.spyOn(harness.account, 'forceSignOut').mockResolvedValue();
    await expect(section.submitReview('Seru', 8)).resolves.toBe(false);
    expect(signOut).toHaveBeenCalledWith('Sesi habis');
    // First load and write only, because submitReview returns before its reload.
    expect(comicRequests(harness)).toHaveLength(2);
    expect(section.isLoading).toBe(false);
  });
});

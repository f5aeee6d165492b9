// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness } from '../../../app/testing/appHarness';
import { jsonAnswer, type FakeAnswer } from '../../../data/testSupport';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { NavigatorHost } from '../../../platform/navigation/NavigatorHost';
import { renderAppSnackbar } from '../../../ui/common/snackbar/SnackbarView';
import { ComicReviewsSection } from './ComicReviewsSection';
import { reviewJson } from '../../../data/testSupport';

/**
 * Keys of the fake backend: method and path, with the comic id matching the one showSection
 * renders.
 */
const LIMITED = 'POST api/comic/c1/ratings/limited';
const WRITE = 'POST api/comic/c1/reviews';

/** The section drawn in the dialog layer of a real navigator, over a fake backend. */
async function showSection(backend: Record<string, FakeAnswer | (() => FakeAnswer)>) {
  // The harness must be ready before rendering, because the backend answers have to be in place
  // when the section asks for its list.
  const harness = await setUpAppHarness('/main', { backend });
  render(
    <>
      <NavigatorHost navigator={appNavigator} renderSnackbar={renderAppSnackbar} />
      <ComicReviewsSection comicId="c1" />
    </>,
  );
  // Returned so that a test can reach the harness's api and spy on it.
  return harness;
}

afterEach(async () => {
  // Unmounts the components first, so they are gone before the harness they depend on is torn
  // down.
  cleanup();
  // Undoes spies such as the one on addEditComicReview, which would otherwise outlast a failed
  // test.
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('ComicReviewsSection', () => {
  it('offers the first review for an empty list, without "Lihat Semua"', async () => {
    await showSection({ [LIMITED]: jsonAnswer({ ratings: [] }) });
    expect(await screen.findByText('Belum ada review')).toBeTruthy();
    // The findBy call above has already waited for the list's answer, so the remaining checks can
    // look at once.
    expect(screen.getByRole('button', { name: 'Tambah Review' })).toBeTruthy();
    // Absence needs queryByRole, which returns null; getByRole would throw when nothing matches.
    expect(screen.queryByRole('button', { name: /Lihat Semua/ })).toBeNull();
  });

  it('shows the error view when the list fails', async () => {
    // The entry has an id and none of the other fields reviewJson supplies. The whole section is
    // expected to show the error view rather than skip that entry.
    await showSection({ [LIMITED]: jsonAnswer({ ratings: [{ id: 'x' }] }) });
    expect(await screen.findByText('Gagal Memuat, Silahkan Refresh')).toBeTruthy();
  });

  it('lists the cards, marks the reader\'s own wherever it stands and hides "Tambah Review"', async () => {
    // The reader's own review is placed second on purpose: a section that looked only at the first
    // entry would miss it and still offer "Tambah Review".
    await showSection({
      [LIMITED]: jsonAnswer({ ratings: [reviewJson('r1', { review: null }), reviewJson('r2', { is_own_review: true, rating: 6 })] }),
    });
    const list = await screen.findByRole('list', { name: 'Daftar review' });
    const [first, second] = within(list).getAllByRole('article');
    // A null review is drawn like an empty text, as a bare pair of quotes.
    expect(within(first).getByText('""')).toBeTruthy();
    expect(within(first).queryByRole('button', { name: 'Edit review' })).toBeNull();
    expect(within(second).getByText('Review Anda')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Lihat Semua/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tambah Review' })).toBeNull();
  });

  it('folds a long review behind a hint and opens it on a tap', async () => {
    // Five lines are the smallest count that folds; at nine characters the text is far below the
    // length limit, so the line rule alone decides.
    await showSection({ [LIMITED]: jsonAnswer({ ratings: [reviewJson('r1', { review: 'a\nb\nc\nd\ne' })] }) });
    const card = await screen.findByRole('article');
    expect(within(card).getByText('Tap untuk lihat semua')).toBeTruthy();
    // The click goes to the card itself, not to the hint, so the card has to handle the tap.
    fireEvent.click(card);
    expect(within(card).queryByText('Tap untuk lihat semua')).toBeNull();
  });
});

describe('the review editor', () => {
  // Opens the editor on a review that is second in the list, with rating 10 and text "Keren";
  // `write` decides how the backend answers a submission.
  async function openOwnReviewEditor(write: () => FakeAnswer) {
    const harness = await showSection({
      [LIMITED]: jsonAnswer({ ratings: [reviewJson('r0'), reviewJson('r1', { is_own_review: true, rating: 10, review: 'Keren' })] }),
      [WRITE]: write,
    });
    // The button's name and the dialog's title differ only in the capital R. String matches are
    // case-sensitive, so "Edit review" finds the button and "Edit Review" the open editor.
    fireEvent.click(await screen.findByRole('button', { name: 'Edit review' }));
    await screen.findByText('Edit Review');
    return harness;
  }

  it('opens for a new review at 7.0 with three and a half stars', async () => {
    await showSection({ [LIMITED]: jsonAnswer({ ratings: [] }) });
    fireEvent.click(await screen.findByRole('button', { name: 'Tambah Review' }));
    expect(await screen.findByText('Tulis Review')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kirim' })).toBeTruthy();
    expect(screen.getByTestId('review-rating-label').textContent).toBe('7.0 / 10');
    // The slider reports its value on the ten-point rating scale, not in stars.
    expect(screen.getByRole('slider', { name: 'Rating' }).getAttribute('aria-valuenow')).toBe('7');
  });

  it('edits the reader\'s own review even when it is not first, from its rating and text', async () => {
    await openOwnReviewEditor(() => jsonAnswer({}));
    // The list's first review has rating 8 and text "Bagus", so these values show that the editor
    // took the reader's own entry.
    expect(screen.getByTestId('review-rating-label').textContent).toBe('10 / 10');
    expect((screen.getByPlaceholderText('Tulis review kamu di sini...') as HTMLTextAreaElement).value).toBe('Keren');
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
  });

  it('disables its controls while submitting, ignores a second press and closes after success', async () => {
    let release: (answer: FakeAnswer) => void = () => {};
    // The promise's executor runs synchronously, so `release` is already the real resolver when
    // the next line runs; the empty function only gives it a value until then.
    const pending = new Promise<FakeAnswer>((resolve) => (release = resolve));
    const harness = await openOwnReviewEditor(() => jsonAnswer({}));
    // Taken before the spy is installed; reading the method afterwards would give the spy, which
    // would then call itself. The bind keeps `this` for the detached call.
    const realFetch = harness.api.addEditComicReview.bind(harness.api);
    // Holds the submission open until `release` is called, then lets the real method finish. The
    // value passed to `release` is ignored, since only its timing matters.
    const send = vi.spyOn(harness.api, 'addEditComicReview').mockImplementation(async (...args) => {
      await pending;
      return realFetch(...args);
    });
    const update = screen.getByRole('button', { name: 'Update' });
    // Two presses in a row, with the request still held; the call count at the end shows that only
    // one got through.
    fireEvent.click(update);
    fireEvent.click(update);
    expect((update as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Batal' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByPlaceholderText('Tulis review kamu di sini...') as HTMLTextAreaElement).disabled).toBe(true);
    // Wrapped in act so that the state changes following the released request are applied before
    // the checks go on.
    await act(async () => release(jsonAnswer({})));
    // Closing may finish some time after the answer, so the title's disappearance is polled for.
    await vi.waitFor(() => expect(screen.queryByText('Edit Review')).toBeNull());
    expect(send).toHaveBeenCalledTimes(1);
    // The api takes the text before the rating, while the sheet's onSubmit passes the rating
    // first; openReviewEditor swaps them.
    expect(send).toHaveBeenCalledWith('c1', 'Keren', 10);
  });

  it('stays open with the reader\'s rating and text after a failure', async () => {
    await openOwnReviewEditor(() => ({ status: 500, body: '' }));
    const field = screen.getByPlaceholderText('Tulis review kamu di sini...') as HTMLTextAreaElement;
    // The spaces at both ends are deliberate: the field must still hold exactly what was typed
    // after the failure.
    fireEvent.change(field, { target: { value: '  Berubah pikiran  ' } });
    // One step to the left lowers the rating from 10 to 9, which the label later shows as "9.0 /
    // 10".
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Rating' }), { key: 'ArrowLeft' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    });
    expect(await screen.findByText('Gagal Menambahkan/Mengubah Review')).toBeTruthy();
    // The controls have to become usable again, or the reader could not retry.
    await vi.waitFor(() => expect((screen.getByRole('button', { name: 'Update' }) as HTMLButtonElement).disabled).toBe(false));
    expect(screen.getByText('Edit Review')).toBeTruthy();
    expect(field.value).toBe('  Berubah pikiran  ');
    expect(screen.getByTestId('review-rating-label').textContent).toBe('9.0 / 10');
  });

  it('"Batal" closes a showing snackbar first, then the editor', async () => {
    await openOwnReviewEditor(() => jsonAnswer({}));
    // Shown from outside any React event, so act is needed to get it rendered before "Batal" is
    // pressed.
    act(() => appNavigator.showSnackbar({ title: 'Info', message: 'x', position: 'bottom' }));
    // The first press is used up by the snackbar, so the editor is still there; only the second
    // reaches the editor.
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.getByText('Edit Review')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await vi.waitFor(() => expect(screen.queryByText('Edit Review')).toBeNull());
  });
});

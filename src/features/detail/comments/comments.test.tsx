// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness } from '../../../app/testing/appHarness';
import { jsonAnswer, type FakeAnswer } from '../../../data/testSupport';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { NavigatorHost } from '../../../platform/navigation/NavigatorHost';
import { registry } from '../../../platform/registry';
import { renderAppSnackbar } from '../../../ui/common/snackbar/SnackbarView';
import { ChapterCommentsController } from './ChapterCommentsController';

const PREFIX = 'POST api/comic/c1/detail/ch1/comments';
const ARGS = { selectedComicId: 'c1', selectedChapterId: 'ch1', selectedComicTitle: 'Naga Langit', selectedChapterTitle: 'Chapter 1' };

/**
 * Starts the harness with the given backend answers, opens the comments page through the navigator
 * and returns once the first load has ended. The harness comes first because the page takes its
 * services from it, and the controller is looked up only after the navigation.
 */
async function showComments(backend: Record<string, FakeAnswer | (() => FakeAnswer)>) {
  const harness = await setUpAppHarness('/main', { backend });
  render(<NavigatorHost navigator={appNavigator} renderSnackbar={renderAppSnackbar} />);
  await act(async () => {
    void appNavigator.toNamed('/comics/chapter/comments', { arguments: ARGS });
  });
  const controller = registry.find(ChapterCommentsController);
  // A refused load has to end the loading state too, since the 404 test passes through here as
  // well.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return { harness, controller };
}

/** An answer that waits until released. */
function held() {
  // A promise executor runs synchronously, so `release` already holds the real resolve function
  // when the object below copies it.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

beforeEach(() => {
  // happy-dom lays nothing out; the windowed thread needs a viewport to fill.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(720);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  // With 140 for a row and 720 for the viewport, a little over five rows fit, more than the
  // longest thread in these tests, which has two comments.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(140);
});

afterEach(async () => {
  // Unmounting comes first, so that components clean up while the harness they use is still
  // standing.
  cleanup();
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('ChapterCommentsPage', () => {
  it('shows the titles and the empty state', async () => {
    // An answer without a `comments` key counts as an empty thread, not as a failure.
    await showComments({ [PREFIX]: jsonAnswer({}) });
    expect(await screen.findByRole('heading', { name: 'Naga Langit' })).toBeTruthy();
    expect(screen.getByText('Chapter 1')).toBeTruthy();
    expect(await screen.findByText('Belum ada komentar')).toBeTruthy();
  });

  it('shows the backend\'s reason with "Coba Lagi", which loads again', async () => {
    let answer: FakeAnswer = jsonAnswer({ error: 'Chapter tidak ditemukan' }, 404);
    // Passing a function makes the backend read `answer` at each request, so the reassignment
    // below changes what the retry receives.
    await showComments({ [PREFIX]: () => answer });
    expect(await screen.findByText('Chapter tidak ditemukan')).toBeTruthy();
    answer = jsonAnswer({ comments: [{ id: 'k1', comment: 'Akhirnya', firstName: 'Rani' }] });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    });
    expect(await screen.findByText('Akhirnya')).toBeTruthy();
  });

  it('draws badges and replies, a line under every reply but the last, and no reply button without an id', async () => {
    await showComments({
      [PREFIX]: jsonAnswer({
        comments: [
          { id: 'k1', comment: 'Pertama', firstName: 'Rani', badge: 'VIP', replyComments: [{ comment: 'Satu', badge: 'Mod' }, { comment: 'Dua' }] },
          { comment: 'Tanpa id', firstName: 'Budi', badge: '' },
        ],
      }),
    });
    // The destructuring relies on the thread keeping the backend's order: the comment with an id
    // comes first.
    const [withId, withoutId] = await screen.findAllByRole('article');
    expect(within(withId).getByText('VIP')).toBeTruthy();
    expect(within(withId).getByText('Mod')).toBeTruthy();
    // Two replies give one line: under "Satu", but not under "Dua".
    expect(within(withId).getAllByTestId('reply-line')).toHaveLength(1);
    expect(within(withId).getByRole('button', { name: 'Balas Rani' })).toBeTruthy();
    expect(within(withoutId).queryByRole('button')).toBeNull();
  });
});

describe('sending', () => {
  it('ignores a second send while one runs and clears the field only after success', async () => {
    const { gate, release } = held();
    const { harness } = await showComments({ [PREFIX]: jsonAnswer({ comments: [] }), [`${PREFIX}/send`]: jsonAnswer({}) });
    // Bound before the spy replaces the method, so the mock can wait at the gate and then still
    // run the real request.
    const original = harness.api.sendChapterComments.bind(harness.api);
    const send = vi.spyOn(harness.api, 'sendChapterComments').mockImplementation(async (...args) => {
      await gate;
      return original(...args);
    });
    const field = screen.getByRole('textbox', { name: 'Tulis komentar' }) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: '  Seru!  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim komentar' }));
    // The click's send is still held at the gate here. The bar does not block a second send
    // itself, so the controller has to drop this one.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(field.value).toBe('  Seru!  ');
    await act(async () => release());
    await vi.waitFor(() => expect(field.value).toBe(''));
    expect(send).toHaveBeenCalledTimes(1);
    // Only the call gets the trimmed text; the field kept its spaces until the send succeeded.
    expect(send).toHaveBeenCalledWith('c1', 'ch1', 'Seru!');
  });

  it('keeps the text after a refused send and says why', async () => {
    await showComments({ [PREFIX]: jsonAnswer({ comments: [] }), [`${PREFIX}/send`]: jsonAnswer({ error: 'Komentar terlalu pendek' }, 400) });
    const field = screen.getByRole('textbox', { name: 'Tulis komentar' }) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'Hm' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Kirim komentar' }));
    });
    expect(await screen.findByText('Komentar terlalu pendek')).toBeTruthy();
    expect(field.value).toBe('Hm');
  });

  it('sends nothing for a text of spaces', async () => {
    const { harness } = await showComments({ [PREFIX]: jsonAnswer({ comments: [] }) });
    const field = screen.getByRole('textbox', { name: 'Tulis komentar' }) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim komentar' }));
    expect(field.value).toBe('   ');
    // The load's path ends in `/comments` without a further slash, so this filter would catch a
    // send or a reply but not the load.
    expect(harness.requests.filter((request) => request.path.includes('/comments/'))).toHaveLength(0);
  });

  // Each row gives a test name, the backend's answer to the reply, and whether the sheet should
  // still be open afterwards.
  it.each([
    ['closes the sheet after a taken reply', jsonAnswer({}), false],
    ['keeps the sheet and the reply after a refused one', { status: 500, body: '' }, true],
  ] as const)('%s', async (_name, answer, stays) => {
    const { harness } = await showComments({
      [PREFIX]: jsonAnswer({ comments: [{ id: 'k1', comment: 'Pertama', firstName: 'Rani' }] }),
      [`${PREFIX}/replay`]: answer,
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Balas Rani' }));
    const field = (await screen.findByRole('textbox', { name: 'Tulis balasan' })) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'Setuju' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Kirim Balasan' }));
    });
    // For the refused row this holds from the first look; the message awaited below is what shows
    // that the failure has been handled.
    await vi.waitFor(() => expect(screen.queryByRole('textbox', { name: 'Tulis balasan' }) !== null).toBe(stays));
    if (stays) {
      expect(field.value).toBe('Setuju');
      // The 500 answer has an empty body and so brings no reason of its own, which is why the
      // general text is expected.
      expect(await screen.findByText('Gagal mengirim balasan komentar. Silakan coba lagi.')).toBeTruthy();
    }
    const reply = harness.requests.find((request) => request.path.endsWith('/replay'));
    // This comment has no email, and `toEqual` would fail on an extra key with a defined value.
    // The next test covers a comment that has one.
    expect(reply?.body).toEqual({ message: 'Setuju', komik_detail_id: 'ch1', comment_id: 'k1' });
  });

  // Calls the controller directly, because the sheet's own button is not what is being tested: the
  // guard must hold for two calls in a row.
  it('ignores a reply while one runs', async () => {
    const { gate, release } = held();
    const { harness, controller } = await showComments({
      [PREFIX]: jsonAnswer({ comments: [{ id: 'k1', email: 'rani@mail.test' }] }),
      [`${PREFIX}/replay`]: jsonAnswer({}),
    });
    const original = harness.api.sendReplayChapterComments.bind(harness.api);
    const send = vi.spyOn(harness.api, 'sendReplayChapterComments').mockImplementation(async (...args) => {
      await gate;
      return original(...args);
    });
    const [comment] = controller.comments;
    const first = controller.sendReply(comment, 'a');
    // This has to resolve while the first reply is still held. If the second call waited at the
    // gate too, the test would hang, as `release` comes only afterwards.
    await expect(controller.sendReply(comment, 'b')).resolves.toBe(false);
    release();
    await expect(first).resolves.toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
    // Here the comment has an email but no name, and the email must travel with the reply.
    // `toMatchObject` leaves the other keys of the body unchecked.
    expect(harness.requests.find((request) => request.path.endsWith('/replay'))?.body).toMatchObject({ comment_email: 'rani@mail.test' });
  });

  it('signs out on an expired session during a send', async () => {
    const { harness, controller } = await showComments({ [PREFIX]: jsonAnswer({ comments: [] }), [`${PREFIX}/send`]: jsonAnswer({ error: 'Sesi habis' }, 401) });
    // Replaced by a stub, so the test sees the call and its reason without the account really
    // being signed out.
    const signOut = vi.spyOn(harness.account, 'forceSignOut').mockResolvedValue();
    // An expired session does not reject: the caller gets false, the same as for a refused send,
    // so the bar would keep its text.
    await expect(controller.sendComment('x')).resolves.toBe(false);
    expect(signOut).toHaveBeenCalledWith('Sesi habis');
    // The flag must drop on this path too, or the spinner would stay in place of the send button.
    expect(controller.isSendingComment).toBe(false);
  });
});

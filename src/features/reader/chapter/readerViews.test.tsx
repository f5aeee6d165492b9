// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../../../app/testing/appHarness';
import { ChapterModel, ComicModel } from '../../../data/models';
import { jsonAnswer, type FakeAnswer } from '../../../data/testSupport';
import type { SnackbarRequest } from '../../../platform/navigation/contracts';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import { settle } from '../../../test/promises';
import { ChapterListController } from '../../detail/chapters/ChapterListController';
import { ChapterController } from './ChapterController';
import { ChapterListSheet } from './ChapterListSheet';
import { readerReportText, sendIssueReport } from './readerActions';

/**
 * The harness backend is keyed by method and path; both keys must match the requests the
 * controllers make.
 */
const LIST = 'POST api/comic/c1/list/chapter';
const REPORT = 'POST api/user/comic/report';

let harness: AppHarness;

afterEach(async () => {
  // Rendered components are unmounted while the harness still stands, so their clean-up does not
  // run against an app already torn down.
  cleanup();
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('ChapterListSheet', () => {
  it('shows the list once it has loaded, without a change of query or order', async () => {
    // Orderings 2, 1, 0 become ids "ch2", "ch1", "ch0" with titles "3", "2", "1", newest first as
    // the sheet shows them.
    harness = await setUpAppHarness('/main', { backend: { [LIST]: jsonAnswer({ chapters: [2, 1, 0].map((ordering) => ({ id: `ch${ordering}`, chapter: String(ordering + 1), ordering })) }) } });
    const list = new ChapterListController('c1');
    // Built, not yet started: its load begins when the registry takes it.
    render(<SheetAfterRegistering list={list} />);
    // Before the answer arrives the sheet must already render, with its empty text and a count of
    // 0 / 0.
    expect(screen.getByText('Tidak ada chapter ditemukan')).toBeTruthy();
    expect(screen.getByLabelText('Dibaca').textContent).toBe('0 / 0');
    // Lets the pending promises finish inside act, so the state updates they cause are rendered
    // before the next check.
    await act(async () => settle());
    // The label's part before the first comma is the chapter's name; the rest carries its state,
    // which is checked separately.
    expect(screen.getAllByRole('button', { name: /^Chapter \d, / }).map((row) => row.getAttribute('aria-label')?.split(',')[0])).toEqual([
      'Chapter 3',
      'Chapter 2',
      'Chapter 1',
    ]);
    // The sheet was given "ch1" as the current chapter, and that id has the title "2".
    expect(screen.getByRole('button', { name: /^Chapter 2, MEMBACA/ })).toBeTruthy();

    // Ordering 0 is the chapter titled "1". Its row and the count must both change from the
    // controller's update alone, as the test does not render again.
    await act(async () => void list.markChapterReadByOrdering(0));
    expect(screen.getByLabelText('Dibaca').textContent).toBe('1 / 3');
    expect(screen.getByRole('button', { name: /^Chapter 1, READ/ })).toBeTruthy();
  });
});

function SheetAfterRegistering({ list }: { readonly list: ChapterListController }) {
  // Registers during the parent's render, so the controller is in place before the sheet below it
  // renders; an effect would run too late. The check keeps a repeated render from registering it
  // twice.
  if (!registry.isRegistered(ChapterListController, 'c1')) registry.put(ChapterListController, list, { tag: 'c1' });
  return <ChapterListSheet comicId="c1" currentChapterId="ch1" onSelect={() => {}} />;
}

describe('the quick issue report', () => {
  const comic = new ComicModel({ id: 'c1', title: 'Naga Langit', type_comic: 'Manhua', status: 0, released: 2021, cover_image: '', total_chapter: 3, total_read_chapter: 0 });
  // Id and title differ on purpose: "ch2" goes in the brackets and "3" before them, so swapping
  // the two would show.
  const chapter = new ChapterModel({ id: 'ch2', chapter: '3', ordering: 2, dateText: '' });

  it('writes the five lines, with "-" for an empty message', () => {
    // Reason 1 picks the second reason text, and three blanks count as no message.
    expect(readerReportText({ id: 'c1', title: 'Naga Langit' }, { id: 'ch2', title: '3' }, 1, '   ')).toBe(
      '- Tipe Error : Gambar Tidak Sesuai\n- Komik : Naga Langit [c1]\n- Chapter :\n\t-  3 [ch2]\n- Pesan Pengguna : -\n',
    );
    // Missing titles and a missing chapter id leave their places empty but keep all five lines;
    // the blanks around the message are trimmed.
    expect(readerReportText({ id: 'c1', title: '' }, { id: '', title: '' }, 0, ' rusak ')).toBe(
      '- Tipe Error : Gambar Rusak\n- Komik :  [c1]\n- Chapter :\n\t-   []\n- Pesan Pengguna : rusak\n',
    );
  });

  it.each<[string, FakeAnswer, boolean, Partial<SnackbarRequest>]>([
    ['a 200', jsonAnswer({ message: 'ok' }), true, { title: 'Terima Kasih', message: 'Laporan berhasil dikirim.', duration: 3000 }],
    ['a refusal', jsonAnswer({ error: 'Laporan ditolak' }, 500), false, { title: 'Gagal', message: 'Laporan ditolak' }],
    ['a lost connection', new TypeError('Failed to fetch'), false, { title: 'Gagal' }],
  ])('after %s closes the dialog only when sent', async (_name, answer, sent, snackbar) => {
    harness = await setUpAppHarness('/main', { backend: { [REPORT]: answer, [LIST]: jsonAnswer({ chapters: [] }) } });
    const snackbars: SnackbarRequest[] = [];
    // Records the requests instead of showing them. The void discards the number push returns.
    vi.spyOn(appNavigator, 'showSnackbar').mockImplementation((request) => void snackbars.push(request));
    // Opening the reader's route is what puts its controller in the registry under the comic's id,
    // where the next line finds it.
    void appNavigator.toNamed('/comic/c1/ch2', { arguments: { comic, chapter } });
    const reader = registry.find(ChapterController, 'c1');
    const close = vi.fn();
    expect(await sendIssueReport(reader, 0, ' gambar 3 pecah ', close)).toBe(sent);
    // Only the accepted report may close the dialog; for the refusal and the lost connection it
    // must stay open.
    expect(close).toHaveBeenCalledTimes(sent ? 1 : 0);
    // Looks at the last snackbar, so earlier ones do not matter. The lost-connection case checks
    // the title and position but not the message.
    expect(snackbars.at(-1)).toMatchObject({ position: 'bottom', ...snackbar });
    const request = harness.requests.find((entry) => entry.path === 'api/user/comic/report');
    // Compares the whole body: the report travels as one text under a single key. It holds in the
    // failing cases too, since the request is made before the outcome is known.
    expect(request?.body).toEqual({
      keyword: '- Tipe Error : Gambar Rusak\n- Komik : Naga Langit [c1]\n- Chapter :\n\t-  3 [ch2]\n- Pesan Pengguna : gambar 3 pecah\n',
    });
  });
});

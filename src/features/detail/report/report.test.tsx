// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness } from '../../../app/testing/appHarness';
import { ChapterModel, ComicModel } from '../../../data/models';
import { jsonAnswer, type FakeAnswer } from '../../../data/testSupport';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { NavigatorHost } from '../../../platform/navigation/NavigatorHost';
import { registry } from '../../../platform/registry';
import { renderAppSnackbar } from '../../../ui/common/snackbar/SnackbarView';
import { ChapterListController } from '../chapters/ChapterListController';
import { ReportChapterController } from './ReportChapterController';

const REPORT = 'POST api/user/comic/report';
const comic = new ComicModel({ id: 'c1', title: 'Alpha', type_comic: 'Manga', status: 0, released: 2020, cover_image: '', total_chapter: 3, total_read_chapter: 0 });
/**
 * Listed newest first: index 0 gives k3, "Chapter 3" with ordering 2, and index 2 gives k1,
 * "Chapter 1" with ordering 0.
 */
const chapters = ['k3', 'k2', 'k1'].map((id, index) => new ChapterModel({ id, chapter: `Chapter ${3 - index}`, ordering: 2 - index, dateText: '' }));

/** The comic's page underneath with its chapter list loaded, then the report page over it. */
async function showReportPage(report: FakeAnswer | (() => FakeAnswer), listLoaded = true) {
  const harness = await setUpAppHarness('/main', { backend: { [REPORT]: report } });
  // The comic page's own load of its chapter list answers when the test says so.
  let answerList: (list: ChapterModel[]) => void = () => undefined;
  // Has to be in place before the comic page opens, or that page's load would go to the backend.
  // Each fetch stores its own resolve function, so `answerList` belongs to the latest one.
  vi.spyOn(harness.api, 'fetchChaptersWithMeta').mockImplementation(
    () => new Promise<ChapterModel[]>((resolve) => (answerList = resolve)),
  );
  render(<NavigatorHost navigator={appNavigator} renderSnackbar={renderAppSnackbar} />);
  await act(async () => {
    void appNavigator.toNamed('/comic/c1');
  });
  // Looks up `answerList` when called. Handing out the variable's present value would hand out the
  // function that does nothing.
  const loadList = () => answerList(chapters);
  // When this is skipped, the report page opens over a list that is still loading and has to wait
  // for it.
  if (listLoaded) await act(async () => loadList());
  await act(async () => {
    void appNavigator.toNamed('/report/comic', { arguments: { selectedComic: comic } });
  });
  return { harness, controller: registry.find(ReportChapterController), loadList };
}

/**
 * A string name must match in full, so the check icon of a selected chip may add nothing to the
 * name, or a second click would not find it.
 */
const chip = (title: string) => screen.getByRole('button', { name: title });
/**
 * The number and the word sit in two spans with no space between them, hence "1dipilih".
 */
const count = () => screen.getByTestId('report-count').textContent;

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('ReportChapterPage', () => {
  it('shows skeletons until the comic\'s chapter list has loaded, then its chips', async () => {
    const { loadList } = await showReportPage(jsonAnswer({}), false);
    expect(await screen.findByLabelText('Memuat chapter')).toBeTruthy();
    await act(async () => loadList());
    const grid = await screen.findByRole('list', { name: 'Daftar chapter' });
    // The chips keep the order of the comic's list; the page does no sorting of its own.
    expect(within(grid).getAllByRole('button').map((button) => button.textContent)).toEqual(['Chapter 3', 'Chapter 2', 'Chapter 1']);
  });

  it('asks for a chapter before the dialog opens, and counts the selection', async () => {
    await showReportPage(jsonAnswer({}));
    // No dialog is open yet, so the page's send button is the only one with this name.
    fireEvent.click(await screen.findByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Pilih Chapter Terlebih Dahulu')).toBeTruthy();
    expect(screen.queryByText('Laporkan Masalah Chapter')).toBeNull();
    fireEvent.click(chip('Chapter 2'));
    expect(count()).toBe('1dipilih');
    // A second press on the same chip takes it out of the selection again.
    fireEvent.click(chip('Chapter 2'));
    expect(count()).toBe('0dipilih');
  });

  it('sends the report in selection order, clears the selection and closes the dialog', async () => {
    const { harness } = await showReportPage(jsonAnswer({}));
    // Chapter 1 is picked before Chapter 3, the reverse of their order in the grid. The report
    // below names k1 first, which shows that its order comes from the selection.
    fireEvent.click(await screen.findByRole('button', { name: 'Chapter 1' }));
    fireEvent.click(chip('Chapter 3'));
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    // The accessible name of an option joins its title and description, so a pattern is used to
    // match the title part.
    fireEvent.click(await screen.findByRole('radio', { name: /Gambar Tidak Sesuai/ }));
    fireEvent.change(screen.getByPlaceholderText('Jelaskan masalah secara singkat...'), { target: { value: '  kosong  ' } });
    await act(async () => {
      // The page's own button is called "Kirim" as well, so the search is narrowed to the dialog.
      fireEvent.click(within(screen.getByText('Laporkan Masalah Chapter').closest('.tv-report-dialog') as HTMLElement).getByRole('button', { name: 'Kirim' }));
    });
    expect(await screen.findByText('Laporan Terkirim')).toBeTruthy();
    await vi.waitFor(() => expect(screen.queryByText('Laporkan Masalah Chapter')).toBeNull());
    expect(count()).toBe('0dipilih');
    // The keyword carries the whole report as one text: the title of the second option, the comic
    // with its id, a line for each chapter, and the detail without its outer spaces.
    expect(harness.requests.find((request) => request.path === 'api/user/comic/report')?.body).toEqual({
      keyword: '- Tipe Error : Gambar Tidak Sesuai\n- Komik : Alpha [c1]\n- Chapter :\n\t-  Chapter 1 [k1]\n\t-  Chapter 3 [k3]\n- Pesan Pengguna : kosong\n',
    });
  });

  // Browsers reject a failed fetch with a TypeError, which the second row imitates. No backend
  // reason exists then, so a connection text is expected in its place.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', jsonAnswer({ error: 'Laporan ditolak' }, 400), 'Laporan ditolak'],
    ['no connection', new TypeError('Failed to fetch'), 'Gagal terhubung ke server. Periksa koneksi internet kamu.'],
  ])('keeps the dialog, the reason and the selection after %s', async (_name, answer, reason) => {
    await showReportPage(answer);
    fireEvent.click(await screen.findByRole('button', { name: 'Chapter 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    const dialog = (await screen.findByText('Laporkan Masalah Chapter')).closest('.tv-report-dialog') as HTMLElement;
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Kirim' }));
    });
    expect(await screen.findByText('Gagal')).toBeTruthy();
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.queryByText('Laporan Terkirim')).toBeNull();
    // The message is shown before the submit action returns, and the dialog is enabled only after
    // that, so this has to be waited for.
    await vi.waitFor(() => expect((within(dialog).getByRole('button', { name: 'Kirim' }) as HTMLButtonElement).disabled).toBe(false));
    expect(screen.getByText('Laporkan Masalah Chapter')).toBeTruthy();
    // The selection survives the failure, so the same report can be sent again.
    expect(count()).toBe('1dipilih');
  });

  // Holds the request at a gate to look at the dialog between the press and the answer.
  it('disables the dialog while a report is on its way and sends once', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { harness } = await showReportPage(jsonAnswer({}));
    // Kept from before the spy, so the held call can go on to the real request once released.
    const original = harness.api.submitChapterIssueReport.bind(harness.api);
    const send = vi.spyOn(harness.api, 'submitChapterIssueReport').mockImplementation(async (text) => {
      await gate;
      return original(text);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Chapter 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    const dialog = (await screen.findByText('Laporkan Masalah Chapter')).closest('.tv-report-dialog') as HTMLElement;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Kirim' }));
    // It is the same button under a new label, which shows that the submitting state has been
    // rendered before the second press.
    const sending = within(dialog).getByRole('button', { name: 'Mengirim...' }) as HTMLButtonElement;
    fireEvent.click(sending);
    expect(sending.disabled).toBe(true);
    expect((within(dialog).getByRole('button', { name: 'Batal' }) as HTMLButtonElement).disabled).toBe(true);
    expect((within(dialog).getByRole('radio', { name: /Gambar Rusak/ }) as HTMLButtonElement).disabled).toBe(true);
    // With the gate open the report is taken, and the controller closes the dialog through the
    // function it was given.
    await act(async () => release());
    await vi.waitFor(() => expect(screen.queryByText('Laporkan Masalah Chapter')).toBeNull());
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('ReportChapterController without a comic', () => {
  it('leaves the page and says why', async () => {
    await setUpAppHarness('/main');
    // No arguments are passed, so the controller starts with a null comic. No host is rendered
    // here, so no animation frame triggers the leave and the test calls it itself.
    void appNavigator.toNamed('/report/comic');
    const snackbar = vi.spyOn(appNavigator, 'showSnackbar');
    registry.find(ReportChapterController).leaveWithoutComic();
    // Going back removed the report page, so the route the harness started with is on top again.
    expect(appNavigator.currentPage?.name).toBe('/main');
    expect(snackbar).toHaveBeenCalledWith({ title: 'Gagal', message: 'Data komik tidak ditemukan', position: 'bottom' });
  });
});

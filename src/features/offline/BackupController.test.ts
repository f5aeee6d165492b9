/*
 * Runs the backup controller against a faked backend and recorded dialogs, so that each test can
 * assert both what was requested and in what order the reader saw things happen. A shared helper
 * builds the app harness, registers the controller and waits for its first list load before
 * handing over. Tests that need a later failure keep the answer in a variable and swap it after
 * that first load. Teardown follows every test because the registry and navigator are shared
 * between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness } from '../../app/testing/appHarness';
import { jsonAnswer, type FakeAnswer } from '../../data/testSupport';
import { appNavigator } from '../../platform/navigation/appNavigator';
import { registry } from '../../platform/registry';
import type { BackupConfirmKind, BackupDialogs } from './backup/backupDialogs';
import { BackupController } from './BackupController';

const LIST = 'POST api/user/backup/list';
const SAVE = 'POST api/user/backup/save';
const RESTORE = 'POST api/user/backup/restore';
/**
 * Leaves the type key out entirely when no type is given, so a missing type and an explicit null
 * can be tested as separate cases.
 */
const item = (id: string, type?: number | null) => ({ id, backup_unix: 1_700_000_000, ...(type === undefined ? {} : { type }) });

/**
 * Every dialog event goes into one log, which lets a test compare the order of confirmations,
 * progress and closing. A confirmation without a prepared answer counts as declined.
 */
function fakeDialogs(answers: Partial<Record<BackupConfirmKind, boolean>> = {}) {
  const log: string[] = [];
  const dialogs: BackupDialogs = {
    showProgress: async (message) => {
      log.push(`open ${message}`);
      return { close: () => log.push('close') };
    },
    confirm: async (kind) => {
      log.push(`confirm ${kind}`);
      return answers[kind] ?? false;
    },
    showTypeSheet: async () => undefined,
  };
  return { dialogs, log };
}

async function controllerOver(backend: Record<string, FakeAnswer | (() => FakeAnswer)>, answers: Partial<Record<BackupConfirmKind, boolean>> = {}) {
  const harness = await setUpAppHarness('/main', { backend });
  const { dialogs, log } = fakeDialogs(answers);
  // The wait resolves at once, so no test sits through the one second delay before each list
  // request.
  const controller = registry.put(BackupController, new BackupController({ dialogs, wait: async () => undefined }));
  // The first load must be over before a test swaps answers or counts requests, or it would mix
  // with the load under test.
  await vi.waitFor(() => expect(controller.loading).toBe(false));
  // The snackbar spy is attached after the first load, so it records just the messages that the
  // test itself provokes.
  return { harness, controller, log, snackbar: vi.spyOn(appNavigator, 'showSnackbar') };
}

afterEach(async () => {
  // Spies are undone before the harness is torn down, so teardown runs against the real methods.
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('BackupController', () => {
  it('splits the list into main and additional backups, showing other kinds nowhere', async () => {
    const { controller } = await controllerOver({ [LIST]: jsonAnswer({ backups: [item('a', 1), item('m'), item('x', 2), item('b', 1), item('n', null)] }) });
    // The entries with a missing and a null type both land in the main list, while type 2 shows up
    // in neither list.
    expect(controller.mainBackups.map((b) => b.id)).toEqual(['m', 'n']);
    expect(controller.additionalBackups.map((b) => b.id)).toEqual(['a', 'b']);
  });

  it('empties only the main list after a failed load, and says so', async () => {
    // The backend reads this variable on each request, so reassigning it changes the next answer.
    let answer: FakeAnswer = jsonAnswer({ backups: [item('m'), item('a', 1)] });
    const { controller, snackbar } = await controllerOver({ [LIST]: () => answer });
    // A record with nothing but an id makes the whole load fail, although the HTTP answer itself
    // succeeded.
    answer = jsonAnswer({ backups: [{ id: 'broken' }] });
    await controller.loadBackups();
    expect(controller.mainBackups).toEqual([]);
    // 'a' is left over from the first load; the failed one brought no additional backups.
    expect(controller.additionalBackups.map((b) => b.id)).toEqual(['a']);
    expect(snackbar).toHaveBeenCalledWith({ title: 'Gagal', message: 'Tidak dapat menemukan backup', position: 'bottom' });
  });

  it('saves under the progress dialog and lists again before it closes', async () => {
    let listed = 0;
    const { controller, log } = await controllerOver({
      [LIST]: () => {
        listed++;
        return jsonAnswer({ backups: [] });
      },
      [SAVE]: jsonAnswer({ message: 'ok' }),
    });
    await controller.runBackup(false);
    expect(log).toEqual(['open Sedang melakukan backup data...', 'close']);
    // One request comes from the load on start and one from the reload after the save.
    expect(listed).toBe(2);
  });

  it('tells a failed save with the failure text', async () => {
    const { controller, log, snackbar } = await controllerOver({ [LIST]: jsonAnswer({ backups: [] }), [SAVE]: jsonAnswer({ error: 'Isi permintaan terlalu besar.' }, 413) });
    await controller.runBackup(true);
    expect(log).toEqual(['open Sedang melakukan backup data...', 'close']);
    // The fixed text ends in a space and the error's string form follows it, which is where
    // "Exception: " comes from.
    expect(snackbar).toHaveBeenCalledWith({ title: 'Gagal', message: 'Gagal Backup, Coba Lagi! Exception: Isi permintaan terlalu besar.', position: 'bottom' });
  });

  it('restores, and a payload that fails its checks changes nothing and is told', async () => {
    let answer = jsonAnswer({ lastSearches: ['baru'] });
    const { controller, harness, log, snackbar } = await controllerOver({ [LIST]: jsonAnswer({ backups: [] }), [RESTORE]: () => answer });
    const [backup] = [{ id: 'b1', timeText: '', type: 0 }];
    await controller.runRestore(backup!);
    expect(await harness.api.localStore.getLastSearches()).toEqual(['baru']);
    // The searches in this payload are fine and the progress entry is not, its ordering being
    // text. If the searches were written before the whole payload was checked, 'lain' would
    // replace 'baru' below.
    answer = jsonAnswer({ lastSearches: ['lain'], comicProgresses: [{ comicId: 'c', lastOrdering: 'x' }] });
    await controller.runRestore(backup!);
    expect(await harness.api.localStore.getLastSearches()).toEqual(['baru']);
    // Two closes for two restores: the progress dialog goes away after the failure as well.
    expect(log.filter((line) => line === 'close')).toHaveLength(2);
    expect(snackbar).toHaveBeenCalledWith({ title: 'Gagal', message: 'Gagal Restore, Coba Lagi!', position: 'bottom' });
  });

  it.each([
    ['list', (c: BackupController) => c.loadBackups()],
    ['backup', (c: BackupController) => c.runBackup(false)],
    ['restore', (c: BackupController) => c.runRestore({ id: 'b1', timeText: '', type: 0 })],
  ])('signs the reader out when the session ended during a %s', async (_name, run) => {
    let listAnswer: FakeAnswer = jsonAnswer({ backups: [] });
    const expired = jsonAnswer({ error: 'Sesi berakhir' }, 401);
    const { controller, harness } = await controllerOver({ [LIST]: () => listAnswer, [SAVE]: expired, [RESTORE]: expired });
    // Expiry is switched on only now, because an expired first load would already have called the
    // real sign-out before the spy exists.
    listAnswer = expired;
    // Mocked so that the test sees the call and its message without carrying out a sign-out.
    const signOut = vi.spyOn(harness.account, 'forceSignOut').mockResolvedValue();
    await run(controller);
    expect(signOut).toHaveBeenCalledWith('Sesi berakhir');
    expect(controller.loading).toBe(false);
  });

  it('backs up only after a confirmation, closing the sheet first', async () => {
    // Just the additional kind is answered with yes, so the main confirmation falls back to a
    // refusal.
    const { controller, log } = await controllerOver({ [LIST]: jsonAnswer({ backups: [] }), [SAVE]: jsonAnswer({}) }, { additional: true });
    const closeSheet = vi.fn(() => log.push('sheet closed'));
    await controller.confirmMainBackup(closeSheet);
    expect(closeSheet).not.toHaveBeenCalled();
    await controller.confirmAdditionalBackup(closeSheet);
    // The confirm method returns without waiting for the backup it starts, so the test has to wait
    // for the closing entry.
    await vi.waitFor(() => expect(log.at(-1)).toBe('close'));
    expect(log).toEqual(['confirm main', 'confirm additional', 'sheet closed', 'open Sedang melakukan backup data...', 'close']);
  });
});

/*
 * Holds the two delete questions of the downloaded comic page, each opened through the navigator's
 * dialog. They work differently: the chapter dialog only returns an answer and leaves the deleting
 * to its caller, while the comic dialog starts the delete itself and stays open to show its
 * progress. That second dialog follows the controller's deleting flag, and the controller closes
 * it when the work ends.
 */
import type { ChapterModel } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { useBackGuard } from '../../../platform/navigation/hooks';
import { useUpdate } from '../../../platform/registry';
import { ProgressSpinner } from '../../../ui/common/state/ProgressSpinner';
import { DOWNLOADED_COMIC_IDS, type DownloadedComicController } from './DownloadedComicController';
import './downloadedComic.css';

/**
 * Both buttons merely report a choice through onClose; nothing is deleted from inside this dialog.
 */
function DeleteChapterDialog({ chapter, onClose }: { chapter: ChapterModel; onClose: (confirmed: boolean) => void }) {
  return (
    <div className="tv-dcp-dialog" role="alertdialog" aria-labelledby="tv-dcp-chapter-title">
      <h2 id="tv-dcp-chapter-title" className="tv-dcp-dialog__title">
        Konfirmasi Hapus
      </h2>
      <p className="tv-dcp-dialog__text">{`Hapus chapter ${chapter.chapter}?`}</p>
      <div className="tv-dcp-dialog__actions">
        <button type="button" className="tv-dcp-dialog__button" onClick={() => onClose(false)}>
          Batal
        </button>
        <button type="button" className="tv-dcp-dialog__button tv-dcp-dialog__button--danger" onClick={() => onClose(true)}>
          Hapus
        </button>
      </div>
    </div>
  );
}

/** A tap outside answers nothing, which keeps the chapter. */
export async function openDeleteChapterDialog(chapter: ChapterModel): Promise<boolean> {
  const answer = await appNavigator.showDialog<boolean>((close) => <DeleteChapterDialog chapter={chapter} onClose={(confirmed) => close(confirmed)} />, {
    barrierDismissible: true,
    label: 'Konfirmasi Hapus',
  });
  // Closing without a choice gives no true, so the strict comparison turns every such ending into
  // false.
  return answer === true;
}

function DeleteComicDialog({ controller }: { controller: DownloadedComicController }) {
  // The controller announces this id when it raises or clears the deleting flag; without the
  // subscription the question and its buttons would stay up during the delete.
  useUpdate(controller, DOWNLOADED_COMIC_IDS.deleteDialog);
  // Left through its buttons only.
  useBackGuard(() => undefined);
  // The busy view has no buttons, so a running delete can be neither repeated nor cancelled from
  // here. runDeleteComic goes back twice at the end, for the dialog and for the page, even when
  // the delete failed.
  if (controller.deleting) {
    return (
      <div className="tv-dcp-dialog tv-dcp-dialog--busy" role="status" aria-live="polite">
        <ProgressSpinner size={28} />
        <p className="tv-dcp-dialog__title">Menghapus komik...</p>
        <p className="tv-dcp-dialog__text">Mohon tunggu sebentar</p>
      </div>
    );
  }
  // "BATAL" goes back once and so closes just the dialog. "HAPUS" does not close it but switches
  // it to the busy view.
  return (
    <div className="tv-dcp-dialog" role="alertdialog" aria-labelledby="tv-dcp-comic-title">
      <h2 id="tv-dcp-comic-title" className="tv-dcp-dialog__title">
        Hapus Komik?
      </h2>
      <p className="tv-dcp-dialog__text">Komik ini akan dihapus dari daftar unduhan. Lanjutkan?</p>
      <div className="tv-dcp-dialog__actions">
        <button type="button" className="tv-dcp-dialog__button" onClick={() => appNavigator.back()}>
          BATAL
        </button>
        <button type="button" className="tv-dcp-dialog__button tv-dcp-dialog__button--danger" onClick={() => void controller.runDeleteComic()}>
          HAPUS
        </button>
      </div>
    </div>
  );
}

/**
 * Resolves when the dialog has closed and carries no result, so a caller cannot tell a cancel from
 * a delete.
 */
export async function openDeleteComicDialog(controller: DownloadedComicController): Promise<void> {
  await appNavigator.showDialog(() => <DeleteComicDialog controller={controller} />, { barrierDismissible: false, label: 'Hapus Komik?' });
}

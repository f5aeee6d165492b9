/*
 * Asks what kind of problem a chapter has, with an optional detail, and hands both to the caller's
 * submit action. While that action runs, the controls are disabled and a back guard is on. Ending
 * the action does not close the dialog: the action closes it through the function it was given, or
 * leaves it open, usable again with its text intact. The buttons for leaving close it directly,
 * but not during a submit.
 */
import { useEffect, useRef, useState } from 'react';
import { useBackGuard } from '../../../platform/navigation/hooks';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { MaterialIcon } from '../../../ui/common/icons';
import { ProgressSpinner } from '../../../ui/common/state';
import { TextFieldController, useTextField } from '../../../ui/common/textField';
import { useKeyboardInset } from '../../../ui/common/useKeyboardInset';
import { REPORT_REASONS } from './reportText';
import '../community.css';
import './report.css';

/** Runs the report; resolves when it has been handled, the dialog closing itself or not. */
export type ReportSubmitAction = (reason: number, detail: string) => Promise<unknown>;

export interface ChapterIssueReportDialogProps {
  /**
   * Called with the option's index, 0 or 1, and the trimmed detail, and not again until its
   * promise has settled.
   */
  readonly onSubmit: ReportSubmitAction;
  readonly close: () => void;
}

/**
 * Taking focus from the field is what makes an on-screen keyboard go away. The check covers a
 * missing active element and one that is not an HTML element.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The position in this array is the reason number that gets submitted: choosing the second option
 * sends 1. The titles come from the same positions of `REPORT_REASONS`, so the two lists must keep
 * the same order.
 */
const OPTIONS = [
  { title: REPORT_REASONS[0], description: 'Gambar tidak muncul, pecah, atau error.', icon: 'broken_image_rounded' },
  { title: REPORT_REASONS[1], description: 'Chapter ini gambarnya bukan untuk judul/bagian ini.', icon: 'swap_horiz_rounded' },
] as const;

export function ChapterIssueReportDialog({ onSubmit, close }: ChapterIssueReportDialogProps) {
  // Starting at 0 means one option is always chosen, so a submit needs no check for a missing
  // reason.
  const [reason, setReason] = useState(0);
  const [detail] = useState(() => new TextFieldController());
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while `submitting` is seen only after the next render. Two clicks
  // before that render would both find `submitting` false, but the second finds this true.
  const running = useRef(false);
  // The action may close the dialog before its promise resolves; this tells the submit not to set
  // state on a dialog that has gone.
  const mounted = useRef(true);
  const binding = useTextField(detail);
  const keyboardInset = useKeyboardInset();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      detail.dispose();
    };
  }, [detail]);
  // The guard follows `submitting` and its handler is empty, so a back press during a submit has
  // no effect of its own.
  useBackGuard(() => {}, submitting);

  const cancel = () => {
    if (running.current) return;
    hideKeyboard();
    close();
  };

  // Runs one submit at a time. The detail is trimmed on the way out, so "  kosong  " arrives as
  // "kosong" and spaces alone as an empty text, which is allowed because the detail is optional.
  const submitIssueReport = async () => {
    if (running.current) return;
    running.current = true;
    hideKeyboard();
    setSubmitting(true);
    // There is no catch, so a rejection still passes on, but the reset below runs either way and a
    // failed action does not leave the dialog disabled.
    try {
      await onSubmit(reason, detail.value.trim());
    } finally {
      running.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <div
      className="tv-report-dialog"
      aria-label="Laporkan Masalah Chapter"
      style={{ transform: keyboardInset > 0 ? `translateY(-${keyboardInset}px)` : undefined }}
      onPointerDown={(event) => {
        // A press anywhere but in the text field dismisses the keyboard; a press in the field has
        // to keep its focus.
        if (!(event.target instanceof HTMLTextAreaElement)) hideKeyboard();
      }}
    >
      <header className="tv-report-dialog__head">
        <span className="tv-report-dialog__badge">
          <MaterialIcon name="report_rounded" size={22} color="var(--tv-scheme-error)" />
        </span>
        <h2 className="tv-report-dialog__title">Laporkan Masalah Chapter</h2>
        <button type="button" className="tv-report-dialog__close" aria-label="Tutup" disabled={submitting} onClick={cancel}>
          <MaterialIcon name="close_rounded" size={20} />
        </button>
      </header>
      <p className="tv-report-dialog__subtitle">Bantu kami meningkatkan pengalaman membaca dengan melaporkan masalah pada chapter ini.</p>
      <div className="tv-report-dialog__middle" role="radiogroup" aria-label="Jenis masalah">
        {OPTIONS.map((option, index) => {
          const selected = reason === index;
          return (
            <button
              key={option.title}
              type="button"
              role="radio"
              aria-checked={selected}
              className="tv-report-option"
              data-selected={selected || undefined}
              disabled={submitting}
              onClick={() => setReason(index)}
            >
              <span className="tv-report-option__icon">
                <MaterialIcon name={option.icon} size={22} color={selected ? 'var(--tv-scheme-primary)' : 'var(--tv-scheme-onSurface)'} />
              </span>
              <span className="tv-report-option__text">
                <span className="tv-report-option__title">{option.title}</span>
                <span className="tv-report-option__description">{option.description}</span>
              </span>
              <MaterialIcon
                name={selected ? 'check_circle_rounded' : 'radio_button_unchecked_rounded'}
                size={22}
                color={selected ? 'var(--tv-scheme-primary)' : 'var(--tv-textMuted)'}
              />
            </button>
          );
        })}
        <label className="tv-report-dialog__label" htmlFor="tv-report-detail">
          Detail Laporan (opsional)
        </label>
        <textarea
          id="tv-report-detail"
          ref={binding.ref}
          value={binding.value}
          onChange={binding.onChange}
          onSelect={binding.onSelect}
          className="tv-report-dialog__field"
          placeholder="Jelaskan masalah secara singkat..."
          rows={2}
          enterKeyHint="enter"
          disabled={submitting}
        />
      </div>
      <hr className="tv-report-dialog__divider" />
      <div className="tv-report-dialog__buttons">
        <button type="button" className="tv-report-dialog__cancel" disabled={submitting} onClick={cancel}>
          Batal
        </button>
        <button type="button" className="tv-report-dialog__submit" disabled={submitting} onClick={() => void submitIssueReport()}>
          {submitting ? <ProgressSpinner size={18} /> : <MaterialIcon name="send_rounded" size={18} />}
          {submitting ? 'Mengirim...' : 'Kirim'}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the report dialog; `submit` gets the dialog's own close, so it closes
 * this dialog and never whatever else is on top.
 */
export function showChapterIssueReportDialog(
  submit: (reason: number, detail: string, close: () => void) => Promise<unknown>,
  options: { barrierDismissible: boolean },
): Promise<unknown> {
  // The wrappers call the navigator's close without arguments, whatever the callers pass.
  return appNavigator.showDialog(
    (close) => <ChapterIssueReportDialog onSubmit={(reason, detail) => submit(reason, detail, () => close())} close={() => close()} />,
    { barrierDismissible: options.barrierDismissible },
  );
}

/*
 * Draws the ad dialogs on one common card: a plain loading notice, a wait notice for blocked ads
 * and a retry notice. The last two take a countdown and subscribe to its updates. While it runs
 * they show a row with the seconds left, and once `done` is true the row gives way to two buttons.
 * Taps go straight to the callbacks in the props, so opening pages, retrying and closing are left
 * to whoever renders the dialog.
 */
import type { ReactNode } from 'react';
import { useBackGuard } from '../../../platform/navigation/hooks';
import { useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';
import { ProgressSpinner } from '../../../ui/common/state/ProgressSpinner';
import { AD_COUNTDOWN_UPDATE_ID, type AdCountdown } from '../AdCountdown';
import './adDialogs.css';

/**
 * The titles are exported because the navigator code also passes them as the label of each dialog,
 * so heading and label stay the same text.
 */
export const AD_LOADING_TITLE = 'Menyiapkan Iklan...';
export const AD_BLOCK_WAIT_TITLE = 'Dukungan Anda Sangat Berarti!';
export const AD_RETRY_TITLE = 'Iklan Tidak Bisa Ditampilkan';

/**
 * Created once outside the component, so every render hands the guard the same function.
 */
const refuseBack = () => {};

interface AdDialogCardProps {
  readonly badge: ReactNode;
  readonly title: string;
  readonly tone?: 'primary' | 'error';
  readonly children: ReactNode;
}

/** The card the three ad dialogs share; the back gesture does nothing while it is shown. */
function AdDialogCard({ badge, title, tone = 'primary', children }: AdDialogCardProps) {
  useBackGuard(refuseBack);
  return (
    <div className="tv-ad-dialog">
      <span className={`tv-ad-dialog__badge tv-ad-dialog__badge--${tone}`}>{badge}</span>
      <h2 className="tv-ad-dialog__title">{title}</h2>
      {children}
    </div>
  );
}

export function AdLoadingDialog() {
  return (
    <AdDialogCard badge={<ProgressSpinner size={28} />} title={AD_LOADING_TITLE}>
      <p className="tv-ad-dialog__text tv-ad-dialog__text--centred">Mohon tunggu beberapa detik.</p>
    </AdDialogCard>
  );
}

/**
 * Reads the countdown without subscribing to it, so it must sit inside a component that re-renders
 * on the countdown's updates. The number is held at 0 or above: a `remaining` of 3 shows 3, and -1
 * shows 0.
 */
function CountdownRow({ label, countdown }: { readonly label: string; readonly countdown: AdCountdown }) {
  return (
    <div className="tv-ad-dialog__state" role="timer" aria-live="polite">
      <MaterialIcon name="timer_outlined" size={20} />
      <span className="tv-ad-dialog__state-label">{label}</span>
      <span className="tv-ad-dialog__pill">
        <span data-testid="ad-countdown-seconds">{Math.max(countdown.remaining, 0)}</span> detik
      </span>
    </div>
  );
}

export interface AdBlockWaitDialogProps {
  /**
   * Used only in the sentence that tells the reader how long to wait; the running number comes
   * from `countdown`, so the caller has to pass two values that agree.
   */
  readonly delaySeconds: number;
  readonly countdown: AdCountdown;
  readonly onOpenStorePage: () => void;
  readonly onClose: () => void;
}

export function AdBlockWaitDialog({ delaySeconds, countdown, onOpenStorePage, onClose }: AdBlockWaitDialogProps) {
  // `done` and `remaining` are read from the object during render, so this subscription is what
  // brings each change to the screen and swaps the row for the buttons.
  useUpdate(countdown, AD_COUNTDOWN_UPDATE_ID);
  return (
    <AdDialogCard badge={<MaterialIcon name="lock_outlined" size={26} />} title={AD_BLOCK_WAIT_TITLE}>
      <p className="tv-ad-dialog__text">
        {`Sepertinya aplikasi tidak dapat menampilkan iklan karena masalah koneksi atau pemblokiran iklan (adblock/DNS). Untuk mendukung pengembangan aplikasi, mohon untuk menunggu ${delaySeconds} detik.`}
      </p>
      <p className="tv-ad-dialog__text">
        Jika Anda menggunakan DNS adblock atau VPN, cobalah gunakan aplikasi Cloudflare (1.1.1.1) dari Play Store untuk koneksi lebih lancar.
      </p>
      <hr className="tv-ad-dialog__divider" />
      {countdown.done ? (
        <>
          <div className="tv-ad-dialog__state">
            <MaterialIcon name="check_circle_outlined" size={20} />
            <span className="tv-ad-dialog__state-label">Waktu tunggu selesai.</span>
          </div>
          <button type="button" className="tv-ad-dialog__button tv-ad-dialog__button--filled" onClick={onOpenStorePage}>
            <MaterialIcon name="shield_outlined" size={18} />
            Coba Cloudflare (1.1.1.1)
          </button>
          <button type="button" className="tv-ad-dialog__button tv-ad-dialog__button--outlined" onClick={onClose}>
            <MaterialIcon name="close" size={18} />
            Tutup
          </button>
        </>
      ) : (
        <CountdownRow label="Tunggu sebentar" countdown={countdown} />
      )}
    </AdDialogCard>
  );
}

export interface AdRetryDialogProps {
  readonly countdown: AdCountdown;
  /**
   * Neither callback is wrapped in a close here: the dialog stays up after a tap until the
   * callback or the dialog's handle closes it.
   */
  readonly onRetry: () => void;
  readonly onGoOn: () => void;
}

export function AdRetryDialog({ countdown, onRetry, onGoOn }: AdRetryDialogProps) {
  // Same subscription as in the wait dialog; the retry button is not rendered until the countdown
  // is done, so a retry cannot be tapped early.
  useUpdate(countdown, AD_COUNTDOWN_UPDATE_ID);
  return (
    <AdDialogCard badge={<MaterialIcon name="error_outline" size={26} />} title={AD_RETRY_TITLE} tone="error">
      <p className="tv-ad-dialog__text">Cek koneksi internet atau nonaktifkan AdBlock di perangkat kamu.</p>
      <p className="tv-ad-dialog__text">Demi mendukung pengembangan aplikasi dan tetap gratis, mohon coba lagi.</p>
      <hr className="tv-ad-dialog__divider" />
      {countdown.done ? (
        <>
          <button type="button" className="tv-ad-dialog__button tv-ad-dialog__button--filled" onClick={onRetry}>
            <MaterialIcon name="refresh" size={18} />
            Coba Tampilkan Iklan Lagi
          </button>
          <button type="button" className="tv-ad-dialog__button tv-ad-dialog__button--outlined" onClick={onGoOn}>
            <MaterialIcon name="menu_book_outlined" size={18} />
            Lanjut Membaca
          </button>
        </>
      ) : (
        <CountdownRow label="Coba lagi dalam" countdown={countdown} />
      )}
    </AdDialogCard>
  );
}

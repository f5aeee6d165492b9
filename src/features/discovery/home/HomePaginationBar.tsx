import { useEffect, useRef } from 'react';
import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';
import { PAGE_GAP, pageBarModel } from './pageBar';
import './pageBar.css';

export const PULSE_MS = 800;
const PULSE_SETTLE_MS = 200;

export interface HomePaginationBarProps {
  readonly currentPage: number;
  readonly totalPages: number;
  readonly loading: boolean;
  readonly onPage: (page: number) => void;
}

function currentOpacity(element: HTMLElement): number {
  const value = Number.parseFloat(getComputedStyle(element).opacity);
  return Number.isFinite(value) ? value : 0;
}

/**
 * While loading, the box's loading look fades in and out without end (800 ms
 * each way); when loading ends it settles back in 200 ms. Only opacity moves,
 * so the pulse runs on the compositor.
 */
/** A cancelled animation rejects its `finished` promise; nothing here waits on it. */
function cancelQuietly(animation: Animation | null): void {
  if (!animation) return;
  animation.finished.catch(() => undefined);
  animation.cancel();
}

function useLoadingPulse(loading: boolean) {
  const glow = useRef<HTMLSpanElement>(null);
  const animation = useRef<Animation | null>(null);
  useEffect(() => {
    const element = glow.current;
    if (!element || typeof element.animate !== 'function') return;
    // Read before cancelling: the computed value is the animation's.
    const from = animation.current ? currentOpacity(element) : 0;
    cancelQuietly(animation.current);
    if (loading) {
      animation.current = element.animate([{ opacity: 0 }, { opacity: 1 }], {
        duration: PULSE_MS,
        easing: 'ease-in-out',
        direction: 'alternate',
        iterations: Infinity,
      });
    } else {
      animation.current = from > 0 ? element.animate([{ opacity: from }, { opacity: 0 }], { duration: PULSE_SETTLE_MS }) : null;
    }
  }, [loading]);
  useEffect(() => () => cancelQuietly(animation.current), []);
  return glow;
}

function PageChevronButton({ icon, label, page, onPage }: { icon: string; label: string; page: number | null; onPage: (page: number) => void }) {
  return (
    <button
      type="button"
      className="tv-page-chevron"
      aria-label={label}
      disabled={page === null}
      onClick={() => page !== null && onPage(page)}
    >
      <MaterialIcon name={icon} size={18} />
    </button>
  );
}

function PageNumberButton({ page, selected, enabled, onPage }: { page: number; selected: boolean; enabled: boolean; onPage: (page: number) => void }) {
  return (
    <button
      type="button"
      className="tv-page-number"
      data-selected={selected}
      aria-current={selected ? 'page' : undefined}
      // The current page takes no taps; nothing does while a page loads.
      disabled={!enabled || selected}
      onClick={() => onPage(page)}
    >
      {page}
    </button>
  );
}

function PageEllipsis() {
  return (
    <span className="tv-page-ellipsis" aria-hidden="true">
      ·
    </span>
  );
}

/** Previous, the page row with its gaps, next; dimmed, disabled and pulsing while a page loads. */
export function HomePaginationBar({ currentPage, totalPages, loading, onPage }: HomePaginationBarProps) {
  const model = pageBarModel(currentPage, totalPages, loading);
  const glow = useLoadingPulse(loading);
  return (
    <nav className="tv-page-bar" aria-label="Halaman" aria-busy={loading} data-loading={loading}>
      <span ref={glow} className="tv-page-bar__glow" aria-hidden="true" />
      <PageChevronButton icon="chevron_left_rounded" label="Halaman sebelumnya" page={model.previous} onPage={onPage} />
      <div className="tv-page-bar__row">
        {model.entries.map((entry, index) =>
          entry === PAGE_GAP ? (
            <PageEllipsis key={`gap-${index}`} />
          ) : (
            <PageNumberButton key={entry} page={entry} selected={entry === currentPage} enabled={!loading} onPage={onPage} />
          ),
        )}
      </div>
      <PageChevronButton icon="chevron_right_rounded" label="Halaman berikutnya" page={model.next} onPage={onPage} />
    </nav>
  );
}

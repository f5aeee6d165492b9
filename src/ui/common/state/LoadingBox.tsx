import { ProgressSpinner } from './ProgressSpinner';
import './state.css';

/** A 200-high box with a spinner in its centre. */
export function LoadingBox() {
  return (
    <div className="tv-loading-box">
      <ProgressSpinner label="Memuat..." />
    </div>
  );
}

/** The same box as one section of a scrolling page. */
export function SliverLoadingBox() {
  return <LoadingBox />;
}

/** The small "Memuat..." pill that pages float over the bottom of a loading list. */
export function LoadingPill() {
  return (
    <div className="tv-loading-pill" role="status">
      <span className="tv-loading-pill__body">
        <ProgressSpinner size={18} />
        Memuat...
      </span>
    </div>
  );
}

// The minimal windowed React list the list floors draw: every comic of the latest list
// fetched before the first drawing, or paged in as the list's end nears, as the app must
// page; rows of a fixed height placed by their index.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { LATEST_PAGING_THRESHOLD_PX } from '../../src/features/discovery/latest/LatestComicsController';
import { allLatest, type FloorComic } from './floorApi';
import { usePagedLatest } from './usePagedLatest';

export const ROW_HEIGHT = 234;
const OVERSCAN = 3;

export interface FloorRowProps {
  readonly comic: FloorComic;
  readonly index: number;
}

interface ListProps {
  readonly comics: readonly FloorComic[];
  readonly Row: ComponentType<FloorRowProps>;
  /** Called on every scroll that ends within the paging distance of the rows' end. */
  readonly onNearEnd?: () => void;
}

function List({ comics, Row, onNearEnd }: ListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [first, setFirst] = useState(0);
  const viewport = useRef(0);
  // The rows' end from their count, so the scroll handler reads no layout.
  const rowsEnd = useRef(0);
  rowsEnd.current = comics.length * ROW_HEIGHT;
  const nearEnd = useRef(onNearEnd);
  nearEnd.current = onNearEnd;
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    viewport.current = element.clientHeight;
    const onScroll = () => {
      const offset = element.scrollTop;
      const next = Math.max(0, Math.floor(offset / ROW_HEIGHT) - OVERSCAN);
      setFirst((current) => (current === next ? current : next));
      if (offset >= rowsEnd.current - viewport.current - LATEST_PAGING_THRESHOLD_PX) nearEnd.current?.();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.dataset.ready = 'true';
    return () => element.removeEventListener('scroll', onScroll);
  }, []);
  const count = Math.ceil((viewport.current || window.innerHeight) / ROW_HEIGHT) + 2 * OVERSCAN;
  const rows = comics.slice(first, first + count);
  return (
    <div ref={list} className="floor-list" data-testid="floor-list">
      <div style={{ height: comics.length * ROW_HEIGHT, position: 'relative' }}>
        {rows.map((comic, i) => (
          <Row key={first + i} comic={comic} index={first + i} />
        ))}
      </div>
    </div>
  );
}

/** Fetches every comic, then draws the list with the given row. */
export function mountFloorList(Row: ComponentType<FloorRowProps>): void {
  void allLatest().then((comics) => {
    const root = document.getElementById('root');
    if (root) createRoot(root).render(<List comics={comics} Row={Row} />);
  });
}

const asIs = (comic: FloorComic) => comic;

/** The same list, each next page of the backend's asked for on a scroll within the paging distance of its end. */
function PagedList({ Row }: { Row: ComponentType<FloorRowProps> }) {
  const { comics, loadNext } = usePagedLatest(asIs);
  return comics.length > 0 ? <List comics={comics} Row={Row} onNearEnd={loadNext} /> : null;
}

/** Draws the list with the given row, its comics paged in as the list's end nears. */
export function mountPagedFloorList(Row: ComponentType<FloorRowProps>): void {
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<PagedList Row={Row} />);
}

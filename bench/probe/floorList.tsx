// The minimal windowed React list both list floors draw: every comic of the latest list
// fetched before the first drawing, rows of a fixed height placed by their index.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { allLatest, type FloorComic } from './floorApi';

export const ROW_HEIGHT = 234;
const OVERSCAN = 3;

export interface FloorRowProps {
  readonly comic: FloorComic;
  readonly index: number;
}

function List({ comics, Row }: { comics: FloorComic[]; Row: ComponentType<FloorRowProps> }) {
  const list = useRef<HTMLDivElement>(null);
  const [first, setFirst] = useState(0);
  const viewport = useRef(0);
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    viewport.current = element.clientHeight;
    const onScroll = () => {
      const next = Math.max(0, Math.floor(element.scrollTop / ROW_HEIGHT) - OVERSCAN);
      setFirst((current) => (current === next ? current : next));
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

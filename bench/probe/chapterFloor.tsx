// The floor under the comic page's chapter list: the same chapters in a minimal windowed
// React list inside a page-wide scroll view with a header above it, rows of fixed height
// with containment, placed by transform, scrolled the same way. Its classes are the ones
// the benchmark's scroll looks for.
import { memo, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { askBackend } from './floorApi';
import './floor.css';

const ROW_HEIGHT = 76;
const HEADER_HEIGHT = 420;
const OVERSCAN = 6;

interface FloorChapter {
  readonly id: string;
  readonly chapter: string;
  readonly last_update?: number;
}

const params = new URLSearchParams(location.search);

async function chapters(): Promise<FloorChapter[]> {
  return (await askBackend<{ chapters: FloorChapter[] }>(`comic/${encodeURIComponent(params.get('comic') ?? '')}/list/chapter`)).chapters;
}

const Row = memo(function Row({ chapter, index }: { chapter: FloorChapter; index: number }) {
  return (
    <div className="floor-chapter" style={{ transform: `translateY(${index * ROW_HEIGHT}px)` }}>
      <button type="button" className="tv-chapter-row floor-chapter__row">
        <span className="floor-chapter__box">{chapter.chapter}</span>
        <span className="floor-card__title">Chapter {chapter.chapter}</span>
      </button>
    </div>
  );
});

function Page({ list }: { list: FloorChapter[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [first, setFirst] = useState(0);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      const next = Math.max(0, Math.floor((element.scrollTop - HEADER_HEIGHT) / ROW_HEIGHT) - OVERSCAN);
      setFirst((current) => (current === next ? current : next));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.dataset.ready = 'true';
    return () => element.removeEventListener('scroll', onScroll);
  }, []);
  const count = Math.ceil(window.innerHeight / ROW_HEIGHT) + 2 * OVERSCAN;
  return (
    <section className="tv-detail">
      <div ref={scroller} className="tv-detail__scroll floor-list">
        <div style={{ height: HEADER_HEIGHT }}>
          <h2 className="tv-detail-info__title">header</h2>
          <p className="tv-detail-summary">summary</p>
        </div>
        <div aria-label="Daftar chapter" style={{ height: list.length * ROW_HEIGHT, position: 'relative' }}>
          {list.slice(first, first + count).map((chapter, i) => (
            <Row key={first + i} chapter={chapter} index={first + i} />
          ))}
        </div>
      </div>
    </section>
  );
}

void chapters().then((list) => {
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<Page list={list} />);
});

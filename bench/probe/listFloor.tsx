// The floor under the latest list: the same comics in a minimal windowed React list, rows of
// fixed height with containment, placed by transform, raster covers, scrolled the same way.
import { memo, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { post, type FloorComic } from './floorApi';
import './floor.css';

const ROW_HEIGHT = 234;
const OVERSCAN = 3;

const Row = memo(function Row({ comic, index }: { comic: FloorComic; index: number }) {
  return (
    <div className="floor-row" style={{ transform: `translateY(${index * ROW_HEIGHT}px)` }}>
      <img src={comic.cover_image} width={130} height={220} alt="" decoding="async" />
      <div className="floor-row__info">
        <div className="floor-card__title">{comic.title}</div>
        <div className="floor-card__meta">
          {comic.type_comic} · {comic.rating}
        </div>
        {comic.chapters?.slice(0, 2).map((chapter) => (
          <div key={chapter.chapter} className="floor-card__meta">
            Chapter {chapter.chapter}
          </div>
        ))}
      </div>
    </div>
  );
});

function List({ comics }: { comics: FloorComic[] }) {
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

async function allLatest(): Promise<FloorComic[]> {
  const comics: FloorComic[] = [];
  for (let page = 1; page < 100; page++) {
    const next = await post('comic/latest', { page, comic_type: 99 });
    if (next.length === 0) break;
    comics.push(...next);
  }
  return comics;
}

void allLatest().then((comics) => {
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<List comics={comics} />);
});

// The list floor with the app's own list card: the same minimal windowed React list as
// list-floor, each row the card's elements with the app's card stylesheet, as static markup
// (no hooks, no handlers), so the card's own cost can be told from the app's machinery.
import { memo, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { post, type FloorComic } from './floorApi';
import '../../src/app/root.css';
import '../../src/ui/common/cards/cards.css';
import './floor.css';

const ROW_HEIGHT = 234;
const OVERSCAN = 3;

const Card = memo(function Card({ comic, index }: { comic: FloorComic; index: number }) {
  return (
    <div className="floor-card-row" style={{ transform: `translateY(${index * ROW_HEIGHT}px)` }}>
      <div className="tv-list-card">
        <img className="tv-list-card__cover" src={comic.cover_image} width={130} height={220} alt="" decoding="async" />
        <span className="tv-type-chip">{comic.type_comic}</span>
        <span className="tv-list-card__status" style={{ color: 'var(--tv-accent)' }}>
          Ongoing
        </span>
        <h2 className="tv-list-card__title">
          <span className="tv-list-card__link" role="link" tabIndex={0}>
            {comic.title}
          </span>
        </h2>
        {comic.chapters?.slice(0, 3).map((chapter, position) => (
          <button key={position} type="button" className="tv-chapter-chip">
            <span className="tv-chapter-chip__title">{`Chapter ${chapter.chapter}`}</span>3 jam lalu
          </button>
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
          <Card key={first + i} comic={comic} index={first + i} />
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

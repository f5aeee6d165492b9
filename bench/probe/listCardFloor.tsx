// The list floor with the app's own list card: the same minimal windowed React list as
// list-floor, each row the card's elements with the app's card stylesheet, as static markup
// (no hooks, no handlers), so the card's own cost can be told from the app's machinery.
// Its root marked paged, the comics are paged in as the list's end nears.
import { memo } from 'react';
import { mountFloorList, mountPagedFloorList, ROW_HEIGHT, type FloorRowProps } from './floorList';
import '../../src/app/root.css';
import '../../src/ui/common/cards/cards.css';
import './floor.css';

const Card = memo(function Card({ comic, index }: FloorRowProps) {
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

if (document.getElementById('root')?.dataset.paged === 'true') mountPagedFloorList(Card);
else mountFloorList(Card);

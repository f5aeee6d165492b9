// The floor under the latest list: the same comics in a minimal windowed React list, rows of
// fixed height with containment, placed by transform, raster covers, scrolled the same way.
import { memo } from 'react';
import { mountFloorList, ROW_HEIGHT, type FloorRowProps } from './floorList';
import './floor.css';

const Row = memo(function Row({ comic, index }: FloorRowProps) {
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

mountFloorList(Row);

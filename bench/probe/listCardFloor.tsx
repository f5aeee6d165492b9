// The list floor with the app's own list card: the same minimal windowed React list as
// list-floor, each row the card's elements with the app's card stylesheet, as static markup
// (no hooks, no handlers), so the card's own cost can be told from the app's machinery.
// Its root marked paged, the comics are paged in as the list's end nears.
import { memo } from 'react';
import { mountFloorList, mountPagedFloorList, ROW_HEIGHT, type FloorRowProps } from './floorList';
import { StaticListCard } from './staticListCard';
import '../../src/app/root.css';
import '../../src/ui/common/cards/cards.css';
import './floor.css';

const Card = memo(function Card({ comic, index }: FloorRowProps) {
  return (
    <div className="floor-card-row" style={{ transform: `translateY(${index * ROW_HEIGHT}px)` }}>
      <StaticListCard comic={comic} />
    </div>
  );
});

if (document.getElementById('root')?.dataset.paged === 'true') mountPagedFloorList(Card);
else mountFloorList(Card);

// The list floor with the app's own rows (its windowing and list card) in one plain
// scroller: what the rows cost without the page around them or the app's running code.
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import type { ComicModel } from '../../src/data/models';
import { AppRows, allLatestComics } from './appRows';
import '../../src/app/root.css';
import './floor.css';

function List({ comics }: { comics: ComicModel[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} className="floor-list floor-list--app-rows" data-testid="floor-list">
      <AppRows comics={comics} scrollerRef={scroller} />
    </div>
  );
}

void allLatestComics().then((comics) => {
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<List comics={comics} />);
});

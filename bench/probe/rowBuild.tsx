// One latest-list row built at a time, a frame apart, each replacing the last: the time of
// its React render and commit (flushed at once) and of the style and layout it forces.
// "?card=app" builds the app's list card, "?card=static" the same elements as static markup.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { comicFromJson } from '../../src/data/models';
import { LIST_ROW_HEIGHT } from '../../src/features/discovery/latest/LatestComicRows';
import { ComicListCard } from '../../src/ui/common/cards';
import { ImageLoadingContext } from '../../src/ui/common/imageLoading';
import { allLatest } from './floorApi';
import { StaticListCard } from './staticListCard';
import '../../src/app/root.css';
import '../../src/ui/common/cards/cards.css';
import '../../src/ui/windowing/windowing.css';
import './floor.css';

const ROWS = 200;
const appCard = new URLSearchParams(location.search).get('card') !== 'static';
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

void allLatest().then(async (comics) => {
  const host = document.getElementById('root');
  if (!host) return;
  const models = comics.map((comic) => comicFromJson(comic));
  const root = createRoot(host);
  const react: number[] = [];
  const layout: number[] = [];
  for (let i = 0; i < Math.min(ROWS, comics.length); i++) {
    await nextFrame();
    const start = performance.now();
    flushSync(() =>
      root.render(
        <ImageLoadingContext.Provider value="eager">
          <div key={i} className="tv-window__row tv-latest-rows__row" style={{ height: LIST_ROW_HEIGHT }}>
            {appCard ? <ComicListCard comic={models[i]} headingLevel={2} /> : <StaticListCard comic={comics[i]} />}
          </div>
        </ImageLoadingContext.Provider>,
      ),
    );
    const committed = performance.now();
    void host.offsetHeight;
    react.push(committed - start);
    layout.push(performance.now() - committed);
  }
  (window as unknown as { __rowBuild: object }).__rowBuild = { react, layout };
});

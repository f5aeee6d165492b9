import '../../../ui/common/pages.css';
import { useController } from '../../../platform/registry';
import { AzComicsController } from './AzComicsController';
import { AzComicGrid } from './AzComicGrid';
import { AzLetterColumn, AzOrderButton } from './AzLetterColumn';
import { AzTypeSelector } from './AzTypeSelector';
import { HomeHeader } from '../home/HomeHeader';
import '../home/home.css';
import './az.css';

/** The comics tab of the shell: the catalogue by first letter and type. */
export function AzComicsPage() {
  // The first lookup builds the controller, which starts loading "#" at once.
  const controller = useController(AzComicsController);
  return (
    <section className="tv-az" aria-labelledby="az-title">
      {/* Named for assistive technology; the shown header is the shell's. */}
      <h1 id="az-title" className="tv-visually-hidden">
        Comics
      </h1>
      <HomeHeader tabIndex={1} />
      <div className="tv-az__body">
        <nav className="tv-az__side" aria-label="Huruf">
          <AzOrderButton controller={controller} />
          <AzLetterColumn controller={controller} />
        </nav>
        <div className="tv-az__main">
          <AzTypeSelector controller={controller} />
          <div className="tv-az__grid-scroll">
            <AzComicGrid controller={controller} />
          </div>
        </div>
      </div>
    </section>
  );
}

/*
 * Lays out the page as a header, with back button, title and tab bar, above the pager. The bar and
 * the pager receive the same tabs controller and the same id prefix, so both work from one shared
 * state; the page itself keeps none.
 */
import { useId } from 'react';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { useController } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons';
import { LatestPager } from './LatestPager';
import { LatestTabBar } from './LatestTabBar';
import { LatestTabsController } from './LatestTabsController';
import './latest.css';

/**
 * "/comics/latest": the latest comics in four tabs. No app bar; a small back
 * button beside the title serves windows without a system back gesture.
 */
export default function LatestComicsPage() {
  const controller = useController(LatestTabsController);
  // Unique to each mounted page, so ids built from it do not clash. The main landmark takes its
  // name from the heading through one of them, so both places must build it alike.
  const idBase = useId();
  return (
    <main className="tv-latest" aria-labelledby={`${idBase}-title`}>
      <header className="tv-latest__header">
        <div className="tv-latest__title-row">
          <button type="button" className="tv-latest__back" aria-label="Kembali" onClick={() => appNavigator.back()}>
            <MaterialIcon name="arrow_back_rounded" size={22} />
          </button>
          <h1 id={`${idBase}-title`} className="tv-latest__title">
            Terbaru
          </h1>
        </div>
        <LatestTabBar controller={controller} idBase={idBase} />
        <div className="tv-latest__divider" />
      </header>
      <LatestPager controller={controller} idBase={idBase} />
    </main>
  );
}

import { useUpdate } from '../../../platform/registry';
import { LATEST_RESULT_BAR_ID, type LatestComicsController } from './LatestComicsController';
import { groupThousands, readLatestTabStat } from './counts';

/** The date text of the newest update: the first comic's first (newest) chapter. */
export function newestUpdateText(controller: LatestComicsController): string | undefined {
  return controller.comics[0]?.chapters[0]?.dateText;
}

export interface LatestResultBarProps {
  readonly controller: LatestComicsController;
  readonly tabIndex: number;
}

/** The tab's stored total (not the comics loaded) and the date of the newest update. */
export function LatestResultBar({ controller, tabIndex }: LatestResultBarProps) {
  useUpdate(controller, LATEST_RESULT_BAR_ID);
  const count = groupThousands(readLatestTabStat(tabIndex));
  const updated = newestUpdateText(controller);
  if (count === undefined && updated === undefined) return <div className="tv-latest-result tv-latest-result--gap" />;
  return (
    <div className="tv-latest-result" data-testid="latest-result-bar">
      {count !== undefined && <span className="tv-latest-result__count">{`${count} komik`}</span>}
      {updated !== undefined && <span className="tv-latest-result__date">{`Update ${updated}`}</span>}
    </div>
  );
}

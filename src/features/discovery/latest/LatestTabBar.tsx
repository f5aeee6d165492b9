import { useUpdate } from '../../../platform/registry';
import { LATEST_TAB_PAGE_ID, type LatestTabsController } from './LatestTabsController';
import { formatCompactCount, readLatestTabStat } from './counts';

export interface LatestTabBarProps {
  readonly controller: LatestTabsController;
  /** Prefix of the ids that tie tabs and panels together. */
  readonly idBase: string;
}

/** The four tabs with their stored counts, read again at every redraw. */
export function LatestTabBar({ controller, idBase }: LatestTabBarProps) {
  useUpdate(controller, LATEST_TAB_PAGE_ID);
  const labels = controller.tabLabels;
  if (labels.length === 0) return null;
  const selected = controller.selectedTab;
  const indicatorAt = Math.max(0, Math.min(3, selected));
  return (
    <div className="tv-latest-tabs" role="tablist" aria-label="Tipe komik">
      <span
        className="tv-latest-tabs__indicator"
        style={{ width: `${100 / labels.length}%`, transform: `translateX(${indicatorAt * 100}%)` }}
        aria-hidden="true"
      />
      {labels.map((label, index) => {
        const count = formatCompactCount(readLatestTabStat(index));
        const isSelected = index === selected;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            id={`${idBase}-tab-${index}`}
            aria-controls={`${idBase}-panel-${index}`}
            aria-selected={isSelected}
            data-testid={`latest-tab-${index}`}
            className="tv-latest-tabs__cell"
            onClick={() => controller.openLatestTab(index)}
          >
            <span className="tv-latest-tabs__label">{label}</span>
            {/* Named by its text: the space keeps the label and the count two words, and the flex row does not draw it. */}
            {count !== undefined && ' '}
            {count !== undefined && <span className="tv-latest-tabs__count">{count}</span>}
          </button>
        );
      })}
    </div>
  );
}

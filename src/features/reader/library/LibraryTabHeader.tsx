import { LIBRARY_TABS } from './LibraryController';
import './library.css';

export interface LibraryTabHeaderProps {
  readonly tabIndex: number;
  readonly onChangeTab: (index: number) => void;
}

/** Two tabs of equal width, with the indicator sliding behind the chosen one. */
export function LibraryTabHeader({ tabIndex, onChangeTab }: LibraryTabHeaderProps) {
  return (
    <div className="tv-library-tabs" role="tablist" aria-label="Library">
      <span className="tv-library-tabs__indicator" data-index={tabIndex} aria-hidden="true" />
      <span className="tv-library-tabs__divider" aria-hidden="true" />
      {LIBRARY_TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`tv-library-tab-${index}`}
          aria-selected={tabIndex === index}
          aria-controls={`tv-library-page-${index}`}
          className={tabIndex === index ? 'tv-library-tabs__tab tv-library-tabs__tab--selected' : 'tv-library-tabs__tab'}
          onClick={() => onChangeTab(index)}
        >
          <span className="tv-library-tabs__label">{label}</span>
        </button>
      ))}
    </div>
  );
}

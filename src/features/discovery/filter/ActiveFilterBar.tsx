/*
 * Draws the active filter above the results as a row of pills, with a button that hands over to
 * the controller's changeFilter. Type and status each have a pill even when nothing was chosen,
 * while genres add one pill per name. The labels are read from the controller during render, and
 * nothing here subscribes to it.
 */
import type { CSSProperties } from 'react';
import { MaterialIcon } from '../../../ui/common/icons';
import type { FilterResultsController } from '../filterResults/FilterResultsController';
import './filter.css';

type PillTone = 'primary' | 'secondary' | 'neutral';

/**
 * The Record type makes the compiler ask for a colour whenever a tone is added.
 */
const TONE_COLOR: Readonly<Record<PillTone, string>> = {
  primary: 'var(--tv-scheme-primary)',
  secondary: 'var(--tv-scheme-secondary)',
  neutral: 'var(--tv-scheme-onSurfaceVariant)',
};

function FilterPill({ text, icon, tone }: { readonly text: string; readonly icon: string; readonly tone: PillTone }) {
  // The tone goes into a custom property for the style sheet to use. CSSProperties does not list
  // custom properties, hence the cast.
  const style = { '--tv-pill-tone': TONE_COLOR[tone] } as CSSProperties;
  return (
    <li className="tv-filter-pill" style={style}>
      <span className="tv-filter-pill__dot" aria-hidden="true" />
      <MaterialIcon name={icon} size={14} color={TONE_COLOR[tone]} />
      <span className="tv-filter-pill__text">{text}</span>
    </li>
  );
}

/** The filter the results show, and the way back to change it. */
export function ActiveFilterBar({ results }: { readonly results: FilterResultsController }) {
  // The genre keys include the index, so two genres of the same name still get different keys.
  return (
    <div className="tv-active-filter">
      <div className="tv-active-filter__head">
        <MaterialIcon name="tune" size={18} color="var(--tv-textMuted)" />
        <p className="tv-active-filter__label">Filter aktif</p>
        <button type="button" className="tv-change-filter" onClick={() => results.changeFilter()}>
          <MaterialIcon name="filter_alt" size={16} />
          Ubah Filter
        </button>
      </div>
      <ul className="tv-active-filter__pills tv-plain-list" aria-label="Filter aktif">
        <FilterPill text={`Type: ${results.typeLabel}`} icon="category" tone="primary" />
        <FilterPill text={`Status: ${results.statusLabel}`} icon="timelapse" tone="secondary" />
        {results.genreNames.map((name, index) => (
          <FilterPill key={`${index}_${name}`} text={name} icon="tag" tone="neutral" />
        ))}
      </ul>
      <hr className="tv-active-filter__rule" />
    </div>
  );
}

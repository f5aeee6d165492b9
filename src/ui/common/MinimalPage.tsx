import type { ReactNode } from 'react';
import { appNavigator } from '../../platform/navigation/appNavigator';
import { MaterialIcon } from './icons/MaterialIcon';
import './pages.css';

export interface MinimalPageProps {
  readonly title: string;
  /** A route page has a top bar with a back button; a shell tab has only its title. */
  readonly tab?: boolean;
  readonly children?: ReactNode;
}

/** The frame of a page whose content is not built yet: its title, and a way back. */
export function MinimalPage({ title, tab = false, children }: MinimalPageProps) {
  // A tab sits inside the shell's main region; a route page is the main region itself.
  const Frame = tab ? 'section' : 'main';
  return (
    <Frame className="tv-page" aria-label={title}>
      {tab ? (
        <h1 className="tv-page__tab-title">{title}</h1>
      ) : (
        <header className="tv-page__bar">
          <button type="button" className="tv-page__back" aria-label="Kembali" onClick={() => appNavigator.back()}>
            <MaterialIcon name="arrow_back_rounded" size={24} />
          </button>
          <h1 className="tv-page__title">{title}</h1>
        </header>
      )}
      {children}
    </Frame>
  );
}

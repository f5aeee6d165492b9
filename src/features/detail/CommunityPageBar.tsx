import type { ReactNode } from 'react';
import { appNavigator } from '../../platform/navigation/appNavigator';
import { MaterialIcon } from '../../ui/common/icons';
import '../../ui/common/pages.css';
import './community.css';

/** The community pages' top bar: the back button, then the page's own titles. */
export function CommunityPageBar({ children }: { readonly children: ReactNode }) {
  return (
    <header className="tv-page__bar tv-community-page__bar">
      <button type="button" className="tv-page__back tv-community-page__back" aria-label="Kembali" onClick={() => appNavigator.back()}>
        <MaterialIcon name="arrow_back_rounded" size={24} />
      </button>
      {children}
    </header>
  );
}

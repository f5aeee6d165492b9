import { useEffect, useRef } from 'react';
import { useUpdate } from '../../platform/registry';
import { OTHER_TAB_TEXTS, OTHER_TAB_UPDATE_ID, type OtherTabController } from './OtherTabController';
import './otherTab.css';

/** Covers the whole app while another tab has the download database. */
export function OtherTabOverlay({ controller }: { readonly controller: OtherTabController }) {
  useUpdate(controller, OTHER_TAB_UPDATE_ID);
  const button = useRef<HTMLButtonElement>(null);
  const shown = controller.shown;
  useEffect(() => {
    if (shown) button.current?.focus();
  }, [shown]);
  if (!shown) return null;
  return (
    <div className="tv-other-tab" role="dialog" aria-modal="true" aria-labelledby="tv-other-tab-title" aria-describedby="tv-other-tab-message">
      <div className="tv-other-tab__card">
        <h2 id="tv-other-tab-title" className="tv-other-tab__title">
          {OTHER_TAB_TEXTS.title}
        </h2>
        <p id="tv-other-tab-message" className="tv-other-tab__message">
          {controller.failed ? OTHER_TAB_TEXTS.failed : OTHER_TAB_TEXTS.message}
        </p>
        <button
          ref={button}
          type="button"
          className="tv-other-tab__button"
          disabled={controller.moving}
          onClick={() => void controller.useHere()}
        >
          {controller.moving ? OTHER_TAB_TEXTS.moving : OTHER_TAB_TEXTS.useHere}
        </button>
      </div>
    </div>
  );
}

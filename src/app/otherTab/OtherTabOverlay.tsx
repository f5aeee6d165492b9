import { useEffect, useRef, type ReactNode } from 'react';
import { useUpdate } from '../../platform/registry';
import { OTHER_TAB_TEXTS, OTHER_TAB_UPDATE_ID, type OtherTabController } from './OtherTabController';
import './otherTab.css';

export interface OtherTabOverlayProps {
  readonly controller: OtherTabController;
  /** The app the notice covers. */
  readonly children: ReactNode;
  /** False for the first frame, which only needs the app; the notice mounts after it. */
  readonly noticeMounted?: boolean;
}

/**
 * Covers the whole app while another tab has the download database. The app
 * behind is inert meanwhile, so neither a tap nor the keyboard nor a screen
 * reader reaches it past the notice.
 */
export function OtherTabOverlay({ controller, children, noticeMounted = true }: OtherTabOverlayProps) {
  useUpdate(controller, OTHER_TAB_UPDATE_ID);
  const button = useRef<HTMLButtonElement>(null);
  const shown = controller.shown;
  const noticeShown = shown && noticeMounted;
  useEffect(() => {
    if (noticeShown) button.current?.focus();
  }, [noticeShown]);
  return (
    <>
      <div className="tv-other-tab-app" inert={shown} aria-hidden={shown || undefined}>
        {children}
      </div>
      {noticeShown ? (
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
      ) : null}
    </>
  );
}

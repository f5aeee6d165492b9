import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackGuard, PageContext } from './contracts';
import type { Navigator } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);
/** The page's context; absent inside dialogs and sheets. */
export const PageContextValue = createContext<PageContext | null>(null);
/** Key of the stack entry (page, dialog or sheet) a view is drawn in. */
export const EntryKeyContext = createContext<string | null>(null);

/** Path parameters, arguments and entry key of the page the calling view is drawn in. */
export function usePageContext(): PageContext {
  const context = useContext(PageContextValue);
  if (!context) throw new Error('usePageContext is used outside a route page');
  return context;
}

/**
 * While the calling page (or dialog) is shown and `active` holds, a system back
 * press aimed at it runs `handler` instead of popping it.
 */
export function useBackGuard(handler: BackGuard, active = true): void {
  const navigator = useContext(NavigatorContext);
  const entryKey = useContext(EntryKeyContext);
  if (!navigator || entryKey === null) throw new Error('useBackGuard is used outside a navigator entry');
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return navigator.setBackGuard(entryKey, () => latest.current());
  }, [navigator, entryKey, active]);
}

import { useState, type ReactNode } from 'react';

export interface KeepAliveTabProps {
  /** The tab is on screen (or coming into view); its page is built from then on. */
  readonly active: boolean;
  readonly children: ReactNode;
}

/** Builds a tab page the first time it shows and keeps it, with its scroll position, from then on. */
export function KeepAliveTab({ active, children }: KeepAliveTabProps) {
  const [kept, setKept] = useState(active);
  // Set during render so the page appears in the same commit that shows it.
  if (active && !kept) setKept(true);
  return kept || active ? children : null;
}

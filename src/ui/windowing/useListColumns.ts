import { useCallback, useEffect, useState, type RefObject } from 'react';
import { listColumns, type ColumnLayout } from './rowWindow';

/**
 * The list's columns for its current width, from a ResizeObserver's answers (no layout
 * read of our own); redraws only when they change.
 */
export function useListColumns(scrollerRef: RefObject<HTMLElement | null>): ColumnLayout {
  // One column until the list's width is known: a phone's.
  const [layout, setLayout] = useState<ColumnLayout>(() => listColumns(0));
  const apply = useCallback((contentWidth: number) => {
    const next = listColumns(contentWidth);
    setLayout((current) => (current.columns === next.columns && current.maxContentWidth === next.maxContentWidth ? current : next));
  }, []);
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentBoxSize?.[0];
      // The content box is the width inside the side padding.
      if (box) apply(box.inlineSize);
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scrollerRef, apply]);
  return layout;
}

import { useCallback, useState, type ReactNode, type UIEvent } from 'react';

/** What the pager view needs of the controller that slides it. */
export interface SwipePagerController {
  /** Use as a ref callback; `null` detaches. */
  readonly attachPager: (element: HTMLElement | null) => void;
  /** Back onto the current page after a change of width. */
  realign(): void;
  /** True while a tab tap slides the pager. */
  readonly animating: boolean;
  readonly page: number;
  notePage(page: number): void;
}

export interface SwipePagerProps {
  readonly pager: SwipePagerController;
  readonly className: string;
  readonly pageCount: number;
  /** The chosen tab: its page is shown whatever the scroll position. */
  readonly selected: number;
  /** A swipe settled nearest another page. */
  readonly onPageChanged: (page: number) => void;
  /** One page; `inView` is true while it is chosen or on screen. */
  readonly renderPage: (index: number, inView: boolean) => ReactNode;
}

interface InView {
  readonly from: number;
  readonly to: number;
}

/** Full-width pages side by side, swiped sideways with native scroll snapping. */
export function SwipePager({ pager, className, pageCount, selected, onPageChanged, renderPage }: SwipePagerProps) {
  const [inView, setInView] = useState<InView | null>(null);

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      pager.attachPager(element);
      if (!element || typeof ResizeObserver === 'undefined') return;
      // A new width would leave the pager between two pages.
      const observer = new ResizeObserver(() => pager.realign());
      observer.observe(element);
      return () => {
        observer.disconnect();
        pager.attachPager(null);
      };
    },
    [pager],
  );

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    const width = element.clientWidth;
    // A tab tap slides past the pages in between; those are neither shown nor chosen.
    if (width === 0 || pager.animating) return;
    const position = element.scrollLeft / width;
    const from = Math.floor(position);
    const to = Math.ceil(position);
    setInView((current) => (current && current.from === from && current.to === to ? current : { from, to }));
    const page = Math.round(position);
    if (page !== pager.page) {
      pager.notePage(page);
      onPageChanged(page);
    }
  };

  const pages: ReactNode[] = [];
  for (let index = 0; index < pageCount; index++) {
    pages.push(renderPage(index, index === selected || (inView !== null && index >= inView.from && index <= inView.to)));
  }
  return (
    <div ref={attach} className={className} onScroll={onScroll}>
      {pages}
    </div>
  );
}

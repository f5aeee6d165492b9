// The list floor with the app's own page: the latest page's document as the app drew it
// (its markup and stylesheets, taken by the benchmark from the app in the same run, with
// the list's rows left out), and the app's own rows mounted in its list. Nothing of the
// app runs but the rows, so this is what the page around the list costs. The page is
// markup a React root holds, so that, as in the app (and the minimal list), every event of
// the list passes React's own listeners above it. Opened as "paged-page-floor.html" the rows
// page in as the app's do, from the list's own end marker.
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppRows, PagedAppRows, allLatestComics } from './appRows';

const paged = location.pathname.endsWith('/paged-page-floor.html');
const END_MARKER = '[data-testid="latest-list-end"]';

/** What the benchmark took of the app's document. */
interface PageCopy {
  readonly htmlAttributes: readonly (readonly [string, string])[];
  readonly head: string;
  readonly body: string;
  /** The list's scroller and the element its rows were drawn in. */
  readonly list: string;
  readonly rows: string;
}

const loaded = (link: HTMLLinkElement) =>
  new Promise((resolve) => {
    link.addEventListener('load', resolve);
    link.addEventListener('error', resolve);
  });

void (async () => {
  const copy = (await (await fetch('./latest-page.json', { cache: 'no-store' })).json()) as PageCopy;
  const comics = paged ? [] : await allLatestComics();
  for (const [name, value] of copy.htmlAttributes) document.documentElement.setAttribute(name, value);
  document.head.innerHTML = copy.head;
  // Only the stylesheets: the app's code is not to load or run here.
  for (const link of document.head.querySelectorAll('link:not([rel=stylesheet])')) link.remove();
  const rowsFor = (list: HTMLElement) => {
    const scrollerRef = { current: list };
    return paged ? <PagedAppRows scrollerRef={scrollerRef} endRef={{ current: list.querySelector<HTMLElement>(END_MARKER) }} /> : <AppRows comics={comics} scrollerRef={scrollerRef} />;
  };
  await Promise.all([...document.head.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].map(loaded));
  const host = document.createElement('div');
  host.style.display = 'contents';
  document.body.replaceChildren(host);
  createRoot(host).render(<CopiedPage body={copy.body} list={copy.list} rows={copy.rows} rowsFor={rowsFor} />);
})();

interface CopiedPageProps {
  readonly body: string;
  readonly list: string;
  readonly rows: string;
  readonly rowsFor: (list: HTMLElement) => ReactNode;
}

/** The copied page as markup under the root, its rows drawn into its list's rows box. */
function CopiedPage({ body, list, rows, rowsFor }: CopiedPageProps) {
  const page = useRef<HTMLDivElement>(null);
  const [target, setTarget] = useState<{ readonly list: HTMLElement; readonly rows: HTMLElement } | null>(null);
  const markup = useMemo(() => ({ __html: body }), [body]);
  useLayoutEffect(() => {
    const scroller = page.current?.querySelector<HTMLElement>(list);
    const box = scroller?.querySelector<HTMLElement>(rows);
    if (!scroller || !box) throw new Error('the copied page has no list');
    scroller.dataset.testid = 'floor-list';
    setTarget({ list: scroller, rows: box });
  }, [list, rows]);
  // Built once for the list found, so the rows' refs stay the same objects.
  const drawn = useMemo(() => target && createPortal(rowsFor(target.list), target.rows), [target, rowsFor]);
  return (
    <>
      <div ref={page} style={{ display: 'contents' }} dangerouslySetInnerHTML={markup} />
      {drawn}
    </>
  );
}

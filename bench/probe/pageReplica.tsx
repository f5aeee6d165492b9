// The list floor with the app's own page: the latest page's document as the app drew it
// (its markup and stylesheets, taken by the benchmark from the app in the same run, with
// the list's rows left out), and the app's own rows mounted in its list. Nothing of the
// app runs but the rows, so this is what the page around the list costs. Opened as
// "paged-page-floor.html" the rows page in as the app's do, from the list's own end marker.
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
  document.body.innerHTML = copy.body;
  await Promise.all([...document.head.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].map(loaded));
  const list = document.querySelector<HTMLElement>(copy.list);
  const rows = list?.querySelector<HTMLElement>(copy.rows);
  if (!list || !rows) throw new Error('the copied page has no list');
  list.dataset.testid = 'floor-list';
  const scrollerRef = { current: list };
  createRoot(rows).render(
    paged ? <PagedAppRows scrollerRef={scrollerRef} endRef={{ current: list.querySelector<HTMLElement>(END_MARKER) }} /> : <AppRows comics={comics} scrollerRef={scrollerRef} />,
  );
})();

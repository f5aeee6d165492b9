// The floor under reading chapter after chapter: a black page that shows one chapter's page
// images at a time, in plain <img decoding="async"> elements at their reserved size, and
// drops the former chapter's as the next one comes. What memory it keeps is the browser's
// own doing. The images carry the class the benchmark's counters look for.
// Asked to, it also lets go of the pages as far behind the reading position as the app's
// list does, the way the list does: the image's src removed and the element taken out.
import './floor.css';
import { KEEP_BEHIND } from '../../src/platform/native/zoomableImageList/pageLayout';

interface FloorPage {
  readonly image: string;
  readonly w: number;
  readonly h: number;
}

interface ShowOptions {
  /** Drops each page once it is this far behind the first page in view. */
  readonly releaseBehind?: boolean;
}

const root = document.getElementById('root')!;
root.className = 'floor-reader';
let stopReleasing: () => void = () => {};

/** Shows this chapter's pages from the top; resolves once its first page is loaded and decoded. */
function showChapter(pages: readonly FloorPage[], { releaseBehind = false }: ShowOptions = {}): Promise<void> {
  stopReleasing();
  root.replaceChildren();
  root.scrollTop = 0;
  const images = pages.map((page, index) => {
    const image = document.createElement('img');
    image.className = 'tv-zl__image floor-reader__image';
    image.alt = `Halaman ${index + 1}`;
    image.decoding = 'async';
    if (page.w > 0 && page.h > 0) {
      image.width = page.w;
      image.height = page.h;
    }
    image.src = page.image;
    return image;
  });
  root.append(...images);
  if (releaseBehind) stopReleasing = releaseFarBehind(pages, images);
  const first = images[0];
  return first ? first.decode().catch(() => {}) : Promise.resolve();
}

/** Replaces each page far enough behind with an empty box of its height, as the scroll passes it. */
function releaseFarBehind(pages: readonly FloorPage[], images: HTMLImageElement[]): () => void {
  const width = root.clientWidth;
  const tops: number[] = [];
  let top = 0;
  for (const page of pages) {
    tops.push(top);
    top += page.w > 0 ? (width * page.h) / page.w : 0;
  }
  let released = 0;
  const onScroll = () => {
    const offset = root.scrollTop;
    let first = 0;
    while (first + 1 < tops.length && tops[first + 1] <= offset) first++;
    for (; released < first - KEEP_BEHIND; released++) {
      const image = images[released];
      const page = pages[released];
      const box = document.createElement('div');
      box.style.cssText = `width:100%;aspect-ratio:${page.w} / ${page.h}`;
      image.removeAttribute('src');
      image.replaceWith(box);
    }
  };
  root.addEventListener('scroll', onScroll, { passive: true });
  return () => root.removeEventListener('scroll', onScroll);
}

declare global {
  interface Window {
    showChapter: typeof showChapter;
  }
}
window.showChapter = showChapter;

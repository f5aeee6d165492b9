// The floor under reading chapter after chapter: a black page that shows one chapter's page
// images at a time, in plain <img decoding="async"> elements at their reserved size, and
// drops the former chapter's as the next one comes. What memory it keeps is the browser's
// own doing. The images carry the class the benchmark's counters look for.
import './floor.css';

interface FloorPage {
  readonly image: string;
  readonly w: number;
  readonly h: number;
}

const root = document.getElementById('root')!;
root.className = 'floor-reader';

/** Shows this chapter's pages from the top; resolves once its first page is loaded and decoded. */
function showChapter(pages: readonly FloorPage[]): Promise<void> {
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
  const first = images[0];
  return first ? first.decode().catch(() => {}) : Promise.resolve();
}

declare global {
  interface Window {
    showChapter: typeof showChapter;
  }
}
window.showChapter = showChapter;

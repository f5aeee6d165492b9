/** Where a scrolled element sits, by its index among the layer's descendants. */
interface ScrollMark {
  readonly index: number;
  readonly top: number;
  readonly left: number;
}

/**
 * A still copy of a page layer's content, drawn in its place while the page
 * animates out. The page itself is unmounted at once, so nothing can redraw it
 * after its route's controllers are closed.
 */
export class PageSnapshot {
  private constructor(
    private readonly nodes: readonly Node[],
    private readonly scrollTop: number,
    private readonly scrollLeft: number,
    private readonly scrolled: readonly ScrollMark[],
  ) {}

  static capture(layer: HTMLElement): PageSnapshot {
    const nodes = [...layer.childNodes].map((node) => node.cloneNode(true));
    const copies = descendants(nodes);
    const scrolled: ScrollMark[] = [];
    [...layer.querySelectorAll('*')].forEach((original, index) => {
      const copy = copies[index];
      if (!copy) return;
      if (original.scrollTop !== 0 || original.scrollLeft !== 0) {
        scrolled.push({ index, top: original.scrollTop, left: original.scrollLeft });
      }
      copyLiveState(original, copy);
      quieten(copy);
    });
    return new PageSnapshot(nodes, layer.scrollTop, layer.scrollLeft, scrolled);
  }

  /** Puts the copy into a layer React has emptied, scrolled as the page was. */
  drawInto(layer: HTMLElement): void {
    layer.append(...this.nodes);
    layer.scrollTop = this.scrollTop;
    layer.scrollLeft = this.scrollLeft;
    const copies = descendants(this.nodes);
    for (const { index, top, left } of this.scrolled) {
      const copy = copies[index];
      if (!copy) continue;
      copy.scrollTop = top;
      copy.scrollLeft = left;
    }
  }

  /** Takes the copy out again, so the layer holds only what React put there. */
  removeFrom(layer: HTMLElement): void {
    for (const node of this.nodes) if (node.parentNode === layer) layer.removeChild(node);
  }
}

/** Every element under the given nodes, in document order (as `querySelectorAll('*')` lists them). */
function descendants(nodes: readonly Node[]): Element[] {
  const found: Element[] = [];
  for (const node of nodes) {
    if (!(node instanceof Element)) continue;
    found.push(node, ...node.querySelectorAll('*'));
  }
  return found;
}

/** What `cloneNode` leaves behind: typed text, ticks and choices, a canvas's drawing. */
function copyLiveState(original: Element, copy: Element): void {
  if (original instanceof HTMLInputElement && copy instanceof HTMLInputElement) {
    copy.value = original.value;
    copy.checked = original.checked;
  } else if (original instanceof HTMLTextAreaElement && copy instanceof HTMLTextAreaElement) {
    copy.value = original.value;
  } else if (original instanceof HTMLSelectElement && copy instanceof HTMLSelectElement) {
    copy.selectedIndex = original.selectedIndex;
  } else if (original instanceof HTMLCanvasElement && copy instanceof HTMLCanvasElement && original.width > 0 && original.height > 0) {
    try {
      copy.getContext('2d')?.drawImage(original, 0, 0);
    } catch {
      // A canvas tainted by another origin's image cannot be read; its copy stays blank.
    }
  }
}

/**
 * Keeps the copy from acting as a second page: no ids or form names shared with
 * the live pages (a checked radio copy would uncheck its namesakes), no frame
 * loading again, nothing playing.
 */
function quieten(copy: Element): void {
  copy.removeAttribute('id');
  copy.removeAttribute('name');
  copy.removeAttribute('autoplay');
  if (copy instanceof HTMLIFrameElement) {
    copy.removeAttribute('srcdoc');
    copy.setAttribute('src', 'about:blank');
  }
}

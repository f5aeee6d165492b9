import { describe, expect, it } from 'vitest';
import { ScrollController } from './controllers';

/** A scrolling element that counts its layout reads. */
function scroller({ hasScrollEnd = false } = {}) {
  const element = Object.assign(new EventTarget(), { reads: 0, writes: 0, position: 0 }, hasScrollEnd ? { onscrollend: null } : {});
  Object.defineProperty(element, 'scrollTop', {
    get: () => (element.reads++, element.position),
    set: (value: number) => (element.writes++, (element.position = value)),
  });
  return element;
}

const asElement = (element: ReturnType<typeof scroller>) => element as unknown as HTMLElement;

describe('ScrollController.attach', () => {
  it('reads and writes no layout when there is nothing to restore', () => {
    const controller = new ScrollController();
    const element = scroller();
    controller.attach(asElement(element));
    controller.attach(null);
    expect([element.reads, element.writes]).toEqual([0, 0]);
  });

  it('keeps the position from scroll events and restores it on the next element', () => {
    const controller = new ScrollController();
    const first = scroller();
    controller.attach(asElement(first));
    first.position = 340;
    first.dispatchEvent(new Event('scroll'));
    controller.attach(null);
    expect(controller.offset).toBe(340);

    const second = scroller();
    controller.attach(asElement(second));
    expect(second.position).toBe(340);
    // The detached element's later scrolls are not followed.
    first.position = 10;
    first.dispatchEvent(new Event('scroll'));
    expect(controller.offset).toBe(340);
  });

  it('restores an initial offset on the first element', () => {
    const controller = new ScrollController(120);
    const element = scroller();
    controller.attach(asElement(element));
    expect(element.position).toBe(120);
  });

  it('reads the position once a scroll settles where scrollend exists, and on a detach mid-scroll', () => {
    const controller = new ScrollController();
    const element = scroller({ hasScrollEnd: true });
    controller.attach(asElement(element));
    for (const position of [40, 80, 120]) {
      element.position = position;
      element.dispatchEvent(new Event('scroll'));
    }
    expect(element.reads).toBe(0);
    element.dispatchEvent(new Event('scrollend'));
    controller.attach(null);
    expect([controller.offset, element.reads]).toEqual([120, 1]);

    const next = scroller({ hasScrollEnd: true });
    controller.attach(asElement(next));
    next.position = 500;
    next.dispatchEvent(new Event('scroll'));
    controller.attach(null);
    expect(controller.offset).toBe(500);
  });

  it('knows the position with no read once a scroll has settled, and reads it only mid-scroll', () => {
    const controller = new ScrollController();
    const element = scroller({ hasScrollEnd: true });
    controller.attach(asElement(element));
    element.position = 300;
    element.dispatchEvent(new Event('scroll'));
    expect([controller.knownOffset(), element.reads]).toEqual([300, 1]);
    element.dispatchEvent(new Event('scrollend'));
    const settled = element.reads;
    expect([controller.knownOffset(), element.reads]).toEqual([300, settled]);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageCoverContext, PageCoverState } from '../../platform/navigation/pageCover';
import { useListEnd } from './useListEnd';

/** Answers as a real observer would: once for each element it starts to observe, and when told. */
class FakeIntersectionObserver {
  static last: FakeIntersectionObserver | null = null;
  static nearNow = false;
  /** A real observer answers only after the next layout; off, answers come only when told. */
  static answersOnObserve = true;
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.last = this;
  }
  observe(target: Element) {
    if (this.targets.has(target)) return;
    this.targets.add(target);
    if (FakeIntersectionObserver.answersOnObserve) this.answer(target, FakeIntersectionObserver.nearNow);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  answer(target: Element, isIntersecting: boolean, time = performance.now()) {
    if (!this.targets.has(target)) return;
    this.callback([{ target, isIntersecting, time } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

function List({ version, onNear, onScrollNear = () => {} }: { version: number; onNear: () => void; onScrollNear?: () => void }) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  useListEnd({ scrollerRef, endRef, distance: 400, onNearAfterLayout: onNear, onScrollNear, version });
  return (
    <div ref={scrollerRef} data-testid="scroller">
      <div data-testid="end" ref={endRef} />
    </div>
  );
}

beforeEach(() => {
  FakeIntersectionObserver.nearNow = false;
  FakeIntersectionObserver.answersOnObserve = true;
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('useListEnd on a covered page', () => {
  it('lets go of the end while covered and, shown again, loads an end that came near meanwhile', () => {
    const cover = new PageCoverState();
    const onNear = vi.fn();
    const drawn = (version: number) => (
      <PageCoverContext.Provider value={cover}>
        <List version={version} onNear={onNear} />
      </PageCoverContext.Provider>
    );
    const view = render(drawn(1));
    const end = view.getByTestId('end');
    const observer = FakeIntersectionObserver.last!;
    expect(observer.targets.has(end)).toBe(true);
    act(() => cover.set(true));
    expect(observer.targets.size).toBe(0);
    // rows change under the cover and the end is now near: nothing is asked while covered
    FakeIntersectionObserver.nearNow = true;
    view.rerender(drawn(2));
    expect(observer.targets.size).toBe(0);
    expect(onNear).not.toHaveBeenCalled();
    act(() => cover.set(false));
    expect(observer.targets.has(end)).toBe(true);
    expect(onNear).toHaveBeenCalledTimes(1);
  });

  it('watches the end as before outside a page', () => {
    const onNear = vi.fn();
    const view = render(<List version={1} onNear={onNear} />);
    const observer = FakeIntersectionObserver.last!;
    act(() => observer.answer(view.getByTestId('end'), true));
    expect(onNear).toHaveBeenCalledTimes(1);
  });
});

describe('useListEnd when the rows change', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function scrolledNear() {
    FakeIntersectionObserver.answersOnObserve = false;
    vi.useFakeTimers();
    const onNear = vi.fn();
    const onScrollNear = vi.fn();
    const drawn = (version: number) => <List version={version} onNear={onNear} onScrollNear={onScrollNear} />;
    const view = render(drawn(1));
    const end = view.getByTestId('end');
    const observer = FakeIntersectionObserver.last!;
    act(() => observer.answer(end, true));
    const scroll = () =>
      act(() => {
        view.getByTestId('scroller').dispatchEvent(new Event('scroll'));
        vi.runAllTimers();
      });
    scroll();
    expect(onScrollNear).toHaveBeenCalledTimes(1);
    return { view, end, observer, drawn, onNear, onScrollNear, scroll };
  }

  it('asks for nothing on a scroll after new rows until the observer has looked at the end again', () => {
    const { view, end, observer, drawn, onNear, onScrollNear, scroll } = scrolledNear();
    // a page appended: the end moved far down, but the observer has not answered yet
    view.rerender(drawn(2));
    scroll();
    expect(onScrollNear).toHaveBeenCalledTimes(1);
    // its fresh answer says the end is near again (a short page): scrolling asks once more
    act(() => observer.answer(end, true));
    expect(onNear).toHaveBeenCalledTimes(2);
    scroll();
    expect(onScrollNear).toHaveBeenCalledTimes(2);
  });

  it('drops an answer computed for the rows before the change, even when it comes after it', () => {
    const { view, end, observer, drawn, onNear, onScrollNear, scroll } = scrolledNear();
    const before = performance.now() - 1;
    view.rerender(drawn(2));
    act(() => observer.answer(end, true, before));
    scroll();
    expect(onNear).toHaveBeenCalledTimes(1);
    expect(onScrollNear).toHaveBeenCalledTimes(1);
  });
});

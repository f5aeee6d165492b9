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
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.last = this;
  }
  observe(target: Element) {
    if (this.targets.has(target)) return;
    this.targets.add(target);
    this.answer(target, FakeIntersectionObserver.nearNow);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  answer(target: Element, isIntersecting: boolean) {
    if (!this.targets.has(target)) return;
    this.callback([{ target, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

function List({ version, onNear }: { version: number; onNear: () => void }) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  useListEnd({ scrollerRef, endRef, distance: 400, onNearAfterLayout: onNear, onScrollNear: () => {}, version });
  return (
    <div ref={scrollerRef}>
      <div data-testid="end" ref={endRef} />
    </div>
  );
}

beforeEach(() => {
  FakeIntersectionObserver.nearNow = false;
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

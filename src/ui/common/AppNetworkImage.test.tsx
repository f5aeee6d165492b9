// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNetworkImage } from './AppNetworkImage';
import { ImageLoadingContext } from './imageLoading';
import { PageCoverContext, PageCoverState } from '../../platform/navigation/pageCover';

const COVER = 'https://cdn.example.com/cover.jpg';

/** Lets a test say when an observed element comes on screen. */
class FakeIntersectionObserver {
  static instances: FakeIntersectionObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.instances.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  static show(target: Element) {
    for (const observer of FakeIntersectionObserver.instances) {
      if (!observer.targets.has(target)) continue;
      const entry = { target, isIntersecting: true } as IntersectionObserverEntry;
      observer.callback([entry], observer as unknown as IntersectionObserver);
    }
  }
}

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function view(element: React.ReactElement) {
  const result = render(element);
  const root = () => result.container.firstElementChild as HTMLElement;
  return {
    ...result,
    root,
    img: () => root().querySelector('img'),
    brokenIcon: () => root().querySelector('.tv-netimg__broken .tv-icon'),
  };
}

describe('AppNetworkImage', () => {
  it('is its own placeholder under a lazy, async image while loading', () => {
    const v = view(<AppNetworkImage src={COVER} width={130} height={220} fit="cover" />);
    expect(v.root().dataset.state).toBe('loading');
    expect(v.root().childElementCount).toBe(1);
    const img = v.img()!;
    expect(img.getAttribute('src')).toBe(COVER);
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(img.style.objectFit).toBe('cover');
    expect(v.root().style.width).toBe('130px');
    expect(v.root().style.height).toBe('220px');
  });

  it('takes the parent’s size when asked', () => {
    const v = view(<AppNetworkImage src={COVER} width="100%" height="100%" fit="contain" />);
    expect(v.root().style.width).toBe('100%');
    expect(v.img()!.style.objectFit).toBe('contain');
  });

  it('marks itself loaded when the image arrives', () => {
    const v = view(<AppNetworkImage src={COVER} width={100} height={100} />);
    fireEvent.load(v.img()!);
    expect(v.root().dataset.state).toBe('loaded');
    expect(v.brokenIcon()).toBeNull();
  });

  it('shows the centred broken-image icon instead when the image fails', () => {
    const v = view(<AppNetworkImage src={COVER} width={100} height={100} />);
    fireEvent.error(v.img()!);
    expect(v.root().dataset.state).toBe('failed');
    expect(v.img()).toBeNull();
    const icon = v.brokenIcon() as HTMLElement;
    expect(icon.textContent).toBe('broken_image');
    expect(icon.style.height).toBe('20px');
    expect(icon.style.color).toBe('var(--tv-textMuted)');
  });

  it('does not retry a failed address on a re-render, but tries a new address and a new view', () => {
    const v = view(<AppNetworkImage src={COVER} width={100} height={100} />);
    fireEvent.error(v.img()!);
    v.rerender(<AppNetworkImage src={COVER} width={100} height={100} />);
    expect(v.root().dataset.state).toBe('failed');
    v.rerender(<AppNetworkImage src="https://cdn.example.com/other.jpg" width={100} height={100} />);
    expect(v.root().dataset.state).toBe('loading');
    expect(v.img()!.getAttribute('src')).toBe('https://cdn.example.com/other.jpg');
    cleanup();
    expect(view(<AppNetworkImage src={COVER} width={100} height={100} />).root().dataset.state).toBe('loading');
  });

  it('shows the broken-image icon for an empty address', () => {
    const v = view(<AppNetworkImage src="" width={100} height={100} />);
    expect(v.root().dataset.state).toBe('failed');
    expect(v.img()).toBeNull();
  });

  it.each([
    [12, '12px'],
    [0, ''],
  ])('radius %i gives the box the border radius "%s"', (radius, borderRadius) => {
    const root = view(<AppNetworkImage src={COVER} width={100} height={100} radius={radius} />).root();
    expect(root.style.borderRadius).toBe(borderRadius);
  });

  it('names the hero tag on its outer element only', () => {
    const v = view(<AppNetworkImage src={COVER} width={100} height={100} heroTag="Xy7_abc" />);
    expect(v.root().getAttribute('data-hero-tag')).toBe('Xy7_abc');
    expect(v.root().style.getPropertyValue('view-transition-name')).toBe('');
    const untagged = view(<AppNetworkImage src={COVER} width={100} height={100} />);
    expect(untagged.root().hasAttribute('data-hero-tag')).toBe(false);
  });

  describe('give-up timer', () => {
    it('inside eager rows: loads at once and gives up 10 s after it was built, watching nothing', () => {
      vi.useFakeTimers();
      const v = view(
        <ImageLoadingContext.Provider value="eager">
          <AppNetworkImage src={COVER} width={100} height={100} />
        </ImageLoadingContext.Provider>,
      );
      expect(v.img()!.getAttribute('loading')).toBe('eager');
      expect(FakeIntersectionObserver.instances.some((observer) => observer.targets.size > 0)).toBe(false);
      act(() => vi.advanceTimersByTime(9_999));
      expect(v.root().dataset.state).toBe('loading');
      act(() => vi.advanceTimersByTime(1));
      expect(v.root().dataset.state).toBe('failed');
    });

    it('gives up 10 s after the image came on screen', () => {
      vi.useFakeTimers();
      const v = view(<AppNetworkImage src={COVER} width={100} height={100} />);
      // off screen: a lazy image that has not started loading is never given up on
      act(() => vi.advanceTimersByTime(60_000));
      expect(v.root().dataset.state).toBe('loading');
      act(() => FakeIntersectionObserver.show(v.root()));
      act(() => vi.advanceTimersByTime(9_999));
      expect(v.root().dataset.state).toBe('loading');
      act(() => vi.advanceTimersByTime(1));
      expect(v.root().dataset.state).toBe('failed');
      expect(v.brokenIcon()).not.toBeNull();
    });

    it('lets go of a covered page’s images and watches them again when the page shows', () => {
      vi.useFakeTimers();
      const cover = new PageCoverState();
      const observed = (element: Element) => FakeIntersectionObserver.instances.some((o) => o.targets.has(element));
      const v = view(
        <PageCoverContext.Provider value={cover}>
          <AppNetworkImage src={COVER} width={100} height={100} />
          <AppNetworkImage src={`${COVER}?2`} width={100} height={100} />
        </PageCoverContext.Provider>,
      );
      const [first, second] = [...v.container.children] as HTMLElement[];
      expect(observed(first) && observed(second)).toBe(true);
      act(() => cover.set(true));
      expect(observed(first) || observed(second)).toBe(false);
      // built while covered: waits for the page too
      const late = view(
        <PageCoverContext.Provider value={cover}>
          <AppNetworkImage src={`${COVER}?3`} width={100} height={100} />
        </PageCoverContext.Provider>,
      );
      expect(observed(late.root())).toBe(false);
      act(() => cover.set(false));
      expect(observed(first) && observed(second) && observed(late.root())).toBe(true);
      // near on screen when the page came back: its give-up timer runs from then
      act(() => FakeIntersectionObserver.show(first));
      act(() => vi.advanceTimersByTime(10_000));
      expect(first.dataset.state).toBe('failed');
      expect(second.dataset.state).toBe('loading');
    });

    it('stands down once the image has loaded', () => {
      vi.useFakeTimers();
      const v = view(<AppNetworkImage src={COVER} width={100} height={100} />);
      act(() => FakeIntersectionObserver.show(v.root()));
      fireEvent.load(v.img()!);
      act(() => vi.advanceTimersByTime(20_000));
      expect(v.root().dataset.state).toBe('loaded');
    });
  });
});

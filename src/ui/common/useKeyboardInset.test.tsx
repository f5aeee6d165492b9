// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useKeyboardInset } from './useKeyboardInset';

/** A visual viewport whose size the test sets, as a keyboard opening and closing would. */
class FakeViewport extends EventTarget {
  height = 0;
  offsetTop = 0;
  listeners = 0;

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listeners++;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listeners--;
    super.removeEventListener(...args);
  }

  set(height: number, offsetTop = 0, event: 'resize' | 'scroll' = 'resize'): void {
    this.height = height;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event(event));
  }
}

const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');

function installViewport(height: number): FakeViewport {
  const viewport = new FakeViewport();
  viewport.height = height;
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  return viewport;
}

afterEach(() => {
  cleanup();
  if (original) Object.defineProperty(window, 'visualViewport', original);
  else Reflect.deleteProperty(window, 'visualViewport');
});

describe('useKeyboardInset', () => {
  it('follows the keyboard as it opens, as the page scrolls under it, and as it closes', () => {
    const viewport = installViewport(800);
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);
    act(() => viewport.set(480));
    expect(result.current).toBe(320);
    act(() => viewport.set(480, 40, 'scroll'));
    expect(result.current).toBe(280);
    act(() => viewport.set(800));
    expect(result.current).toBe(0);
  });

  it('never lifts below zero and stops listening once unmounted', () => {
    const viewport = installViewport(800);
    const { result, unmount } = renderHook(() => useKeyboardInset());
    act(() => viewport.set(900));
    expect(result.current).toBe(0);
    expect(viewport.listeners).toBe(2);
    unmount();
    expect(viewport.listeners).toBe(0);
  });

  it('stays at zero where the browser has no visual viewport', () => {
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);
  });
});

import { describe, expect, it } from 'vitest';
import { PlatformException } from '../platformException';
import { colorParamToCss, colorVariables, encodeColorChannels } from './colors';
import { autoPageSeconds, autoScrollRate, loadWindow, PLACEHOLDER_ASPECT, StripLayout } from './pageLayout';
import {
  readAutoScrollSpeed,
  readDirection,
  readImageEntries,
  readLastChapter,
  readScrollToIndex,
  zoomableListEventChannel,
  zoomableListMethodChannel,
} from './protocol';

describe('channel names', () => {
  it('name the view id in decimal after the application id', () => {
    expect(zoomableListMethodChannel(7)).toBe('com.orvelle.tavoro/zoomable_list_method/7');
    expect(zoomableListEventChannel(12)).toBe('com.orvelle.tavoro/zoomable_list_event/12');
  });
});

describe('colour encoding of the creation parameters', () => {
  it.each([
    ['opaque white', [1, 1, 1, 1], 4_294_967_295],
    ['transparent black', [0, 0, 0, 0], 0],
    ['opaque black', [1, 0, 0, 0], 0xff000000],
    ['half alpha, rounded up at the half', [0.5, 0, 0, 0], 0x80000000],
    ['a channel just under a half step', [1, 0.4999 / 255, 0, 1], 0xff0000ff],
    ['a channel at a half step', [1, 0.5 / 255, 0, 0], 0xff010000],
    ['an orange', [1, 1, 0x98 / 255, 0], 0xffff9800],
    ['channels out of range, held to 0 and 1', [2, -1, 0.5, 1.5], 0xff0080ff],
  ])('%s', (_, [a, r, g, b], expected) => {
    const value = encodeColorChannels(a, r, g, b);
    expect(value).toBe(expected);
    expect(value).toBeGreaterThanOrEqual(0);
  });

  it('reads values back by their low 32 bits, so a 64-bit opaque colour is taken as sent', () => {
    expect(colorParamToCss(4_294_967_295, 'x')).toBe('rgba(255, 255, 255, 1)');
    expect(colorParamToCss(0x1_ff00ff00, 'x')).toBe('rgba(0, 255, 0, 1)');
    expect(colorParamToCss(0, 'x')).toBe('rgba(0, 0, 0, 0)');
    expect(colorParamToCss(-1, 'fallback')).toBe('fallback');
    expect(colorParamToCss('red', 'fallback')).toBe('fallback');
    expect(colorVariables({ readerBg: 0xff101010 })['--zl-readerBg']).toBe('rgba(16, 16, 16, 1)');
    expect(Object.keys(colorVariables(null))).toHaveLength(9);
  });
});

describe('method arguments', () => {
  it('take the pages in order; a size that is not a positive number counts as unknown', () => {
    expect(
      readImageEntries(
        { images: [{ url: 'a', w: 800, h: 1200 }, { url: 'b', w: 0, h: 0 }, { url: 'c' }, { url: 'd', w: -5, h: 'x' }] },
        'updateImages',
      ),
    ).toEqual([
      { url: 'a', w: 800, h: 1200 },
      { url: 'b', w: 0, h: 0 },
      { url: 'c', w: 0, h: 0 },
      { url: 'd', w: 0, h: 0 },
    ]);
  });

  it.each<[string, () => unknown]>([
    ['images that are no list', () => readImageEntries({ images: 'a' }, 'updateImages')],
    ['a page without url', () => readImageEntries({ images: [{ w: 1 }] }, 'updateImages')],
    ['arguments that are no map', () => readImageEntries(null, 'updateImages')],
    ['isLast that is no bool', () => readLastChapter({ isLast: 1 })],
    ['an unknown direction', () => readDirection({ direction: 'up' })],
    ['a fractional index', () => readScrollToIndex({ index: 1.5 })],
    ['a speed that is no number', () => readAutoScrollSpeed({ speed: '3' })],
  ])('refuse %s with invalid-args', (_, read) => {
    expect(read).toThrow(PlatformException);
    try {
      read();
    } catch (error) {
      expect((error as PlatformException).code).toBe('invalid-args');
    }
  });

  it('keep the message only with isLast, and the speed within 1 to 15', () => {
    expect(readLastChapter({ isLast: false, message: null })).toEqual({ isLast: false, message: null });
    expect(readLastChapter({ isLast: true, message: 'Tamat' })).toEqual({ isLast: true, message: 'Tamat' });
    expect([readAutoScrollSpeed({ speed: 0.5 }), readAutoScrollSpeed({ speed: 7.5 }), readAutoScrollSpeed({ speed: 20 })]).toEqual([1, 7.5, 15]);
  });
});

describe('strip layout', () => {
  const entries = [
    { url: 'a', w: 800, h: 1200 },
    { url: 'b', w: 0, h: 0 },
    { url: 'c', w: 720, h: 3000 },
  ];

  it('reserves the exact height of known pages and a placeholder for the rest', () => {
    const layout = new StripLayout(entries, 400);
    expect(layout.heights).toEqual([600, Math.round(400 * PLACEHOLDER_ASPECT), 1667]);
    expect(layout.tops).toEqual([0, 600, 600 + 568]);
    expect(layout.total).toBe(600 + 568 + 1667);
  });

  it('corrects an unknown height once, and never a known one', () => {
    const layout = new StripLayout(entries, 400);
    expect(layout.correct(1, 1000, 500)).toBe(200 - 568);
    expect(layout.correct(1, 1000, 2000)).toBe(0);
    expect(layout.correct(0, 100, 100)).toBe(0);
    expect(layout.tops[2]).toBe(800);
    layout.resize(800, [null, { w: 1000, h: 500 }, null]);
    expect(layout.heights).toEqual([1200, 400, 3333]);
  });

  it.each([
    [0, 0],
    [599, 0],
    [600, 1],
    [1167, 1],
    [1168, 2],
    [99_999, 2],
    [-5, 0],
  ])('finds the page at offset %i', (offset, index) => {
    expect(new StripLayout(entries, 400).indexAt(offset)).toBe(index);
  });

  it('loads a few pages ahead, keeps fewer behind, within the chapter', () => {
    expect(loadWindow(10, 11, 100)).toEqual({ from: 8, to: 15 });
    expect(loadWindow(0, 0, 3)).toEqual({ from: 0, to: 2 });
    expect(loadWindow(0, 0, 0)).toEqual({ from: 0, to: -1 });
  });

  it('auto-scrolls at a rate that grows with the speed step', () => {
    expect([autoScrollRate(1), autoScrollRate(7.5), autoScrollRate(15)]).toEqual([40, 300, 600]);
    expect(autoPageSeconds(15)).toBeLessThan(autoPageSeconds(1));
  });
});

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { applySystemBarsFromTheme } from './systemBars';

/**
 * Gives undefined when the tag is absent, so a missing tag cannot pass for one with empty content.
 */
function meta(name: string): string | null | undefined {
  return document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;
}

beforeEach(() => {
  // The tests share one document, so tags left by one would be found and reused by the next.
  document.head.innerHTML = '';
});

describe('applySystemBarsFromTheme', () => {
  it('colours the bars from theme 0 when no theme is stored (index 0)', () => {
    const style = applySystemBarsFromTheme(0);
    expect(style).toEqual({ barColor: 0xff0d1b2a, barBrightness: 'dark', iconBrightness: 'light' });
    // CSS hex colours put alpha last, so 0xff0d1b2a is written as #0d1b2aff.
    expect(meta('theme-color')).toBe('#0d1b2aff');
    expect(meta('color-scheme')).toBe('dark');
  });

  it.each([25, -1, 20])('falls back to theme 0 for a stored index of %i', (index) => {
    expect(applySystemBarsFromTheme(index).barColor).toBe(0xff0d1b2a);
    expect(meta('theme-color')).toBe('#0d1b2aff');
  });

  it.each([
    [1, 0xffeceff8, 'light', 'dark'],
    [5, 0xffffb7c5, 'light', 'dark'],
    [18, 0xffdcd494, 'light', 'dark'],
    [10, 0xff34404b, 'dark', 'light'],
  ] as const)('theme %i: bars %s are %s with %s icons', (index, color, brightness, icons) => {
    // Brightness is estimated from the bar colour itself, and the icons take the opposite value so
    // that they stand out.
    expect(applySystemBarsFromTheme(index)).toEqual({ barColor: color, barBrightness: brightness, iconBrightness: icons });
    expect(meta('color-scheme')).toBe(brightness);
  });

  it('updates the existing tags instead of adding more', () => {
    document.head.innerHTML = '<meta name="theme-color" content="#000000">';
    // This call reuses the theme-color tag placed above and creates the color-scheme one; the next
    // call finds both, and the colour of theme 3 is the one left.
    applySystemBarsFromTheme(1);
    applySystemBarsFromTheme(3);
    expect(document.head.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(document.head.querySelectorAll('meta[name="color-scheme"]')).toHaveLength(1);
    expect(meta('theme-color')).toBe('#dff7faff');
  });
});

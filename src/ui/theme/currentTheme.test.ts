/*
 * Checks that the getters hand out the theme chosen by index, by identity, and that an unknown
 * index gives theme 0.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { themeForIndex } from './catalog';
import { appColorScheme, appPalette, currentTheme, setCurrentTheme } from './currentTheme';

afterEach(() => {
  // The choice is module state that outlives a test, so it would otherwise carry over into the
  // next one.
  setCurrentTheme(0);
});

describe('current theme', () => {
  it('hands out the chosen theme’s own palette and scheme, the same objects each call', () => {
    setCurrentTheme(5);
    expect(currentTheme()).toBe(themeForIndex(5));
    expect(appPalette()).toBe(themeForIndex(5).palette);
    expect(appPalette()).toBe(appPalette());
    expect(appColorScheme()).toBe(themeForIndex(5).scheme);
  });

  it('falls back to theme 0 for an index outside the catalogue', () => {
    expect(setCurrentTheme(25)).toBe(themeForIndex(0));
    expect(appPalette().pageBg).toBe(0xff0d1b2a);
  });
});


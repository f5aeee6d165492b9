// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { applyThemeToDocument } from './applyThemeToDocument';
import { themeForIndex } from './catalog';
import { PALETTE_FIELDS } from './palette';

describe('applyThemeToDocument', () => {
  it('publishes every palette field and scheme role as a custom property', () => {
    const root = document.createElement('div');
    applyThemeToDocument(themeForIndex(1), root);
    const style = root.style;
    expect(style.getPropertyValue('--tv-cardBg')).toBe('#ffffff');
    expect(style.getPropertyValue('--tv-pageBg')).toBe('#eceff8');
    expect(style.getPropertyValue('--tv-textMuted')).toBe('#5c6a7a');
    // CSS writes alpha last: 99 is 153 of 255, or 60 percent opacity. The opaque colours around it
    // come out with six digits.
    expect(style.getPropertyValue('--tv-coverFadeStrong')).toBe('#f6f7fc99');
    expect(style.getPropertyValue('--tv-scheme-primary')).toBe('#2f6fa8');
    expect(style.getPropertyValue('--tv-scheme-onSurface')).toBe('#1e2a38');
    expect(style.getPropertyValue('--tv-scheme-error')).toBe('#d64545');
    expect(style.getPropertyValue('--tv-scheme-surfaceContainerHighest')).toBe('#ffffff');
    expect(style.getPropertyValue('color-scheme')).toBe('light');
    // getPropertyValue gives an empty string for a property that was never set, so this catches a
    // field left out. The second argument names that field in the failure.
    for (const field of PALETTE_FIELDS) expect(style.getPropertyValue(`--tv-${field}`), field).not.toBe('');
  });

  it('defaults to the document root and marks dark themes', () => {
    // With no root given, the values land on the html element, from which the whole page inherits
    // them.
    applyThemeToDocument(themeForIndex(0));
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--tv-pageBg')).toBe('#0d1b2a');
    expect(style.getPropertyValue('--tv-scheme-error')).toBe('#ff6b6b');
    expect(style.getPropertyValue('color-scheme')).toBe('dark');
  });
});

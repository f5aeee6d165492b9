// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { applyThemeToDocument, prepareTheme, themeDocumentProperties } from './applyThemeToDocument';
import { themeForIndex } from './catalog';
import { PALETTE_FIELDS } from './palette';

describe('applyThemeToDocument', () => {
  it('publishes every palette field and scheme role as a custom property', () => {
    const root = document.createElement('div');
    applyThemeToDocument(themeForIndex(1), root);
    const style = root.style;
    expect(style.getPropertyValue('--tv-cardBg')).toBe('#ffffffff');
    expect(style.getPropertyValue('--tv-pageBg')).toBe('#eceff8ff');
    expect(style.getPropertyValue('--tv-textMuted')).toBe('#5c6a7aff');
    expect(style.getPropertyValue('--tv-coverFadeStrong')).toBe('#f6f7fc99');
    expect(style.getPropertyValue('--tv-scheme-primary')).toBe('#2f6fa8ff');
    expect(style.getPropertyValue('--tv-scheme-onSurface')).toBe('#1e2a38ff');
    expect(style.getPropertyValue('--tv-scheme-error')).toBe('#d64545ff');
    expect(style.getPropertyValue('--tv-scheme-surfaceContainerHighest')).toBe('#ffffffff');
    expect(style.getPropertyValue('color-scheme')).toBe('light');
    for (const field of PALETTE_FIELDS) expect(style.getPropertyValue(`--tv-${field}`), field).not.toBe('');
  });

  it('defaults to the document root and marks dark themes', () => {
    applyThemeToDocument(themeForIndex(0));
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--tv-pageBg')).toBe('#0d1b2aff');
    expect(style.getPropertyValue('--tv-scheme-error')).toBe('#ff6b6bff');
    expect(style.getPropertyValue('color-scheme')).toBe('dark');
  });

  it('prepares a stored theme ahead without touching the document, and applies the same values later', () => {
    const root = document.createElement('div');
    const before = document.documentElement.style.cssText;
    prepareTheme(7);
    expect(document.documentElement.style.cssText).toBe(before);
    const prepared = themeDocumentProperties(themeForIndex(7));
    expect(themeDocumentProperties(themeForIndex(7))).toBe(prepared);
    applyThemeToDocument(themeForIndex(7), root);
    for (const [name, value] of prepared) expect(root.style.getPropertyValue(name), name).toBe(value);
  });
});

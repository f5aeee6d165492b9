import { argbToCss, estimateBrightness, type Argb, type Brightness } from './color';
import { themeForIndex } from './catalog';

export interface SystemBarsStyle {
  /** Colour of both bars: the theme's page background. */
  readonly barColor: Argb;
  /** How light the bar colour is. */
  readonly barBrightness: Brightness;
  /** Icons on the bars: light on a dark colour, dark on a light one. */
  readonly iconBrightness: Brightness;
}

function metaTag(doc: Document, name: string): HTMLMetaElement {
  let meta = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = name;
    doc.head.appendChild(meta);
  }
  return meta;
}

/**
 * Colours the browser's bars from the theme. A web page cannot hide or show
 * the system bars outside fullscreen, so "both bars shown" needs nothing here.
 */
export function applySystemBarsFromTheme(index: number, doc: Document = document): SystemBarsStyle {
  const barColor = themeForIndex(index).pageBg;
  const barBrightness = estimateBrightness(barColor);
  const iconBrightness: Brightness = barBrightness === 'dark' ? 'light' : 'dark';
  // theme-color ignores alpha; page backgrounds are opaque anyway.
  metaTag(doc, 'theme-color').content = argbToCss(barColor);
  metaTag(doc, 'color-scheme').content = barBrightness;
  return { barColor, barBrightness, iconBrightness };
}

import { argbToCss } from '../../data/models/genre';

// One CSS writer for the whole app; the genre model owns it.
export { argbToCss };

/** A colour as an unsigned 32-bit 0xAARRGGBB number. */
export type Argb = number;

export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

export function redOf(argb: Argb): number {
  return (argb >>> 16) & 0xff;
}

export function greenOf(argb: Argb): number {
  return (argb >>> 8) & 0xff;
}

export function blueOf(argb: Argb): number {
  return argb & 0xff;
}

export function fromArgb(a: number, r: number, g: number, b: number): Argb {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** Replaces the colour's alpha with an 8-bit one. */
export function replaceAlpha(argb: Argb, alpha: number): Argb {
  return ((argb & 0x00ffffff) | ((alpha & 0xff) << 24)) >>> 0;
}

/** The colour with an 8-bit alpha of the view's own, as CSS. */
export function withAlpha(argb: Argb, alpha: number): string {
  return argbToCss(replaceAlpha(argb, Math.max(0, Math.min(255, Math.round(alpha)))));
}

function lerpChannel(a: number, b: number, t: number): number {
  return Math.max(0, Math.min(255, Math.round(a + (b - a) * t)));
}

/** Channel-wise (alpha, red, green, blue) linear interpolation. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  return fromArgb(
    lerpChannel(alphaOf(a), alphaOf(b), t),
    lerpChannel(redOf(a), redOf(b), t),
    lerpChannel(greenOf(a), greenOf(b), t),
    lerpChannel(blueOf(a), blueOf(b), t),
  );
}

function linearise(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance of the colour's RGB, ignoring alpha. */
export function relativeLuminance(argb: Argb): number {
  return 0.2126 * linearise(redOf(argb)) + 0.7152 * linearise(greenOf(argb)) + 0.0722 * linearise(blueOf(argb));
}

export type Brightness = 'light' | 'dark';

/** Whether text on this colour should be dark (the colour is light) or light. */
export function estimateBrightness(argb: Argb): Brightness {
  const l = relativeLuminance(argb);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

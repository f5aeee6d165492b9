import { COLOR_PARAM_KEYS, type ColorParamKey } from './protocol';

/** One colour of the creation parameters from its four channels, each a real number from 0 to 1. */
export function encodeColorChannels(alpha: number, red: number, green: number, blue: number): number {
  const byte = (channel: number) => {
    const scaled = Math.min(1, Math.max(0, channel)) * 255;
    // Halves away from zero; the channels are never negative.
    return Math.floor(scaled + 0.5);
  };
  return ((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0;
}

/** 0xAARRGGBB as CSS; a 64-bit value counts by its low 32 bits. */
export function colorParamToCss(value: unknown, fallback: string): string {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return fallback;
  const argb = Number(BigInt.asUintN(32, BigInt(value)));
  const alpha = (argb >>> 24) & 0xff;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

const FALLBACKS: Readonly<Record<ColorParamKey, string>> = {
  readerBg: '#000',
  accent: '#4f8cff',
  textPrimary: '#fff',
  textMuted: '#aaa',
  cardBg: '#222',
  cardBorder: '#444',
  progressTrack: '#333',
  overlay: 'rgba(0, 0, 0, 0.6)',
  error: '#ff5252',
};

/** The view's CSS custom properties from its creation parameters. */
export function colorVariables(params: unknown): Record<string, string> {
  const map = typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
  const variables: Record<string, string> = {};
  for (const key of COLOR_PARAM_KEYS) variables[`--zl-${key}`] = colorParamToCss(map[key], FALLBACKS[key]);
  return variables;
}

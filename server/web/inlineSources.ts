import { createHash } from 'node:crypto';

export interface InlineSourceHashes {
  /** 'sha256-…' of each inline script, for script-src. */
  readonly scripts: string[];
  /** 'sha256-…' of each style element, for style-src. */
  readonly styles: string[];
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;
const STYLE_ELEMENT = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi;

function hashes(html: string, pattern: RegExp): string[] {
  return [...html.matchAll(pattern)]
    .map((match) => match[1] ?? '')
    .filter((body) => body.trim() !== '')
    .map((body) => `sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`);
}

/**
 * The inline code of a built page, so the Content-Security-Policy allows
 * exactly that and no other inline code.
 */
export function inlineSourceHashes(html: string): InlineSourceHashes {
  return { scripts: hashes(html, INLINE_SCRIPT), styles: hashes(html, STYLE_ELEMENT) };
}

/**
 * A JSON number written with a fraction or an exponent. JavaScript reads 5.0
 * as 5; answers whose integer fields must not be real numbers keep the
 * difference through this marker.
 */
export class JsonReal {
  constructor(readonly value: number) {}
}

const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const LITERAL = /true|false|null/y;

/**
 * The keys of a JSON object text whose values are written as real numbers,
 * top level only. `text` must already have parsed as JSON; for a repeated key
 * the last value counts, as in `JSON.parse`.
 */
export function realNumberKeys(text: string): Set<string> {
  const keys = new Set<string>();
  let i = 0;
  const skipWhiteSpace = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const readString = (): string => {
    const start = i;
    i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return text.slice(start, i);
  };
  const match = (pattern: RegExp): string => {
    pattern.lastIndex = i;
    const found = pattern.exec(text)?.[0] ?? '';
    i += found.length;
    return found;
  };
  /** Skips one value; gives its text when it is a number. */
  const skipValue = (): string | null => {
    skipWhiteSpace();
    const first = text[i];
    if (first === '"') {
      readString();
      return null;
    }
    if (first === '{' || first === '[') {
      let depth = 0;
      do {
        const char = text[i];
        if (char === '"') {
          readString();
          continue;
        }
        if (char === '{' || char === '[') depth++;
        else if (char === '}' || char === ']') depth--;
        i++;
      } while (depth > 0);
      return null;
    }
    const number = match(NUMBER);
    if (number !== '') return number;
    match(LITERAL);
    return null;
  };

  skipWhiteSpace();
  if (text[i] !== '{') return keys;
  i++;
  skipWhiteSpace();
  if (text[i] === '}') return keys;
  for (;;) {
    skipWhiteSpace();
    const key = JSON.parse(readString()) as string;
    skipWhiteSpace();
    i++; // ':'
    const number = skipValue();
    if (number !== null && /[.eE]/.test(number)) keys.add(key);
    else keys.delete(key);
    skipWhiteSpace();
    if (text[i] !== ',') return keys;
    i++;
  }
}

/** Replaces the top-level values written as real numbers with `JsonReal`. */
export function markRealNumbers(text: string, object: Record<string, unknown>): Record<string, unknown> {
  for (const key of realNumberKeys(text)) {
    const value = object[key];
    // defineProperty: a key such as "__proto__" stays a plain field.
    if (Object.hasOwn(object, key) && typeof value === 'number') {
      Object.defineProperty(object, key, { value: new JsonReal(value), enumerable: true, writable: true, configurable: true });
    }
  }
  return object;
}

/**
 * JSON text of a request body in which `JsonReal` values are written with a
 * fraction (7 as 7.0), which `JSON.stringify` alone cannot do.
 */
export function stringifyJsonBody(body: Record<string, unknown>): string {
  // A marker no caller's text can hold: the nonce is new for every body.
  const marker = `\u0000real${Math.random().toString(36).slice(2)}:`;
  let found = false;
  const text = JSON.stringify(body, (_key, value: unknown) => {
    if (!(value instanceof JsonReal)) return value;
    if (!Number.isFinite(value.value)) return null;
    found = true;
    return `${marker}${Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value)}`;
  });
  if (!found) return text;
  const quotedMarker = JSON.stringify(marker).slice(1, -1);
  return text.replace(new RegExp(`"${quotedMarker.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&')}([^"]*)"`, 'g'), '$1');
}

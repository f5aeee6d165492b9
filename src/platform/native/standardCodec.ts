import { PlatformException } from './platformException';

/** What the standard message codec carries: null, bool, numbers, text, lists and maps with text keys. */
export type StandardValue = null | boolean | number | string | StandardValue[] | { [key: string]: StandardValue };

/**
 * A copy of the value as the other side of a channel would receive it; any
 * value the codec cannot carry (undefined, functions, class instances, cycles)
 * is refused, so in-process channels behave as the real ones do.
 */
export function copyStandardValue(value: unknown, seen: Set<object> = new Set()): StandardValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (typeof value !== 'object') throw unsupported(value);
  if (seen.has(value)) throw new PlatformException('codec-error', 'A cyclic value cannot be sent');
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => copyStandardValue(item, seen));
    const prototype = Object.getPrototypeOf(value) as unknown;
    if (prototype !== Object.prototype && prototype !== null) throw unsupported(value);
    const copy: { [key: string]: StandardValue } = {};
    for (const [key, item] of Object.entries(value)) copy[key] = copyStandardValue(item, seen);
    return copy;
  } finally {
    seen.delete(value);
  }
}

function unsupported(value: unknown): PlatformException {
  const kind = value === undefined ? 'undefined' : typeof value === 'object' ? (value as object).constructor?.name ?? 'object' : typeof value;
  return new PlatformException('codec-error', `The standard codec cannot carry a value of type ${kind}`);
}

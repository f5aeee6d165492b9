/** The entry before the letters, for titles that do not start with one; first in both orders. */
export const AZ_OTHER_INITIAL = '#';

let ascending: readonly string[] | undefined;
let descending: readonly string[] | undefined;

function letters(from: number, to: number): string[] {
  const step = from <= to ? 1 : -1;
  const out: string[] = [];
  for (let code = from; code !== to + step; code += step) out.push(String.fromCharCode(code));
  return out;
}

/** "#" then A..Z, or "#" then Z..A; each order is built once, on first use. */
export function azLetters(inAscendingOrder: boolean): readonly string[] {
  if (inAscendingOrder) return (ascending ??= [AZ_OTHER_INITIAL, ...letters(65, 90)]);
  return (descending ??= [AZ_OTHER_INITIAL, ...letters(90, 65)]);
}

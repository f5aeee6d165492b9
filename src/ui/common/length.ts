/** A layout size in px; `Infinity` stands for "as much as the parent gives". */
export function cssLength(size: number): string {
  return Number.isFinite(size) ? `${size}px` : '100%';
}

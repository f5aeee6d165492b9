/**
 * Debug lines name what the app skipped or could not do; they help while developing and
 * testing and stay out of the released app's console.
 */
export function debugLog(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}

import type { SettingsFile } from './settingsFile';

/**
 * The file with its first read already under way: the first `read` gets that read's result,
 * later ones read the file afresh. Nothing writes the file before the store's first read.
 */
export function withFirstReadStarted(file: SettingsFile): SettingsFile {
  let first: Promise<string | null> | null = file.read();
  // Whoever reads first gets its failure; it is not reported as unhandled meanwhile.
  first.catch(() => undefined);
  return {
    read: () => {
      const result = first ?? file.read();
      first = null;
      return result;
    },
    write: (text) => file.write(text),
    keepAside: () => file.keepAside(),
  };
}

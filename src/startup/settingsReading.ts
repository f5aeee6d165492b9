import { getDocumentsDirectory } from '../platform/storage/documents';
import { OpfsSettingsFile } from '../platform/storage/settings/opfsSettingsFile';
import { withFirstReadStarted } from '../platform/storage/settings/prefetchedRead';
import type { SettingsFile } from '../platform/storage/settings/settingsFile';

let started: Promise<SettingsFile> | null = null;

/**
 * The settings file with its read under way, once per page. The entry calls it, so the
 * file's round trips to the browser run while start-up's code and the view library are
 * still loading; the settings step opens the store on it and awaits that read.
 */
export function startSettingsFileReading(): Promise<SettingsFile> {
  if (!started) {
    const opening = getDocumentsDirectory().then((directory) => withFirstReadStarted(new OpfsSettingsFile(directory)));
    // The settings step awaits it; a failure is reported there.
    opening.catch(() => {
      if (started === opening) started = null;
    });
    started = opening;
  }
  return started;
}

import { settingsKeys } from '../../data/settingsKeys';
import type { SettingsStore } from '../../platform/storage/contracts';

/** The comic a notification tap left waiting for the shell. */
export interface PendingNavigation {
  /** Never empty. */
  readonly comicId: string;
  /** Possibly empty. */
  readonly coverImage: string;
}

/** Written together; nobody waits for the file, the store answers reads at once. */
export function savePendingNotificationNav(settings: SettingsStore, comicId: string, coverImage: string | null): void {
  void settings.write(settingsKeys.openFromNotification, true);
  void settings.write(settingsKeys.pendingNotifNav, JSON.stringify({ comic_id: comicId, cover_image: coverImage ?? '' }));
}

export function clearPendingNotificationNav(settings: SettingsStore): void {
  void settings.remove(settingsKeys.pendingNotifNav);
  void settings.remove(settingsKeys.openFromNotification);
}

function storedText(settings: SettingsStore): string | undefined {
  try {
    return settings.read(settingsKeys.pendingNotifNav, 'string');
  } catch {
    // A value that is not text is not a pending comic; it stays as it is.
    return undefined;
  }
}

function fieldText(fields: Record<string, unknown>, key: string): string {
  const value = fields[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Takes the waiting comic, clearing the keys whatever they held; none when nothing usable waits. */
export function readPendingNotificationNav(settings: SettingsStore): PendingNavigation | null {
  const stored = storedText(settings);
  if (stored === undefined || stored === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    decoded = null;
  }
  clearPendingNotificationNav(settings);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const fields = decoded as Record<string, unknown>;
  const comicId = fieldText(fields, 'comic_id');
  return comicId === '' ? null : { comicId, coverImage: fieldText(fields, 'cover_image') };
}

type ShellNavigation = () => Promise<void>;
let shellNavigation: ShellNavigation | null = null;

/**
 * The main shell offers its `navigateFromPendingNotification` while it is up;
 * returns the withdrawal, which leaves a later shell's offer alone.
 */
export function offerShellNavigation(navigate: ShellNavigation): () => void {
  shellNavigation = navigate;
  return () => {
    if (shellNavigation === navigate) shellNavigation = null;
  };
}

/** Runs the shell's navigation when the shell is up; false when it is not. */
export function runShellNavigation(): boolean {
  const navigate = shellNavigation;
  if (!navigate) return false;
  void navigate().catch(() => {
    // The comic stays saved for the shell's next start.
  });
  return true;
}

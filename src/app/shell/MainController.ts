import { debugLog } from '../../platform/debugLog';
import { nanoid } from 'nanoid';
import { ApiService } from '../../data/apiService';
import { settingsKeys } from '../../data/settingsKeys';
import { AccountController } from '../../features/account/AccountController';
import { appNavigator } from '../../platform/navigation/appNavigator';
import { Controller, registry } from '../../platform/registry';
import { readSetting, removeSetting } from '../../platform/storage/settings';
import { PageStorageBucket } from '../../ui/common/controllers';
import { devicePorts } from '../../ui/common/devicePorts';
import { runShellPreload } from './runShellPreload';

/** Update id of the shell's tab body and bottom bar. */
export const SHELL_UPDATE_ID = 'pageBuilder';

/** Delay before a comic waiting from a notification is opened. */
export const PENDING_NAV_DELAY_MS = 50;

interface PendingNavigation {
  readonly comicId: string;
  readonly coverImage: string;
}

function textField(value: Record<string, unknown>, key: string): string {
  const field = value[key];
  return typeof field === 'string' ? field : '';
}

/** Takes the comic a notification tap left in the settings store, clearing it whatever it holds. */
function takePendingNavigation(): PendingNavigation | null {
  let stored: string | undefined;
  try {
    stored = readSetting(settingsKeys.pendingNotifNav, 'string');
  } catch {
    // A value that is not text is not a pending comic; it stays as it is.
    return null;
  }
  if (stored === undefined || stored === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    decoded = null;
  }
  void removeSetting(settingsKeys.pendingNotifNav);
  void removeSetting(settingsKeys.openFromNotification);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const fields = decoded as Record<string, unknown>;
  const comicId = textField(fields, 'comic_id');
  return comicId === '' ? null : { comicId, coverImage: textField(fields, 'cover_image') };
}

/** The main shell: four tabs under a bottom bar. */
export class MainController extends Controller {
  /** Scroll positions of the tab pages while they are hidden. */
  readonly pageStorage = new PageStorageBucket();
  readonly api: ApiService = registry.find(ApiService);
  readonly accountController: AccountController = registry.find(AccountController);
  /** Set while a comic opened from a notification is on its way or on screen. */
  pendingNavInProgress = false;
  /** 0 home, 1 comics, 2 library, 3 settings. */
  tabIndex = 0;

  override onReady(): Promise<void> {
    return runShellPreload(this);
  }

  /** The bottom bar's tap: always the click, a redraw only for another tab. */
  selectShellTab(index: number): void {
    devicePorts().haptics.selectionClick();
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.update([SHELL_UPDATE_ID]);
  }

  /** Opens the comic a notification tap left waiting, at most one at a time. */
  async navigateFromPendingNotification(): Promise<void> {
    if (this.pendingNavInProgress) return;
    const pending = takePendingNavigation();
    if (!pending) return;
    this.pendingNavInProgress = true;
    await new Promise((resolve) => setTimeout(resolve, PENDING_NAV_DELAY_MS));
    if (this.isClosed) {
      this.pendingNavInProgress = false;
      return;
    }
    try {
      await appNavigator.toNamed(`/comic/${pending.comicId}`, {
        arguments: { heroTag: nanoid(12), heroImage: pending.coverImage },
      });
    } catch {
      // A comic that cannot be opened is dropped; the shell stays as it is.
    }
    this.pendingNavInProgress = false;
  }

  /** The backend's app notice; showing it comes with the notice dialog. */
  async loadAndShowAppNotice(): Promise<void> {
    debugLog('[notice] the app notice is not available yet');
  }
}

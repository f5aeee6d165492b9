import { nanoid } from 'nanoid';
import { ApiService } from '../../data/apiService';
import { AccountController } from '../../features/account/AccountController';
import { appNavigator } from '../../platform/navigation/appNavigator';
import { Controller, registry } from '../../platform/registry';
import { readSetting, removeSetting, settingsStore } from '../../platform/storage/settings';
import { PageStorageBucket } from '../../ui/common/controllers';
import { devicePorts } from '../../ui/common/devicePorts';
import { offerShellNavigation, readPendingNotificationNav } from '../../features/notifications/pendingNavigation';
import { loadAndShowAppNotice } from '../../features/notifications/appNotice';
import { afterNextFrame } from '../../platform/registry/frameScheduler';
import { whenIdle } from '../../platform/registry/whenIdle';
import { HomeController } from '../../features/discovery/home/HomeController';
import { runShellPreload } from './runShellPreload';

/** Update id of the shell's tab body and bottom bar. */
export const SHELL_UPDATE_ID = 'pageBuilder';

/** Delay before a comic waiting from a notification is opened. */
export const PENDING_NAV_DELAY_MS = 50;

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

  #withdrawNavigation: (() => void) | null = null;

  override onInit(): void {
    super.onInit();
    // While the shell is up, a routed notification tap opens its comic at once.
    this.#withdrawNavigation = offerShellNavigation(() => this.navigateFromPendingNotification());
  }

  override onClose(): void {
    this.#withdrawNavigation?.();
    super.onClose();
  }

  override onReady(): Promise<void> {
    return runShellPreload(this);
  }

  /**
   * Runs `run` once the home tab's first sections are drawn (or failed) and the browser has
   * idled after them: work begun while their answers are on the way would hold back their
   * redraw. The returned cancel stops it at any point.
   */
  afterHomeSectionsSettled(run: () => void): () => void {
    let cancelIdle: (() => void) | null = null;
    let live = true;
    const start = () => {
      if (live) cancelIdle = whenIdle(run);
    };
    this.#homeFirstLoad().then(start, start);
    return () => {
      live = false;
      cancelIdle?.();
    };
  }

  whenHomeSectionsSettled(): Promise<void> {
    return new Promise((resolve) => this.afterHomeSectionsSettled(resolve));
  }

  /**
   * Settles in the task after the frame that draws the home tab's first sections (or their
   * failures), at once without a home tab: a request sent, or answered, before then is handled
   * between the sections' answers and their redraw.
   */
  whenHomeSectionsDrawn(): Promise<void> {
    const afterFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
    return this.#homeFirstLoad().then(afterFrame, afterFrame);
  }

  /** The home tab's first load of its sections; settled at once when there is no home tab. */
  #homeFirstLoad(): Promise<void> {
    return registry.maybeFind(HomeController)?.firstLoad ?? Promise.resolve();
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
    const pending = readPendingNotificationNav(settingsStore());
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

  /** The backend's app notice, shown after the next frame while the shell is still open; every failure is dropped. */
  loadAndShowAppNotice(): Promise<void> {
    return loadAndShowAppNotice(this, this.api, { frame: afterNextFrame });
  }
}

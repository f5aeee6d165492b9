import { appConfig } from '../../../platform/config/config';
import { devicePorts } from '../../../ui/common/devicePorts';
import { ApiService } from '../../../data/apiService';
import { SessionExpiredException } from '../../../data/errors';
import { settingsKeys } from '../../../data/settingsKeys';
import type { AppLifecycleState } from '../../../platform/device/appLifecycle';
import type { LaunchMode } from '../../../platform/device/urlLauncher';
import { Controller, registry } from '../../../platform/registry';
import type { SettingsStore } from '../../../platform/storage/contracts';
import { settingsStore } from '../../../platform/storage/settings';
import { showAppSnackbar } from '../../../ui/common/snackbar/showSnackbar';
import { AccountController } from '../AccountController';
import { readDisplayModeIndex, saveDisplayMode } from '../displayMode';
import { loadStoredUserProfile, type UserProfileModel } from '../userProfile';

/** Update ids of the settings page. */
export const SettingsUpdateIds = {
  profile: 'UserProfile',
  displayMode: 'display_mode',
  notifications: 'SettingsNotifEnable',
  themeGrid: 'theme_preview_grid',
  logout: 'LogoutButton',
  appBar: 'AppBarColor',
  appVersion: 'AppVersion',
} as const;

export const LOGOUT_MESSAGE = 'Berhasil Logout';
/** Past this scroll offset the app bar takes its tint. */
export const APP_BAR_TINT_OFFSET = 10;

/** The settings tab: profile, reading mode, notifications, theme, links and logout. */
export class SettingsController extends Controller {
  readonly accountController: AccountController = registry.find(AccountController);
  profile: UserProfileModel = loadStoredUserProfile();
  readonly api: ApiService = registry.find(ApiService);
  readonly settings: SettingsStore = settingsStore();
  /** Shows on until the first permission status arrives. */
  notificationsEnabled = true;
  /** 0 vertical, 1 horizontal. */
  displayModeIndex = 0;
  // The links are remote settings of the last sign-in, read once per controller.
  readonly fansPageUrl: string = this.settings.read(settingsKeys.fansPageUrl, 'string') ?? '';
  readonly playStoreUrl: string = this.settings.read(settingsKeys.playStoreUrl, 'string') ?? appConfig.productWebUrl;
  readonly privacyPolicyUrl: string = this.settings.read(settingsKeys.privacyPolicy, 'string') ?? '';
  readonly termsUrl: string = this.settings.read(settingsKeys.termsConditions, 'string') ?? '';
  loggingOut = false;
  themeIndex = 0;
  appBarScrolled = false;
  /** The installed version; "" until the package information has answered. */
  appVersion = '';

  override onInit(): void {
    super.onInit();
    void this.loadProfile();
    void this.refreshNotificationSwitch();
    this.displayModeIndex = readDisplayModeIndex();
    this.themeIndex = this.settings.read(settingsKeys.themeType, 'int') ?? 0;
    void this.loadAppVersion();
  }

  /** Refreshes the profile card from the backend; shows its own failures. */
  async loadProfile(): Promise<void> {
    try {
      await this.api.fetchUserProfile();
      this.profile = loadStoredUserProfile();
    } catch (error) {
      if (error instanceof SessionExpiredException) {
        void this.accountController.forceSignOut(error.message);
      } else {
        showAppSnackbar('Tidak dapat mengambil data user', 'bottom', 'Gagal');
      }
    } finally {
      this.update([SettingsUpdateIds.profile]);
    }
  }

  /**
   * Sends the new first name and shows it at once. The stored name stays
   * until the next profile refresh brings the backend's.
   */
  async applyNameUpdate(name: string): Promise<void> {
    try {
      await this.api.updateUserName(name);
    } catch (error) {
      if (error instanceof SessionExpiredException) {
        void this.accountController.forceSignOut(error.message);
      } else {
        showAppSnackbar('Failed to update name', 'bottom', 'Error');
      }
      return;
    }
    this.profile = this.profile.withFirstName(name);
    this.update([SettingsUpdateIds.profile]);
    showAppSnackbar('Name updated successfully', 'bottom', 'Success');
  }

  /** The switch shows the real permission, never the reader's last tap. */
  async refreshNotificationSwitch(): Promise<void> {
    let granted: boolean;
    try {
      granted = (await devicePorts().notificationPermission.status()) === 'granted';
    } catch {
      // The next refresh corrects the switch.
      return;
    }
    this.notificationsEnabled = granted;
    this.update([SettingsUpdateIds.notifications]);
  }

  async onNotificationSwitchChanged(value: boolean): Promise<void> {
    const { notificationPermission, notificationSettings } = devicePorts();
    try {
      if (value) {
        if ((await notificationPermission.request()) !== 'granted') await notificationSettings.openNotificationSettings();
      } else if ((await notificationPermission.status()) === 'granted') {
        // The app cannot withdraw its own permission; the reader does it there.
        await notificationSettings.openNotificationSettings();
      }
    } catch {
      // The refresh below shows whatever the permission now is.
    }
    await this.refreshNotificationSwitch();
  }

  onDisplayModeChanged(value: number | null): void {
    if (value === null) return;
    this.displayModeIndex = value;
    void saveDisplayMode(value);
    this.update([SettingsUpdateIds.displayMode]);
  }

  /** Themes never switch inside a running app: the index is stored, then the app starts again. */
  async selectTheme(index: number): Promise<void> {
    this.themeIndex = index;
    this.update([SettingsUpdateIds.themeGrid]);
    await this.settings.write(settingsKeys.themeType, index);
    devicePorts().restart.restartApp();
  }

  /** Completes at once, so the refresh indicator closes before the profile answers. */
  async refreshSettings(): Promise<void> {
    void this.loadProfile();
    void this.refreshNotificationSwitch();
    this.displayModeIndex = readDisplayModeIndex();
  }

  onSettingsScroll(offset: number): void {
    const scrolled = offset > APP_BAR_TINT_OFFSET;
    if (scrolled === this.appBarScrolled) return;
    this.appBarScrolled = scrolled;
    this.update([SettingsUpdateIds.appBar]);
  }

  /** Back from the system settings, the switch and the profile catch up. */
  onAppResumed(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    void this.refreshNotificationSwitch();
    void this.loadProfile();
  }

  async logout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    this.update([SettingsUpdateIds.logout]);
    try {
      await this.accountController.forceSignOut(LOGOUT_MESSAGE);
    } finally {
      this.loggingOut = false;
      this.update([SettingsUpdateIds.logout]);
    }
  }

  openFansPage(): Promise<boolean> {
    return this.openLink(this.fansPageUrl, 'platformDefault');
  }

  openStorePage(): Promise<boolean> {
    return this.openLink(this.playStoreUrl, 'externalApplication');
  }

  openPrivacyPolicy(): Promise<boolean> {
    return this.openLink(this.privacyPolicyUrl, 'inAppWebView');
  }

  openTerms(): Promise<boolean> {
    return this.openLink(this.termsUrl, 'inAppWebView');
  }

  /** The links come from the backend: only web addresses open, anything else silently does nothing. */
  private async openLink(url: string, mode: LaunchMode): Promise<boolean> {
    const launcher = devicePorts().urlLauncher;
    if (!launcher.canLaunchUrl(url)) return false;
    return launcher.launchUrl(url, mode);
  }

  private async loadAppVersion(): Promise<void> {
    try {
      this.appVersion = (await devicePorts().packageInfo.packageInfo()).version;
    } catch {
      return;
    }
    this.update([SettingsUpdateIds.appVersion]);
  }
}

/** The factory the main shell's binding registers. */
export function createSettingsController(): SettingsController {
  return new SettingsController();
}

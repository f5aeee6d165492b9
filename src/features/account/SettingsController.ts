/*
 * Gathers what the settings tab works with: the account controller and API service from the
 * registry, the stored profile, and links read from the settings store. These are read while the
 * object is being built, so a later change in storage does not reach an existing controller by
 * itself.
 */
import { appConfig } from '../../app/config';
import { ApiService } from '../../data/apiService';
import { settingsKeys } from '../../data/settingsKeys';
import { Controller, registry } from '../../platform/registry';
import type { SettingsStore } from '../../platform/storage/contracts';
import { settingsStore } from '../../platform/storage/settings';
import { AccountController } from './AccountController';
import { loadStoredUserProfile, type UserProfileModel } from './userProfile';

/** The settings tab. */
export class SettingsController extends Controller {
  readonly accountController: AccountController = registry.find(AccountController);
  profile: UserProfileModel = loadStoredUserProfile();
  readonly api: ApiService = registry.find(ApiService);
  readonly settings: SettingsStore = settingsStore();
  notificationsEnabled = true;
  /** 0 vertical, 1 horizontal. */
  displayModeIndex = 0;
  /**
   * Field initialisers run from top to bottom, so settings must stay declared above the four links
   * that read through it.
   */
  readonly fansPageUrl: string = this.settings.read(settingsKeys.fansPageUrl, 'string') ?? '';
  readonly playStoreUrl: string = this.settings.read(settingsKeys.playStoreUrl, 'string') ?? appConfig.productWebUrl;
  readonly privacyPolicyUrl: string = this.settings.read(settingsKeys.privacyPolicy, 'string') ?? '';
  readonly termsUrl: string = this.settings.read(settingsKeys.termsConditions, 'string') ?? '';
  loggingOut = false;
  themeIndex = 0;
  appBarScrolled = false;
}

/** The factory the main shell's binding registers. */
export function createSettingsController(): SettingsController {
  // Each call builds a new controller; sharing one is up to the caller.
  return new SettingsController();
}

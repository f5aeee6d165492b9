/*
 * Holds the mutable state behind the sign-in page, and stops its repeating cooldown timer when the
 * controller closes.
 */
import { ApiService } from '../../data/apiService';
import { Controller, registry } from '../../platform/registry';
import { AccountController } from './AccountController';

/** The sign-in page. */
export class LoginController extends Controller {
  readonly account: AccountController = registry.find(AccountController);
  readonly api: ApiService = registry.find(ApiService);
  registerMode = false;
  emailFormVisible = false;
  resetSending = false;
  resetCooldownSeconds = 0;
  cooldownTimer: ReturnType<typeof setInterval> | null = null;

  override onClose(): void {
    // An interval keeps firing until cleared; resetting the handle makes a second close harmless.
    if (this.cooldownTimer !== null) clearInterval(this.cooldownTimer);
    this.cooldownTimer = null;
  }
}

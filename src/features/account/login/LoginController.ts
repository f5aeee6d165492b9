import { ApiService } from '../../../data/apiService';
import { errorText } from '../../../data/errors';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { Controller, registry } from '../../../platform/registry';
import { showBottomSnackbar } from '../../../ui/common/snackbar/showSnackbar';
import { AccountController } from '../AccountController';
import { afterNextFrame } from '../../../platform/registry/frameScheduler';
import { loadLoginAnnouncement } from '../../notifications/appNotice';

/** Update ids of the sign-in page. */
export const LoginUpdateIds = {
  emailForm: 'email_form',
  emailButton: 'email_button',
} as const;

export const RESET_COOLDOWN_SECONDS = 60;
export const MIN_PASSWORD_LENGTH = 6;

/** What the sign-in page asks of the account service. */
export type SignInService = Pick<
  AccountController,
  'signInWithGoogle' | 'signInWithGoogleWeb' | 'signInWithTwitter' | 'signInWithEmail' | 'registerWithEmail' | 'requestPasswordReset'
>;

/** The sign-in page: which form shows, and the password-reset pacing. */
export class LoginController extends Controller {
  readonly account: SignInService;
  readonly api: ApiService;
  registerMode = false;
  emailFormVisible = false;
  resetSending = false;
  resetCooldownSeconds = 0;
  cooldownTimer: ReturnType<typeof setInterval> | null = null;

  constructor(account: SignInService = registry.find(AccountController), api: ApiService = registry.find(ApiService)) {
    super();
    this.account = account;
    this.api = api;
  }

  override onReady(): void {
    void loadLoginAnnouncement(this, this.api, { frame: afterNextFrame });
  }

  override onClose(): void {
    this.stopCooldownTimer();
    super.onClose();
  }

  toggleEmailForm(): void {
    this.emailFormVisible = !this.emailFormVisible;
    this.update([LoginUpdateIds.emailButton, LoginUpdateIds.emailForm]);
  }

  toggleAuthMode(): void {
    this.registerMode = !this.registerMode;
    this.update([LoginUpdateIds.emailForm]);
  }

  /** The e-mail arrives trimmed, the password as typed. */
  submitEmailForm(email: string, password: string): Promise<void> {
    return this.registerMode ? this.account.registerWithEmail(email, password) : this.account.signInWithEmail(email, password);
  }

  /** The downloaded comics can be read without an account; the login page stays underneath. */
  openOfflineReading(): void {
    void appNavigator.toNamed('/comics/offline');
  }

  async onForgotPassword(email: string): Promise<void> {
    if (email === '' || !email.includes('@')) {
      showBottomSnackbar('Email tidak valid', 'Masukkan email yang benar untuk reset password.');
      return;
    }
    if (this.resetCooldownSeconds > 0 || this.resetSending) return;
    this.resetSending = true;
    this.update([LoginUpdateIds.emailForm]);
    try {
      // A refusal by the account service was shown there already.
      if (await this.account.requestPasswordReset(email)) {
        showBottomSnackbar('Email terkirim', 'Cek inbox Anda untuk reset password.');
        this.startResendCooldown();
      }
    } catch (error) {
      showBottomSnackbar('Gagal', errorText(error));
    } finally {
      this.resetSending = false;
      this.update([LoginUpdateIds.emailForm]);
    }
  }

  /** Counts 60 down to 1 once a second, then lets the reset link work again. */
  startResendCooldown(): void {
    this.resetCooldownSeconds = RESET_COOLDOWN_SECONDS;
    this.update([LoginUpdateIds.emailForm]);
    this.stopCooldownTimer();
    this.cooldownTimer = setInterval(() => {
      if (this.resetCooldownSeconds > 1) {
        this.resetCooldownSeconds--;
      } else {
        this.stopCooldownTimer();
        this.resetCooldownSeconds = 0;
      }
      this.update([LoginUpdateIds.emailForm]);
    }, 1000);
  }

  validateEmail(text: string | null | undefined): string | null {
    const value = text ?? '';
    if (value.trim() === '') return 'Email tidak boleh kosong';
    if (!value.includes('@')) return 'Format email tidak valid';
    return null;
  }

  /** Not trimmed: six blanks are a password. */
  validatePassword(text: string | null | undefined): string | null {
    const value = text ?? '';
    if (value === '') return 'Password tidak boleh kosong';
    if (value.length < MIN_PASSWORD_LENGTH) return 'Minimal 6 karakter';
    return null;
  }

  /** Only register mode has a confirmation; `password` is the password field's current text. */
  validateConfirmPassword(text: string | null | undefined, password: string): string | null {
    if (!this.registerMode) return null;
    const value = text ?? '';
    if (value === '') return 'Konfirmasi password wajib';
    if (value !== password) return 'Password tidak sama';
    return null;
  }

  private stopCooldownTimer(): void {
    if (this.cooldownTimer !== null) clearInterval(this.cooldownTimer);
    this.cooldownTimer = null;
  }
}

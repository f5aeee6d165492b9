import { AccountController, runSessionCheckOnReady } from '../../features/account/AccountController';
import { appNavigator } from '../../platform/navigation';
import { Controller, registry } from '../../platform/registry';
import { nextFrame } from '../../platform/registry/frameScheduler';

export const SPLASH_UPDATE_ID = 'splash';

/**
 * The splash page: hands over to the session check after the next frame. The
 * notification permission is not asked here, by surprise at start-up: the
 * settings switch asks for it, where the reader sees why. When the backend
 * cannot be reached the reader stays signed in here, with the diagnosis, a
 * retry and the downloaded comics.
 */
export class SplashController extends Controller {
  readonly accountController: AccountController = registry.find(AccountController);
  /** Why the backend could not be reached; null while checking. */
  unreachableMessage: string | null = null;
  #checking = false;

  override onReady(): Promise<void> {
    return this.startSplash();
  }

  async startSplash(): Promise<void> {
    await super.onReady();
    await nextFrame();
    await this.runCheck(() => runSessionCheckOnReady(this));
  }

  /** "Coba lagi": the session check once more; a tap while one runs is ignored. */
  async retry(): Promise<void> {
    await this.runCheck(() => this.accountController.checkSession());
  }

  /** "Baca Offline": the downloaded comics, above the splash page. */
  readOffline(): void {
    void appNavigator.toNamed('/comics/offline');
  }

  private async runCheck(check: () => ReturnType<AccountController['checkSession']>): Promise<void> {
    if (this.#checking) return;
    this.#checking = true;
    this.unreachableMessage = null;
    this.update([SPLASH_UPDATE_ID]);
    try {
      const result = await check();
      if (result.kind === 'unreachable' && !this.isClosed) {
        this.unreachableMessage = result.message;
        this.update([SPLASH_UPDATE_ID]);
      }
    } finally {
      this.#checking = false;
    }
  }
}

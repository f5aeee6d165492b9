import { AccountController, runSessionCheckOnReady } from '../../features/account/AccountController';
import { Controller, registry } from '../../platform/registry';
import { nextFrame } from '../frame';

/**
 * The splash page: hands over to the session check after the next frame. The
 * notification permission is not asked here, by surprise at start-up: the
 * settings switch asks for it, where the reader sees why.
 */
export class SplashController extends Controller {
  readonly accountController: AccountController = registry.find(AccountController);

  override onReady(): Promise<void> {
    return this.startSplash();
  }

  async startSplash(): Promise<void> {
    await super.onReady();
    await nextFrame();
    await runSessionCheckOnReady(this);
  }
}

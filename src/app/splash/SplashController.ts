import { AccountController, runSessionCheckOnReady } from '../../features/account/AccountController';
import { Controller, registry } from '../../platform/registry';
import { devicePorts } from '../../ui/common/devicePorts';
import { nextFrame } from '../../platform/registry/frameScheduler';

/** The splash page: asks for the notification permission, then hands over to the session check. */
export class SplashController extends Controller {
  readonly accountController: AccountController = registry.find(AccountController);

  override onReady(): Promise<void> {
    return this.startSplash();
  }

  async startSplash(): Promise<void> {
    await super.onReady();
    const permission = devicePorts().notificationPermission;
    // Only a plain "denied" can still be asked; the answer does not change the flow.
    if ((await permission.status()) === 'denied') await permission.request();
    await nextFrame();
    await runSessionCheckOnReady(this);
  }
}

import { devicePorts } from '../../../ui/common/devicePorts';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import type { OverlayRender } from '../../../platform/navigation/contracts';
import type { AdDialogHandle, AdDialogs } from '../adDialogs';
import { AD_BLOCK_WAIT_TITLE, AD_LOADING_TITLE, AD_RETRY_TITLE, AdBlockWaitDialog, AdLoadingDialog, AdRetryDialog } from './AdDialogViews';

/** The public DNS app suggested to readers whose DNS blocks ads. */
export const DNS_APP_STORE_URL = 'https://play.google.com/store/apps/details?id=com.cloudflare.onedotonedotonedotone';

/** Opens the store page in the store application; does nothing when it cannot be opened. */
export async function openDnsAppStorePage(): Promise<void> {
  const launcher = devicePorts().urlLauncher;
  if (launcher.canLaunchUrl(DNS_APP_STORE_URL)) await launcher.launchUrl(DNS_APP_STORE_URL, 'externalApplication');
}

function openModal(render: OverlayRender, label: string): AdDialogHandle {
  const closed = appNavigator.showDialog(render, { barrierDismissible: false, label });
  // Pushed just now, so it is the top entry.
  const key = appNavigator.currentEntry?.key;
  return {
    close: () => {
      if (key !== undefined) appNavigator.close(key);
    },
    closed: closed.then(() => undefined),
  };
}

/** The gates' dialogs on the app's navigator. */
export const appAdDialogs: AdDialogs = {
  openLoading: () => openModal(() => <AdLoadingDialog />, AD_LOADING_TITLE),
  openAdBlockWait: ({ delaySeconds, countdown }) =>
    openModal(
      (close) => (
        <AdBlockWaitDialog
          delaySeconds={delaySeconds}
          countdown={countdown}
          onOpenStorePage={() => void openDnsAppStorePage().catch(() => {})}
          onClose={() => close()}
        />
      ),
      AD_BLOCK_WAIT_TITLE,
    ),
  openRetry: ({ countdown, retry, goOn }) => openModal(() => <AdRetryDialog countdown={countdown} onRetry={retry} onGoOn={goOn} />, AD_RETRY_TITLE),
  closeOpenDialog: () => {
    if (appNavigator.currentEntry?.kind === 'dialog') appNavigator.back();
  },
};

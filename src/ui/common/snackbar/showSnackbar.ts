import { appNavigator } from '../../../platform/navigation';
import type { SnackbarPosition } from '../../../platform/navigation';

/**
 * Shows the app's snackbar over the current screen; returns at once. Texts are
 * shown as given: callers strip any "Exception: " prefix themselves.
 */
export function showAppSnackbar(message: string, position: SnackbarPosition, title: string): void {
  appNavigator.showSnackbar({ title, message, position });
}

/** Title first here, unlike `showAppSnackbar`. */
export function showBottomSnackbar(title: string, message: string): void {
  showAppSnackbar(message, 'bottom', title);
}

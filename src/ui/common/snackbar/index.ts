export { SnackbarView, renderAppSnackbar } from './SnackbarView';
export type { SnackbarViewProps } from './SnackbarView';
export { showAppSnackbar, showBottomSnackbar } from './showSnackbar';

export { EmptyStateView } from './EmptyStateView';
export type { EmptyStateViewProps } from './EmptyStateView';
export { ErrorStateView, DEFAULT_ERROR_MESSAGE } from './ErrorStateView';
export type { ErrorStateViewProps } from './ErrorStateView';
export { LoadingBox, SliverLoadingBox, LoadingPill } from './LoadingBox';
export { ProgressSpinner } from './ProgressSpinner';
export type { ProgressSpinnerProps } from './ProgressSpinner';

export { PullToRefresh, PULL_DAMPING, PULL_TRIGGER_PX } from './PullToRefresh';
export type { PullToRefreshProps } from './PullToRefresh';

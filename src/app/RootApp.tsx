import { useEffect, useMemo, useRef, useState } from 'react';
import { clearLaunchPushMessage, launchPushMessage } from '../features/notifications/launchMessage';
import { NotificationService } from '../features/notifications/NotificationService';
import { NavigatorHost } from '../platform/navigation/NavigatorHost';
import { appNavigator } from '../platform/navigation/appNavigator';
import type { Navigator } from '../platform/navigation/navigator';
import { registry } from '../platform/registry';
import { quietLoopingAnimationEvents } from '../ui/common/loopingAnimationEvents';
import { renderAppSnackbar } from '../ui/common/snackbar/SnackbarView';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppRouteObserver } from './AppRouteObserver';
import { afterNextFrame } from '../platform/registry/frameScheduler';
import { OtherTabController } from './otherTab/OtherTabController';
import { OtherTabOverlay } from './otherTab/OtherTabOverlay';
import { appRoutes, preloadSessionCheckPages } from './routes';
import { applyThemeToDocument } from '../ui/theme/applyThemeToDocument';
import { themeForIndex } from '../ui/theme/catalog';
import { setCurrentTheme } from '../ui/theme/currentTheme';
import './root.css';

export const INITIAL_ROUTE = '/splash';
export const APP_TITLE = 'Tavoro';

export interface RootAppProps {
  /** The stored theme choice; an index outside 0 to 19 shows theme 0. */
  readonly themeIndex: number;
  /** The app's navigator unless a test gives its own. */
  readonly navigator?: Navigator;
}

/** Hands the push message that launched the app to the notification service, once it is up. */
function handleInitialMessageAfterFrame(): void {
  afterNextFrame(() => {
    const message = launchPushMessage;
    if (message === null) return;
    NotificationService.instance.handleRemoteMessage(message);
    clearLaunchPushMessage();
  });
}

/** The root view: the theme, the route stack from "/splash", the app's route observer, and the notice of a tab that took the app over. */
export function RootApp({ themeIndex, navigator = appNavigator }: RootAppProps) {
  // Before the first page draws: pages read the theme while they render.
  const applied = useRef<{ themeIndex: number; navigator: Navigator } | null>(null);
  if (applied.current?.themeIndex !== themeIndex || applied.current.navigator !== navigator) {
    setCurrentTheme(themeIndex);
    if (typeof document !== 'undefined') {
      applyThemeToDocument(themeForIndex(themeIndex));
      document.title = APP_TITLE;
    }
    navigator.setRoutes(appRoutes);
    applied.current = { themeIndex, navigator };
    // Started before the first render so the first drawn frame already shows the splash page.
    if (navigator.entries.length === 0) void navigator.start(INITIAL_ROUTE);
  }

  // Lives as long as the app: another tab may take the database over on any page.
  const otherTab = useMemo(() => registry.put(OtherTabController, new OtherTabController(), { permanent: true }), []);

  useEffect(() => navigator.addObserver(new AppRouteObserver()), [navigator]);

  useEffect(handleInitialMessageAfterFrame, []);

  useEffect(() => quietLoopingAnimationEvents(), []);

  useEffect(() => afterNextFrame(preloadSessionCheckPages), []);

  // The first frame draws the splash page alone; what only a later moment can need
  // (the other-tab notice, the snackbar area) mounts once that frame is on screen.
  const [extrasMounted, setExtrasMounted] = useState(false);
  useEffect(() => afterNextFrame(() => setExtrasMounted(true)), []);

  return (
    <AppErrorBoundary>
      <OtherTabOverlay controller={otherTab} noticeMounted={extrasMounted}>
        <NavigatorHost navigator={navigator} renderSnackbar={renderAppSnackbar} snackbarsMounted={extrasMounted} />
      </OtherTabOverlay>
    </AppErrorBoundary>
  );
}

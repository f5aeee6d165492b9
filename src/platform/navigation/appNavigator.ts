import { browserFrame, registry } from '../registry';
import { BrowserHistory, MemoryHistory } from './history';
import { Navigator } from './navigator';

/** The app's one navigator, mirrored into the browser's history once started. */
export const appNavigator = new Navigator({
  registry,
  history: () => (typeof window === 'undefined' ? new MemoryHistory() : new BrowserHistory()),
  // The browser's history writes cost the first page's frame several milliseconds on a slow
  // phone; nothing can go back before that frame is on screen.
  startHistory: (start) => (typeof window === 'undefined' ? start() : browserFrame(start)),
});

/** Leaves the app: closes an installed app's window where allowed, else goes back past the app's pages. */
export function exitApp(): void {
  appNavigator.exitApp();
}

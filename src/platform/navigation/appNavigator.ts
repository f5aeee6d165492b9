import { registry } from '../registry';
import { BrowserHistory, MemoryHistory } from './history';
import { Navigator } from './navigator';

/** The app's one navigator, mirrored into the browser's history once started. */
export const appNavigator = new Navigator({
  registry,
  history: () => (typeof window === 'undefined' ? new MemoryHistory() : new BrowserHistory()),
});

/** Leaves the app: closes an installed app's window where allowed, else goes back past the app's pages. */
export function exitApp(): void {
  appNavigator.exitApp();
}

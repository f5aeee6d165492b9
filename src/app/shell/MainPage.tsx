import { useEffect } from 'react';
import { HomePage } from '../../features/discovery/home/HomePage';
import { homeFirstFrameImages } from '../../features/discovery/home/firstFrameImages';
import { AzComicsPage } from '../../features/discovery/az/AzComicsPage';
import { LibraryPage } from '../../features/reader/library/LibraryPage';
import { SettingsPage } from '../../features/account/settings/SettingsPage';
import { exitApp } from '../../platform/navigation/appNavigator';
import { useBackGuard } from '../../platform/navigation/hooks';
import { useController, useUpdate } from '../../platform/registry';
import { LazyTabStack } from '../../ui/common/controls/LazyTabStack';
import { preloadMaterialIconFonts, resolveMaterialIconGlyph } from '../../ui/common/icons';
import { CurrentShellTab } from '../../ui/common/currentShellTab';
import { warmImagesWhenIdle } from '../../ui/common/imageWarming';
import { warmTextFacesWhenIdle } from '../../ui/common/textFaces';
import { confirmExitApp } from './ExitAppDialog';
import { MainBottomNavBar, type ShellTabItem } from './MainBottomNavBar';
import { MainController, SHELL_UPDATE_ID } from './MainController';
import { SHELL_TEXT_FACES } from './shellTextFaces';
import './shell.css';

/** The shell's tabs, in bottom-bar order. */
export const SHELL_TAB_ITEMS: readonly ShellTabItem[] = [
  { icon: 'home_rounded', label: 'Home' },
  { icon: 'grid_view_rounded', label: 'Comics' },
  { icon: 'favorite_rounded', label: 'Library' },
  { icon: 'settings_rounded', label: 'Settings' },
];

// The icon names' table is built on its first lookup: built as this chunk loads (during the
// splash) rather than inside the shell's first commit.
resolveMaterialIconGlyph(SHELL_TAB_ITEMS[0].icon);
// The shell's first page draws icons of the round style and the refresh indicator's
// filled one: fetched with the chunk, they are in before its first layout.
preloadMaterialIconFonts(['round', 'filled']);
// And its text faces are resolved while the splash idles, not inside its first two layouts.
const stopWarmingTextFaces = warmTextFacesWhenIdle(SHELL_TEXT_FACES);
// Its first page's images too: loaded after its first frame, each brought a layout and a
// repaint of their own while the home tab's answers waited behind them.
const releaseWarmImages = warmImagesWhenIdle(homeFirstFrameImages);

// Built once: the stack keeps each page mounted after its first showing.
const SHELL_TAB_PAGES = [<HomePage key="home" />, <AzComicsPage key="az" />, <LibraryPage key="library" />, <SettingsPage key="settings" />];

async function askToLeave(): Promise<void> {
  if (await confirmExitApp()) exitApp();
}

export interface MainPageProps {
  /** Runs once, the first time the browser idles after the shell is up. */
  readonly onIdle?: () => void;
}

/** The main shell: the four tabs with the bottom bar floating over them. */
export default function MainPage({ onIdle }: MainPageProps) {
  // From here on its own layouts resolve them; a warming step now would only add work.
  stopWarmingTextFaces();
  const controller = useController(MainController);
  // Its own images hold them now.
  useEffect(() => {
    releaseWarmImages();
  }, []);
  useEffect(() => (onIdle ? controller.afterHomeSectionsSettled(onIdle) : undefined), [controller, onIdle]);
  useUpdate(controller, SHELL_UPDATE_ID);
  // Back never pops the shell; it asks whether to leave the app.
  useBackGuard(() => void askToLeave());
  return (
    <div className="tv-shell">
      <main className="tv-shell__body">
        <CurrentShellTab.Provider value={controller.tabIndex}>
          <LazyTabStack index={controller.tabIndex} tabs={SHELL_TAB_PAGES} />
        </CurrentShellTab.Provider>
      </main>
      <MainBottomNavBar
        currentIndex={controller.tabIndex}
        items={SHELL_TAB_ITEMS}
        onTap={(index) => controller.selectShellTab(index)}
      />
    </div>
  );
}

import { registry, type Type } from '../../../platform/registry';
import {
  AllLatestController,
  MangaLatestController,
  ManhuaLatestController,
  ManhwaLatestController,
  type LatestComicsController,
} from './LatestComicsController';

export interface LatestTab {
  readonly controller: Type<LatestComicsController>;
  /** Hero tag of the tab's scroll-to-top button. */
  readonly scrollHeroTag: string;
}

/** By tab index; the tab index is not a comic type code. */
export const latestTabs: readonly LatestTab[] = [
  { controller: AllLatestController, scrollHeroTag: 'ScrollAll' },
  { controller: MangaLatestController, scrollHeroTag: 'ScrollManga' },
  { controller: ManhuaLatestController, scrollHeroTag: 'ScrollManhua' },
  { controller: ManhwaLatestController, scrollHeroTag: 'ScrollManhwa' },
];

/** The name a tab's parts go by: "tab_" and the tab index. */
export function latestTabTag(index: number): string {
  return `tab_${index}`;
}

/** Any index other than 1, 2 or 3 gives the All tab. */
export function latestTabFor(index: number): LatestTab {
  return index >= 1 && index <= 3 ? latestTabs[index] : latestTabs[0];
}

/** A tab's controller; the first lookup of Manga, Manhua or Manhwa builds it (and starts its first page). */
export function latestControllerForTab(index: number): LatestComicsController {
  return registry.find(latestTabFor(index).controller);
}

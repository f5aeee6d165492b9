import { readComicStat, type ComicStatType } from '../../../data/referenceData';
import type { SettingsStore } from '../../../platform/storage/contracts';
import { settingsStore } from '../../../platform/storage/settings';

const tabStatTypes: readonly ComicStatType[] = ['all', 'manga', 'manhua', 'manhwa'];

/** The stored number of comics behind a latest tab; none outside tabs 0..3 or before the first stored answer. */
export function readLatestTabStat(tabIndex: number, settings: SettingsStore = settingsStore()): number | undefined {
  const type = tabStatTypes[tabIndex];
  return type === undefined ? undefined : readComicStat(type, settings);
}

/** The tab bar's short count: 999, 1,2rb, 10,0rb, 12rb. */
export function formatCompactCount(count: number | undefined): string | undefined {
  if (count === undefined) return undefined;
  if (count < 1000) return String(count);
  const thousands = count / 1000;
  if (thousands < 10) return `${thousands.toFixed(1).replace('.', ',')}rb`;
  return `${Math.round(thousands)}rb`;
}

const THOUSANDS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/** The result bar's full count, with "." between groups of three digits. */
export function groupThousands(count: number | undefined): string | undefined {
  if (count === undefined) return undefined;
  return String(count).replace(THOUSANDS, '$1.');
}

import { format, isSameDay, setDefaultOptions } from 'date-fns';
import { id as indonesian } from 'date-fns/locale';
import {
  formatRelativeTime,
  ID_LOCALE,
  IndonesianMessages,
  IndonesianShortMessages,
  registerPhraseSet,
  SHORT_LOCALE,
} from './relativeTime';

export const UNKNOWN_DATE_TEXT = 'Tidak diketahui';

/** The Indonesian date-format data, in the same chunk as the code that formats with it. */
export const dateLocale = indonesian;

/** Registers the relative-time phrases and makes Indonesian the default date locale. */
export function setUpLocales(): void {
  registerPhraseSet(ID_LOCALE, IndonesianMessages);
  registerPhraseSet(SHORT_LOCALE, IndonesianShortMessages);
  setDefaultOptions({ locale: indonesian });
}

/** The backend's unix seconds as a date; none stays none. */
export function dateFromUnixSeconds(seconds: number | null | undefined): Date | null {
  if (seconds === null || seconds === undefined) return null;
  return new Date(seconds * 1000);
}

export function relativeTimeId(seconds: number | null | undefined, now: Date = new Date()): string {
  const moment = dateFromUnixSeconds(seconds);
  if (moment === null) return UNKNOWN_DATE_TEXT;
  return formatRelativeTime(moment, ID_LOCALE, now);
}

/** Always relative, whatever the day. */
export function shortRelativeTime(seconds: number, now: Date = new Date()): string {
  return formatRelativeTime(new Date(seconds * 1000), SHORT_LOCALE, now);
}

/** Relative on the current local day, else a date such as "05 Maret 2024". */
export function chapterDateText(seconds: number, now: Date = new Date()): string {
  const moment = new Date(seconds * 1000);
  if (isSameDay(moment, now)) return relativeTimeId(seconds, now);
  return format(moment, 'dd MMMM y', { locale: indonesian });
}

/** The backend's unix seconds as local time, e.g. "05 Maret 2024, 14:07". */
export function formatDateTimeLong(seconds: number | null | undefined): string {
  const moment = dateFromUnixSeconds(seconds);
  if (moment === null) return UNKNOWN_DATE_TEXT;
  return format(moment, 'dd MMMM y, HH:mm', { locale: indonesian });
}

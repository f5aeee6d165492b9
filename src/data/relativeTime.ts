/** One wording per interval kind; the numbered kinds take the rounded count. */
export interface PhraseSet {
  prefixAgo: string;
  suffixAgo: string;
  lessThanOneMinute: string;
  aboutAMinute: string;
  minutes: (n: number) => string;
  aboutAnHour: string;
  hours: (n: number) => string;
  aDay: string;
  days: (n: number) => string;
  aboutAMonth: string;
  months: (n: number) => string;
  aboutAYear: string;
  years: (n: number) => string;
  wordSeparator: string;
}

/** The app's own short wording; no suffix, so "baru saja" reads on its own. */
export const IndonesianShortMessages: PhraseSet = {
  prefixAgo: '',
  suffixAgo: '',
  lessThanOneMinute: 'baru saja',
  aboutAMinute: '1 menit',
  minutes: (n) => `${n} menit`,
  aboutAnHour: '1 jam',
  hours: (n) => `${n} jam`,
  aDay: '1 hari',
  days: (n) => `${n} hari`,
  aboutAMonth: '1 bulan',
  months: (n) => `${n} bulan`,
  aboutAYear: '1 tahun',
  years: (n) => `${n} tahun`,
  wordSeparator: ' ',
};

export const IndonesianMessages: PhraseSet = {
  prefixAgo: '',
  suffixAgo: 'yang lalu',
  lessThanOneMinute: 'kurang dari semenit',
  aboutAMinute: 'semenit',
  minutes: (n) => `${n} menit`,
  aboutAnHour: 'sekitar sejam',
  hours: (n) => `${n} jam`,
  aDay: 'sehari',
  days: (n) => `${n} hari`,
  aboutAMonth: 'sekitar sebulan',
  months: (n) => `${n} bulan`,
  aboutAYear: 'sekitar setahun',
  years: (n) => `${n} tahun`,
  wordSeparator: ' ',
};

export const SHORT_LOCALE = 'custom_id_short';
export const ID_LOCALE = 'id';

// Both sets are the app's own constants, so they are known from the start;
// registering again at start-up changes nothing.
const phraseSets = new Map<string, PhraseSet>([
  [ID_LOCALE, IndonesianMessages],
  [SHORT_LOCALE, IndonesianShortMessages],
]);

export function registerPhraseSet(locale: string, set: PhraseSet): void {
  phraseSets.set(locale, set);
}

function phraseSetFor(locale: string): PhraseSet {
  const set = phraseSets.get(locale);
  if (!set) throw new Error(`No relative-time phrases registered for "${locale}"`);
  return set;
}

/** Counts are never negative here, where Math.round already rounds half away from zero. */
function phraseFor(set: PhraseSet, elapsedMs: number): string {
  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  if (seconds < 45) return set.lessThanOneMinute;
  if (seconds < 90) return set.aboutAMinute;
  if (minutes < 45) return set.minutes(Math.round(minutes));
  if (minutes < 90) return set.aboutAnHour;
  if (hours < 24) return set.hours(Math.round(hours));
  if (hours < 48) return set.aDay;
  if (days < 30) return set.days(Math.round(days));
  if (days < 60) return set.aboutAMonth;
  if (days < 365) return set.months(Math.round(days / 30));
  if (days / 365 < 2) return set.aboutAYear;
  return set.years(Math.round(days / 365));
}

/**
 * How long ago `moment` was, in the locale's phrases. A future moment reads
 * as under a minute: the sets have no wording for the future.
 */
export function formatRelativeTime(moment: Date, locale: string, now: Date = new Date()): string {
  const set = phraseSetFor(locale);
  const phrase = phraseFor(set, now.getTime() - moment.getTime());
  return [set.prefixAgo, phrase, set.suffixAgo].filter((part) => part !== '').join(set.wordSeparator);
}

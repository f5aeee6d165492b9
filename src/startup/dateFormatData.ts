import { dateLocale } from '../data/dateTexts';

/**
 * The Indonesian date-format data. It comes with the date texts' own code, so
 * no page can format a date before it is there; this only checks it arrived whole.
 */
export async function loadDateFormatData(): Promise<void> {
  if (!dateLocale?.localize) throw new Error('Indonesian date-format data is missing');
}

/*
 * Checks the day grouping and the relative time texts in one fixed time zone, whatever zone the
 * tests themselves run in. Two tables hold the cases; before the tests, all of them go as JSON to
 * a single child process started in that zone, which answers in the same order. Each test then
 * compares the answer at its row's index with the expected value.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import type { HistoryGroupId } from './historyDates';
import type { LocalParts, ProbeAnswers, ProbeCases } from './historyDatesProbe';

// Berlin has daylight saving: the clocks went forward on 30 March 2025 and back
// on 26 October 2025. 5 March 2025 is a Wednesday. Dates are local to that zone.
const ZONE = 'Europe/Berlin';

/**
 * Each row is label, now, time read and expected group, with months counted from 1. Seen from
 * Wednesday 5 March, 28 February is five days back and still this week, while 27 February is six
 * days back and falls to last month. A later date such as 9 March also lands in this week.
 */
const GROUP_CASES: readonly [string, LocalParts, LocalParts, HistoryGroupId][] = [
  ['00:00 today', [2025, 3, 5, 15], [2025, 3, 5, 0], 'today'],
  ['earlier today', [2025, 3, 5, 15], [2025, 3, 5, 9], 'today'],
  ['later today than now', [2025, 3, 5, 15], [2025, 3, 5, 20], 'today'],
  ['23:59 yesterday', [2025, 3, 5, 15], [2025, 3, 4, 23, 59], 'yesterday'],
  ['the previous Friday, 5 days back', [2025, 3, 5, 15], [2025, 2, 28, 10], 'thisWeek'],
  ['the Thursday before, 6 days back, in the previous month', [2025, 3, 5, 15], [2025, 2, 27, 10], 'lastMonth'],
  ['6 days back in the same month', [2025, 3, 19, 15], [2025, 3, 13, 10], 'thisMonth'],
  ['a date after today', [2025, 3, 5, 15], [2025, 3, 9, 10], 'thisWeek'],
  ['yesterday in the previous month', [2025, 3, 1, 8], [2025, 2, 28, 22], 'yesterday'],
  ['yesterday in the previous year', [2025, 1, 1, 8], [2024, 12, 31, 22], 'yesterday'],
  ['28 February seen on 2 March', [2025, 3, 2, 8], [2025, 2, 28, 8], 'thisWeek'],
  ['1 February seen on 2 March', [2025, 3, 2, 8], [2025, 2, 1, 8], 'lastMonth'],
  ['31 January seen on 2 March', [2025, 3, 2, 8], [2025, 1, 31, 8], 'thisYear'],
  ['1 January seen on 2 March', [2025, 3, 2, 8], [2025, 1, 1, 8], 'older'],
  ['December of last year seen in January', [2025, 1, 20, 8], [2024, 12, 10, 8], 'lastMonth'],
  ['November of last year seen in January', [2025, 1, 20, 8], [2024, 11, 30, 8], 'older'],
  ['two years back', [2025, 3, 5, 15], [2023, 6, 1, 8], 'older'],
  ['the day the clocks went forward, seen just after midnight', [2025, 3, 31, 0, 30], [2025, 3, 30, 12], 'yesterday'],
  ['the day the clocks went back, seen just after midnight', [2025, 10, 27, 0, 30], [2025, 10, 26, 1], 'yesterday'],
  ['6 days back over the clock change', [2025, 4, 2, 10], [2025, 3, 27, 10], 'lastMonth'],
  ['5 days back over the clock change', [2025, 4, 2, 10], [2025, 3, 28, 10], 'thisWeek'],
];

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const JUNE: LocalParts = [2025, 6, 15, 12];

/**
 * The last column is either a local date or the milliseconds before now, so a negative number lies
 * in the future. Months are counted as 30 days: 364 days give 12 months, and 365 switch to one
 * year. In the last two rows, 23 elapsed hours across the clock change read as a full day, but 22
 * hours 59 minutes read as 22 hours.
 */
const RELATIVE_CASES: readonly [string, string, LocalParts, LocalParts | number][] = [
  ['59 seconds', 'Baru saja', JUNE, 59 * SECOND],
  ['60 seconds', '1 menit lalu', JUNE, 60 * SECOND],
  ['59 minutes', '59 menit lalu', JUNE, 59 * MINUTE],
  ['an hour', '1 jam lalu', JUNE, HOUR],
  ['23 hours 59 minutes', '23 jam lalu', JUNE, 23 * HOUR + 59 * MINUTE],
  ['24 hours', '1 hari lalu', JUNE, DAY],
  ['29 days', '29 hari lalu', JUNE, 29 * DAY],
  ['30 days', '1 bulan lalu', JUNE, 30 * DAY],
  ['364 days', '12 bulan lalu', JUNE, 364 * DAY],
  ['365 days', '1 tahun lalu', JUNE, 365 * DAY],
  ['800 days', '2 tahun lalu', JUNE, 800 * DAY],
  ['a time later than now', 'Baru saja', JUNE, -5 * MINUTE],
  ['noon the day before the clocks went forward (23 hours)', '1 hari lalu', [2025, 3, 30, 12], [2025, 3, 29, 12]],
  ['a minute after that noon', '22 jam lalu', [2025, 3, 30, 12], [2025, 3, 29, 12, 1]],
];

/**
 * Filled once before the tests run, so it may be read inside a test body but not while the test
 * tables are being built.
 */
let answers: ProbeAnswers;

beforeAll(() => {
  // Only the inputs are sent; labels and expected values stay here. The order must match the
  // tables, because answers are found by index.
  const cases: ProbeCases = {
    groups: GROUP_CASES.map(([, now, readAt]) => [now, readAt]),
    relative: RELATIVE_CASES.map(([, , now, readAt]) => [now, readAt]),
  };
  // The zone is set in the child's environment so that it applies from process start and leaves
  // this process untouched. The `tsx` import lets Node run the TypeScript probe directly.
  const run = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./historyDatesProbe.ts', import.meta.url))], {
    env: { ...process.env, TZ: ZONE },
    input: JSON.stringify(cases),
    encoding: 'utf8',
  });
  // A child that was killed or never started has a null status, which also ends here instead of in
  // a confusing parse error.
  if (run.status !== 0) throw new Error(`The date probe failed: ${run.stderr}`);
  answers = JSON.parse(run.stdout) as ProbeAnswers;
  // Confirms that the zone took effect. In UTC, for example, the last relative case would span 23
  // hours 59 minutes and read as 23 hours, not 22.
  expect(answers.zone).toBe(ZONE);
}, 30_000);

describe('historyGroupOf, with the clock fixed', () => {
  // Carries each row's index along, the only link between a case and its answer.
  it.each(GROUP_CASES.map(([label, , , group], index) => [label, group, index] as const))(
    'puts a record of %s in "%s"',
    (_label, group, index) => {
      expect(answers.groups[index]).toBe(group);
    },
  );
});

describe('relativeReadTime', () => {
  it.each(RELATIVE_CASES.map(([label, text], index) => [label, text, index] as const))(
    'reads %s back as "%s"',
    (_label, text, index) => {
      expect(answers.relative[index]).toBe(text);
    },
  );
});

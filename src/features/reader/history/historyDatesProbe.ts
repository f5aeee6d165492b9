// Run by historyDates.test.ts in a child process whose TZ names a zone with
// daylight saving (test threads cannot change their own zone). Reads the cases
// as JSON on stdin, builds every date in local time, prints the answers as JSON.
import { historyCalendar, historyGroupOf, relativeReadTime } from './historyDates';

/** Year, month (1 to 12), day, hour, minute, second, all local. */
export type LocalParts = readonly number[];

export interface ProbeCases {
  readonly groups: readonly (readonly [now: LocalParts, readAt: LocalParts])[];
  readonly relative: readonly (readonly [now: LocalParts, readAt: LocalParts | number])[];
}

export interface ProbeAnswers {
  readonly zone: string;
  readonly groups: string[];
  readonly relative: string[];
}

const local = ([year, month, day, hour = 12, minute = 0, second = 0]: LocalParts) =>
  new Date(year, month - 1, day, hour, minute, second).getTime();

function answer(cases: ProbeCases): ProbeAnswers {
  return {
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    groups: cases.groups.map(([now, readAt]) => historyGroupOf(local(readAt), historyCalendar(new Date(local(now))))),
    relative: cases.relative.map(([now, readAt]) => {
      const nowMs = local(now);
      return relativeReadTime(typeof readAt === 'number' ? nowMs - readAt : local(readAt), new Date(nowMs));
    }),
  };
}

let input = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk: string) => (input += chunk));
process.stdin.on('end', () => process.stdout.write(JSON.stringify(answer(JSON.parse(input) as ProbeCases))));

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionExpiredException } from '../../data/errors';
import { ReadingActivityReporter, type ActivitySender } from './ReadingActivityReporter';

const START = Date.UTC(2025, 0, 1, 12);

/** A backend whose answers the test hands out one by one. */
function backend() {
  const sent: Array<{ comicId: string; at: number }> = [];
  const answers: Array<{ resolve: () => void; reject: (error: unknown) => void }> = [];
  const api: ActivitySender = {
    postReadingActivity: (comicId) =>
      new Promise<void>((resolve, reject) => {
        sent.push({ comicId, at: Date.now() - START });
        answers.push({ resolve, reject });
      }),
  };
  return {
    api,
    sent,
    succeed: () => answers.shift()!.resolve(),
    fail: (error: unknown = new Error('offline')) => answers.shift()!.reject(error),
  };
}

/** One that answers every send at once. */
function answeringBackend(outcome: 'ok' | 'fail' = 'ok') {
  const sent: Array<{ comicId: string; at: number }> = [];
  const api: ActivitySender = {
    postReadingActivity: async (comicId) => {
      sent.push({ comicId, at: Date.now() - START });
      if (outcome === 'fail') throw new Error('offline');
    },
  };
  return { api, sent };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ReadingActivityReporter', () => {
  it('sends the first report 400 ms after the call', async () => {
    const { api, sent } = answeringBackend();
    const reporter = new ReadingActivityReporter(api);
    reporter.reportReadingActivity('c1');
    await vi.advanceTimersByTimeAsync(399);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([{ comicId: 'c1', at: 400 }]);
  });

  it('collapses calls within the debounce into one report of the latest id', async () => {
    const { api, sent } = answeringBackend();
    const reporter = new ReadingActivityReporter(api);
    reporter.reportReadingActivity('c1');
    await vi.advanceTimersByTimeAsync(150);
    reporter.reportReadingActivity('c2');
    await vi.advanceTimersByTimeAsync(150);
    reporter.reportReadingActivity('c3');
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toEqual([{ comicId: 'c3', at: 700 }]);
  });

  it('holds a report back until 2 s after the last successful one, and sends it at exactly 2 s', async () => {
    const { api, sent } = answeringBackend();
    const reporter = new ReadingActivityReporter(api);
    reporter.reportReadingActivity('c1');
    await vi.advanceTimersByTimeAsync(400);
    await vi.advanceTimersByTimeAsync(1000);
    reporter.reportReadingActivity('c2');
    await vi.advanceTimersByTimeAsync(999);
    expect(sent.map((entry) => entry.comicId)).toEqual(['c1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([
      { comicId: 'c1', at: 400 },
      { comicId: 'c2', at: 2400 },
    ]);
  });

  it('does not hold back the report after a failed send', async () => {
    const { api, sent } = answeringBackend('fail');
    const reporter = new ReadingActivityReporter(api);
    reporter.reportReadingActivity('c1');
    await vi.advanceTimersByTimeAsync(900);
    reporter.reportReadingActivity('c2');
    await vi.advanceTimersByTimeAsync(400);
    expect(sent).toEqual([
      { comicId: 'c1', at: 400 },
      { comicId: 'c2', at: 1300 },
    ]);
    expect(reporter.lastReportAt.getTime()).toBe(0);
  });

  it.each([
    ['succeeded', 'ok', 500 + 2000],
    ['failed', 'fail', 510],
  ])('picks up an id that came during a send that %s', async (_, outcome, expectedAt) => {
    const server = backend();
    const reporter = new ReadingActivityReporter(server.api);
    reporter.reportReadingActivity('c1');
    await vi.advanceTimersByTimeAsync(400);
    expect(reporter.inFlight).toBe(true);
    reporter.reportReadingActivity('c2');
    await vi.advanceTimersByTimeAsync(400);
    // Its debounce fired during the send and did nothing.
    expect(server.sent.map((entry) => entry.comicId)).toEqual(['c1']);
    await vi.advanceTimersByTimeAsync(100);
    if (outcome === 'ok') server.succeed();
    else server.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(reporter.inFlight).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(server.sent[1]).toEqual({ comicId: 'c2', at: expectedAt + 400 });
  });

  it('swallows an expired session without a second try', async () => {
    const server = backend();
    const reporter = new ReadingActivityReporter(server.api);
    reporter.reportReadingActivity('c1');
    await vi.advanceTimersByTimeAsync(400);
    server.fail(new SessionExpiredException());
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.sent).toHaveLength(1);
    expect([reporter.inFlight, reporter.waitingComicId, reporter.timer]).toEqual([false, null, null]);
  });

  it('sends nothing once closed with a timer armed', async () => {
    const { api, sent } = answeringBackend();
    const reporter = new ReadingActivityReporter(api);
    reporter.reportReadingActivity('c1');
    await vi.advanceTimersByTimeAsync(200);
    reporter.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual([]);
    expect([reporter.timer, reporter.waitingComicId]).toEqual([null, null]);
  });
});

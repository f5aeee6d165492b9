/*
 * Checks what the browser reporter does with one plain error and one view error: the console line
 * it prints for each, and the page-global function through which browser tests read the kept
 * records.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserCrashReporter } from './browserCrashReporter';

describe('BrowserCrashReporter', () => {
  it('logs each record with a prefix and exposes the kept records on the window', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An empty object is enough, since the constructor only assigns one property to it.
    const target = {} as Window;
    const reporter = new BrowserCrashReporter(target);
    reporter.recordError(new RangeError('bad index'), 'at f (a.ts:1:1)', { fatal: false, reason: 'auth:signout', context: ['step 3'] });
    reporter.recordToolkitError({ exception: new Error('render'), context: 'while rendering' }, { fatal: true });

    // Context lines and the stack follow the head after a newline, so only the first line is
    // compared.
    expect(log.mock.calls.map((call) => String(call[0]).split('\n')[0])).toEqual([
      '[crash auth:signout] RangeError: bad index',
      '[crash:fatal] Error: render',
    ]);
    expect(target.__tavoroCrashRecords?.()).toEqual(reporter.records());
    expect(reporter.records()[0]).toEqual({
      kind: 'error',
      type: 'RangeError',
      message: 'bad index',
      stack: 'at f (a.ts:1:1)',
      fatal: false,
      reason: 'auth:signout',
      context: ['step 3'],
    });
    log.mockRestore();
  });
});

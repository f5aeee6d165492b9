/*
 * Drives the crash pipeline from a thrown value to the stored record, with the in-memory reporter
 * standing at the end in most cases. An uncaught or view error is first classified as fatal or
 * not, then stripped of secrets, and then passed to the reporter held in module state. As that
 * state outlives a test, the suites that install a reporter remove it after each case. The two
 * classification predicates are also called directly for inputs such as null, empty text and
 * non-objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError } from '../../data/errors';
import { isImageOrPlatformViewError, isNetworkError } from './classification';
import {
  handleToolkitError,
  handleUncaughtError,
  installCrashReporter,
  installUncaughtErrorHandlers,
  recordError,
  uninstallCrashReporter,
} from './crashReporting';
import { MemoryCrashReporter } from './memoryCrashReporter';

/**
 * Only the constructor name differs here; `name` is still "Error", so a match proves that the
 * class name is read.
 */
class SocketException extends Error {}
/**
 * The marker HandshakeException is only part of this name, so the row passes by substring match
 * and would fail under an equality test.
 */
class HandshakeExceptionWrapper extends Error {}

/**
 * Holds none of the image or platform-view markers, so in the rows that use it the verdict depends
 * on the error alone.
 */
const plainStack = 'Error: boom\n    at SplashController.startSplash (splash.ts:10:5)';

describe('uncaught error classification', () => {
  let reporter: MemoryCrashReporter;
  beforeEach(() => {
    reporter = new MemoryCrashReporter();
    installCrashReporter(reporter);
  });
  afterEach(() => uninstallCrashReporter());

  // Each row gives a label, the thrown value, the stack and the expected fatal flag. With an
  // undefined stack the classifier falls back to the error's own one. The last row shows that
  // markers are case-sensitive: "socketexception" does not contain "SocketException", so the error
  // counts as fatal.
  it.each([
    ['the backend time-out', new TimeoutError(10_000), undefined, false],
    ['a request time-out', new DOMException('signal timed out', 'TimeoutError'), undefined, false],
    ['a failed fetch (Chromium)', new TypeError('Failed to fetch'), undefined, false],
    ['a failed fetch (Firefox)', new TypeError('NetworkError when attempting to fetch resource.'), undefined, false],
    ['a failed fetch (Safari)', new TypeError('Load failed'), undefined, false],
    ['an aborted request', new DOMException('The operation was aborted.', 'AbortError'), undefined, false],
    ['a SocketException type', new SocketException('reset'), plainStack, false],
    ['a type name that contains HandshakeException', new HandshakeExceptionWrapper('tls'), plainStack, false],
    ['an error named NetworkException', Object.assign(new Error('x'), { name: 'NetworkException' }), plainStack, false],
    ['a platform-view stack', new Error('surface'), 'Error\n    at PlatformViewHost.attach (platformView.ts:4:1)', false],
    ['an image stack', new Error('decode'), 'Error\n    at AppNetworkImage (AppNetworkImage.tsx:20:3)', false],
    ['an image-cache stack', new Error('quota'), 'Error\n    at put (imageCache.ts:9:9)', false],
    ['a plain error', new Error('boom'), plainStack, true],
    ['a TypeError of our own code', new TypeError("Cannot read properties of undefined (reading 'id')"), plainStack, true],
    ['a thrown text', 'oops', undefined, true],
    ['a lowercase socketexception name', Object.assign(new Error('x'), { name: 'socketexception' }), plainStack, true],
  ])('%s: fatal %s', (_label, error, stack, fatal) => {
    // The return value is true for fatal and non-fatal errors alike; the event handlers use it to
    // decide on `preventDefault`.
    expect(handleUncaughtError(error, stack)).toBe(true);
    expect(reporter.records()).toHaveLength(1);
    // No reason is passed for uncaught errors, and the record stores the absent value as null.
    expect(reporter.records()[0]).toMatchObject({ kind: 'error', fatal, reason: null });
  });

  it('uses the error’s own stack when no stack is given', () => {
    const error = new Error('decode');
    // Overwrites the generated stack so that the marker ZoomableImageList can only come from the
    // error itself.
    error.stack = 'Error: decode\n    at ZoomableImageList.render (ZoomableImageList.ts:1:1)';
    handleUncaughtError(error, undefined);
    expect(reporter.records()[0].fatal).toBe(false);
  });

  it('classifies a view error by its component stack too', () => {
    // The stack has no marker, but the information lines are joined to it before classification,
    // and AppNetworkImage there makes the record non-fatal. The next call has only HomePage in
    // those lines and stays fatal; the third is non-fatal through its fetch message.
    handleToolkitError({ exception: new Error('bad src'), stack: plainStack, information: ['    at AppNetworkImage', '    at ComicCard'] });
    handleToolkitError({ exception: new Error('render'), stack: plainStack, context: 'while rendering HomePage', information: ['    at HomePage'] });
    handleToolkitError({ exception: new TypeError('Failed to fetch') });
    expect(reporter.records().map((record) => [record.kind, record.fatal])).toEqual([
      ['toolkit', false],
      ['toolkit', true],
      ['toolkit', false],
    ]);
    // A toolkit record has one context list: the place of the failure first, then the information
    // lines in their order.
    expect(reporter.records()[1].context).toEqual(['while rendering HomePage', '    at HomePage']);
  });
});

describe('isImageOrPlatformViewError', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [plainStack, false],
    ['at ImageCache.load', true],
    ['at zoomableImageList.ts:3', true],
  ])('%j gives %s', (stack, expected) => {
    expect(isImageOrPlatformViewError(stack)).toBe(expected);
  });
});

describe('isNetworkError', () => {
  it.each([null, undefined, 42, 'Failed to fetch', new Error('Failed to fetch')])('is false for %j', (value) => {
    expect(isNetworkError(value)).toBe(false);
  });
});

describe('session id scrubbing', () => {
  afterEach(() => uninstallCrashReporter());

  it('keeps the session id out of messages, stacks, reasons and context', () => {
    const reporter = new MemoryCrashReporter();
    // Secrets come from a function that is called again for each record, so a value that changes
    // after installation is still covered.
    installCrashReporter(reporter, { secrets: () => ['sess-123'] });
    const error = new SocketException('header X-Session-Id: sess-123 refused');
    // The id sits in all four inputs. Because the message holds it, the error is replaced by a
    // plain object whose `name` keeps the type, which is why the record still says
    // SocketException.
    recordError(error, 'at call (sess-123)', { fatal: false, reason: 'auth:sess-123', context: ['id sess-123'] });
    const [record] = reporter.records();
    // Serialising the whole record covers the stack and the context lines too.
    expect(JSON.stringify(record)).not.toContain('sess-123');
    expect(record).toMatchObject({ type: 'SocketException', message: 'header X-Session-Id: [redacted] refused', reason: 'auth:[redacted]' });
  });

  it('passes an error without the secret through unchanged', () => {
    // This hand-made reporter keeps the raw argument, which the in-memory one would turn into a
    // record, so object identity can be checked.
    const seen: unknown[] = [];
    installCrashReporter({ recordError: (error) => seen.push(error), recordToolkitError: () => {} }, { secrets: () => ['sess-123', ''] });
    const error = new Error('plain');
    recordError(error, null, { fatal: true });
    expect(seen[0]).toBe(error);
  });
});

describe('installUncaughtErrorHandlers', () => {
  afterEach(() => uninstallCrashReporter());

  it('records uncaught errors and unhandled rejections and marks them handled', () => {
    const reporter = new MemoryCrashReporter();
    installCrashReporter(reporter);
    // A bare event target will do, as the installer needs nothing but `addEventListener`.
    const target = new EventTarget();
    installUncaughtErrorHandlers(target);

    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
    // false.
    const errorEvent = Object.assign(new Event('error', { cancelable: true }), { error: new Error('boom') });
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new TypeError('Failed to fetch') });
    target.dispatchEvent(errorEvent);
    target.dispatchEvent(rejection);

    expect(reporter.records().map((record) => [record.message, record.fatal])).toEqual([
      ['boom', true],
      ['Failed to fetch', false],
    ]);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it('only logs while no reporter is installed', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Nothing is installed in this case, so the record goes to the console and nowhere else.
    recordError(new Error('early'), null, { fatal: true });
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });
});

/*
 * Runs the endpoint call patterns against canned backend answers and checks what the caller gets
 * back: a mapped value, a message fit for display, a session expiry or the raw error. A table
 * pairs a pattern and an answer with the expected outcome, and one shared test body plays each row
 * through a fake send function, so no network is involved. The remaining groups cover what the
 * table can't express: mapper arguments and asynchronous mappers, calls that swallow their
 * failures, the text form of errors, and the escaping of path segments.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RawResponse } from './apiClient';
import {
  catalogueCall,
  chapterCall,
  commentCall,
  commentSendCall,
  pathSegment,
  signedInCall,
  silentCall,
  type SendRequest,
} from './endpointPatterns';
import { ApiException, errorText, FormatError, SessionExpiredException, TimeoutError } from './errors';
import { asObject, requireString } from './jsonFields';

/**
 * `FALLBACK` and `FORMAT` differ on purpose in the expectations: the message alone shows whether a
 * signed-in call failed on an unreadable body or for another reason. The two comment texts below
 * separate their cases the same way.
 */
const FALLBACK = 'Gagal memuat bookmark.';
const FORMAT = 'Gagal memuat bookmark, silakan refresh.';
const COMMENT_FALLBACK = 'Gagal mengirim komentar. Silakan coba lagi.';
const COMMENT_PARSE = 'Gagal memuat komentar, silakan refresh.';
const CONNECTION = 'Gagal terhubung ke server. Periksa koneksi internet kamu.';
/**
 * Handed to `catalogueCall` as its fallback, but also expected from `chapterCall`, which is not
 * given it here. Changing this text therefore breaks the chapter rows unless the wording used by
 * `chapterCall` changes too.
 */
const REFRESH = 'Gagal memuat, silakan refresh.';
/**
 * What `chapterCall` reports for a bad status when no `failure` option is passed; with the option,
 * that text replaces it.
 */
const CHAPTERS = 'Failed to fetch chapters';
const SESSION_DEFAULT = 'Session expired or logged in on another device';

/**
 * Single shared instances, because the "unchanged" rows compare by identity: a new error with the
 * same message would not pass.
 */
const transportFailure = new TypeError('Failed to fetch');
const timeout = new TimeoutError(10_000);

type Body = string | Uint8Array;
type Answer = { status: number; body: Body } | { throws: Error };

/**
 * The byte 0xc3 needs a continuation byte after it and 0x28 is not one, so strict decoding fails
 * before JSON parsing is reached.
 */
const notUtf8 = new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]);
const html = '<html><body>Forbidden</body></html>';
const json = (value: unknown): string => JSON.stringify(value);

/**
 * Being `async`, the returned function turns a `throws` answer into a rejected promise, as a
 * failed request would be, and not into a synchronous throw. Text bodies are encoded to UTF-8,
 * while byte bodies pass through untouched so that malformed input survives.
 */
function sendOf(answer: Answer): SendRequest {
  return async (): Promise<RawResponse> => {
    if ('throws' in answer) throw answer.throws;
    const body = typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
    return { status: answer.status, body };
  };
}

/**
 * Throws when "value" is missing, which is how a 200 with `{}` becomes a failure inside the mapper
 * and not in the JSON parsing.
 */
const readValue = (answer: unknown): string => requireString(asObject(answer), 'value');
const readId = (item: unknown): string => requireString(asObject(item), 'id');

/**
 * Brings the patterns to one shape, from a send function to a promise, so the table can pick one
 * by name. `commentSendCall` takes no mapper, since it gives back the body text itself; the
 * chapter call appears twice because its session rule has to be switched on.
 */
const patterns = {
  catalogue: (send: SendRequest) => catalogueCall(send, readValue, { fallback: REFRESH }),
  signedIn: (send: SendRequest) => signedInCall(send, readValue, { fallback: FALLBACK, format: FORMAT }),
  comment: (send: SendRequest) => commentCall(send, readValue, { fallback: COMMENT_FALLBACK, parse: COMMENT_PARSE }),
  commentSend: (send: SendRequest) => commentSendCall(send, { fallback: COMMENT_FALLBACK }),
  chapter: (send: SendRequest) => chapterCall(send, readId),
  chapterWithSession: (send: SendRequest) => chapterCall(send, readId, { failure: 'Gagal memuat gambar', sessionRule: true }),
};

/**
 * A row carries exactly one of these keys, and the test body picks its assertions by which one is
 * present. `unchanged` means the same error object comes through; `kind` means an error of that
 * class that was not turned into an `ApiException`.
 */
type Outcome =
  | { value: unknown }
  | { api: string }
  | { session: string }
  | { unchanged: Error }
  | { kind: new (...args: never[]) => Error };

const ok = json({ value: 'ok' });

/**
 * Rows that differ in one detail show the order of checks. In signed-in calls a 500 with HTML
 * gives `FORMAT` but a 500 with valid JSON gives `FALLBACK`, so the body is parsed before the
 * status is judged. Comment calls show the backend's own "error" text when it is a string. Chapter
 * calls accept missing or null chapters as an empty list, but let a mapper's `TypeError` and
 * transport errors escape unwrapped.
 */
const cases: [keyof typeof patterns, string, Answer, Outcome][] = [
  ['catalogue', '200 with the answer key', { status: 200, body: ok }, { value: 'ok' }],
  ['catalogue', '500 with an "error" text', { status: 500, body: json({ error: 'boom' }) }, { api: REFRESH }],
  ['catalogue', '401 with an "error" text', { status: 401, body: json({ error: 'x' }) }, { api: REFRESH }],
  ['catalogue', '200 not UTF-8', { status: 200, body: notUtf8 }, { api: REFRESH }],
  ['catalogue', '200 not JSON', { status: 200, body: html }, { api: REFRESH }],
  ['catalogue', '200 without the answer key', { status: 200, body: json({}) }, { api: REFRESH }],
  ['catalogue', 'transport failure', { throws: transportFailure }, { api: REFRESH }],
  ['catalogue', 'timeout', { throws: timeout }, { api: REFRESH }],

  ['signedIn', '200 with the answer key', { status: 200, body: ok }, { value: 'ok' }],
  ['signedIn', '401 with an "error" text', { status: 401, body: json({ error: 'x' }) }, { session: 'x' }],
  ['signedIn', '401 with {}', { status: 401, body: json({}) }, { session: SESSION_DEFAULT }],
  ['signedIn', '401 with a non-text "error"', { status: 401, body: json({ error: 7 }) }, { session: SESSION_DEFAULT }],
  ['signedIn', '401 with HTML', { status: 401, body: html }, { api: FORMAT }],
  ['signedIn', '500 with an "error" text', { status: 500, body: json({ error: 'boom' }) }, { api: FALLBACK }],
  ['signedIn', '500 with HTML', { status: 500, body: html }, { api: FORMAT }],
  ['signedIn', '200 not UTF-8', { status: 200, body: notUtf8 }, { api: FORMAT }],
  ['signedIn', '200 empty body', { status: 200, body: '' }, { api: FORMAT }],
  ['signedIn', '200 without the answer key', { status: 200, body: json({}) }, { api: FALLBACK }],
  ['signedIn', 'transport failure', { throws: transportFailure }, { api: FALLBACK }],
  ['signedIn', 'timeout', { throws: timeout }, { api: FALLBACK }],

  ['comment', '200 with the answer key', { status: 200, body: ok }, { value: 'ok' }],
  ['comment', '403 with an "error" text', { status: 403, body: json({ error: 'Komentar ditolak' }) }, { api: 'Komentar ditolak' }],
  ['comment', '403 with HTML', { status: 403, body: html }, { api: COMMENT_FALLBACK }],
  ['comment', '403 with a non-text "error"', { status: 403, body: json({ error: 3 }) }, { api: COMMENT_FALLBACK }],
  ['comment', '403 with a JSON list', { status: 403, body: json(['error']) }, { api: COMMENT_FALLBACK }],
  ['comment', '401 with an "error" text', { status: 401, body: json({ error: 'x' }) }, { session: 'x' }],
  ['comment', '401 with HTML', { status: 401, body: html }, { api: COMMENT_FALLBACK }],
  ['comment', '200 without the answer key', { status: 200, body: json({}) }, { api: COMMENT_PARSE }],
  ['comment', '200 not JSON', { status: 200, body: html }, { api: COMMENT_PARSE }],
  ['comment', 'transport failure', { throws: transportFailure }, { api: CONNECTION }],
  ['comment', 'timeout', { throws: timeout }, { api: CONNECTION }],

  ['commentSend', '200 with any text', { status: 200, body: 'terkirim' }, { value: 'terkirim' }],
  ['commentSend', '200 not UTF-8', { status: 200, body: notUtf8 }, { kind: FormatError }],
  ['commentSend', '403 with an "error" text', { status: 403, body: json({ error: 'Spam' }) }, { api: 'Spam' }],
  ['commentSend', '403 with HTML', { status: 403, body: html }, { api: COMMENT_FALLBACK }],
  ['commentSend', '401 with {}', { status: 401, body: json({}) }, { session: SESSION_DEFAULT }],
  ['commentSend', 'transport failure', { throws: transportFailure }, { api: CONNECTION }],

  ['chapter', '200 with chapters', { status: 200, body: json({ chapters: [{ id: 'a' }, { id: 'b' }] }) }, { value: ['a', 'b'] }],
  ['chapter', '200 without chapters', { status: 200, body: json({}) }, { value: [] }],
  ['chapter', '200 with null chapters', { status: 200, body: json({ chapters: null }) }, { value: [] }],
  ['chapter', '200 empty body', { status: 200, body: '' }, { api: REFRESH }],
  ['chapter', '200 blank body', { status: 200, body: ' \n ' }, { api: REFRESH }],
  ['chapter', '200 with a JSON list', { status: 200, body: json([{ id: 'a' }]) }, { api: REFRESH }],
  ['chapter', '200 not JSON', { status: 200, body: html }, { api: REFRESH }],
  ['chapter', '200 not UTF-8', { status: 200, body: notUtf8 }, { api: REFRESH }],
  ['chapter', '200 with a bad element', { status: 200, body: json({ chapters: [{ id: 1 }] }) }, { kind: TypeError }],
  ['chapter', '200 with chapters not a list', { status: 200, body: json({ chapters: 'a' }) }, { kind: TypeError }],
  ['chapter', '500 with valid JSON', { status: 500, body: json({ chapters: [] }) }, { api: CHAPTERS }],
  ['chapter', '401 with an "error" text', { status: 401, body: json({ error: 'x' }) }, { api: CHAPTERS }],
  ['chapter', 'transport failure', { throws: transportFailure }, { unchanged: transportFailure }],
  ['chapter', 'timeout', { throws: timeout }, { unchanged: timeout }],
  ['chapterWithSession', '401 with an "error" text', { status: 401, body: json({ error: 'x' }) }, { session: 'x' }],
  ['chapterWithSession', '500', { status: 500, body: json({}) }, { api: 'Gagal memuat gambar' }],
];

describe('endpoint patterns', () => {
  it.each(cases)('%s: %s', async (pattern, _, answer, outcome) => {
    // Both ways of settling become a plain object, so a row that expects a failure but gets a
    // value fails on the missing `error` property below, with the value visible in the report.
    const settled = patterns[pattern](sendOf(answer)).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    const result = await settled;
    // `toEqual` compares by content, which the chapter rows need because their value is a new
    // array.
    if ('value' in outcome) {
      expect(result).toEqual({ value: outcome.value });
      return;
    }
    expect(result).toHaveProperty('error');
    const error = (result as { error: unknown }).error;
    if ('api' in outcome) {
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).message).toBe(outcome.api);
    } else if ('session' in outcome) {
      expect(error).toBeInstanceOf(SessionExpiredException);
      expect((error as SessionExpiredException).message).toBe(outcome.session);
    } else if ('unchanged' in outcome) {
      expect(error).toBe(outcome.unchanged);
    } else {
      expect(error).toBeInstanceOf(outcome.kind);
      // Proves the error was not wrapped on its way out: a failed decode in `commentSend` must not
      // reach the caller as a display message.
      expect(error).not.toBeInstanceOf(ApiException);
    }
  });

  it('passes the element index to the chapter mapper', async () => {
    const answer = { status: 200, body: json({ chapters: [{ id: 'a' }, { id: 'b' }] }) };
    const indexes = await chapterCall(sendOf(answer), (_, index) => index);
    expect(indexes).toEqual([0, 1]);
  });

  // The pattern has to await the mapper inside its own error handling. If it merely returned the
  // promise, the rejection would slip past and the caller would see "store closed" instead of the
  // fallback.
  it('turns a failing asynchronous mapper into the fallback', async () => {
    const map = async () => {
      throw new Error('store closed');
    };
    await expect(catalogueCall(sendOf({ status: 200, body: ok }), map, { fallback: REFRESH })).rejects.toThrow(REFRESH);
  });
});

describe('silentCall', () => {
  it.each<[string, Answer, SilentCase]>([
    ['200', { status: 200, body: ok }, { sessionRule: false, mapped: true }],
    ['500', { status: 500, body: json({ error: 'x' }) }, { sessionRule: false, mapped: false }],
    ['200 not JSON', { status: 200, body: html }, { sessionRule: false, mapped: false }],
    ['401 under the session rule', { status: 401, body: json({ error: 'x' }) }, { sessionRule: true, mapped: false }],
    ['transport failure', { throws: transportFailure }, { sessionRule: false, mapped: false }],
    ['timeout', { throws: timeout }, { sessionRule: true, mapped: false }],
  ])('drops every failure: %s', async (_, answer, { sessionRule, mapped }) => {
    // The promise resolves to undefined in success and failure alike, so the number of handler
    // calls is the only visible difference between the rows. Even a 401 under the session rule
    // must not reject.
    const onAnswer = vi.fn();
    await expect(silentCall(sendOf(answer), onAnswer, { sessionRule })).resolves.toBeUndefined();
    expect(onAnswer).toHaveBeenCalledTimes(mapped ? 1 : 0);
  });

  // The handler's own exception counts as a dropped failure too, although the answer itself was
  // good.
  it('drops a failing answer handler', async () => {
    const onAnswer = () => {
      throw new TypeError('"all" must be a number');
    };
    await expect(silentCall(sendOf({ status: 200, body: ok }), onAnswer)).resolves.toBeUndefined();
  });

  // A 500 with an HTML body would fail both a status check and JSON parsing. No handler is given,
  // so the call count is what proves the request went out, and went out once.
  it('can ignore the status altogether', async () => {
    const send = vi.fn(sendOf({ status: 500, body: html }));
    await expect(silentCall(send, undefined, { ignoreStatus: true })).resolves.toBeUndefined();
    expect(send).toHaveBeenCalledTimes(1);
  });
});

/**
 * `sessionRule` is passed on to the call, while `mapped` is the expectation: whether the answer
 * handler runs.
 */
interface SilentCase {
  sessionRule: boolean;
  mapped: boolean;
}

describe('error kinds', () => {
  it('writes an ApiException as "Exception: " and the message, which errorText removes', () => {
    const error = new ApiException('Gagal memuat, silakan refresh.');
    expect(String(error)).toBe('Exception: Gagal memuat, silakan refresh.');
    expect(errorText(error)).toBe('Gagal memuat, silakan refresh.');
    // Only one leading prefix is removed, so a message that itself begins with "Exception: " keeps
    // that part.
    expect(errorText('Exception: Exception: x')).toBe('Exception: x');
  });

  it('gives a session expiry its default message', () => {
    expect(new SessionExpiredException().message).toBe(SESSION_DEFAULT);
  });
});

describe('pathSegment', () => {
  // Characters with a meaning in a URL must not take effect: unescaped, "a/b" would add a path
  // level and "x?y=1#z" would start a query and a fragment. Letters outside ASCII are escaped per
  // UTF-8 byte, so "ü" becomes two escapes.
  it.each([
    ['abc123', 'abc123'],
    ['a/b', 'a%2Fb'],
    ['one piece', 'one%20piece'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['ü', '%C3%BC'],
  ])('keeps %j inside one segment as %j', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  // Escaping can't help here: percent-encoding leaves dots as they are, and URL parsers treat
  // "%2e" as a dot as well. A ".." would remove the segment before it and address another
  // endpoint, so the value is rejected outright.
  it.each(['.', '..'])('refuses the dot segment %j, which URL parsing would fold away', (value) => {
    expect(() => pathSegment(value)).toThrow(TypeError);
  });
});

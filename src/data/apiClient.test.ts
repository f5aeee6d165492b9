/*
 * Runs ApiClient against substitutes for fetch, so no request touches the network. Most tests
 * record what the client would send and compare the address, headers and body bytes; others let
 * fetch fail or hang. The timeout tests replace only setTimeout and clearTimeout, then move the
 * clock by hand to either side of the limit. Compression and body reading still use the platform's
 * real streams.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SettingKind } from '../platform/storage/contracts';
import { ApiClient, ApiClientClosedError, buildApiHeaders, type FetchFunction } from './apiClient';
import { isTimeoutError, TimeoutError } from './errors';

const BASE = 'https://api.example.test';

function settingsWith(values: Record<string, string>) {
  return {
    read<K extends SettingKind>(key: string, _kind: K) {
      // The kind is ignored and a missing key gives undefined, which the client turns into an
      // empty session id. The cast to never satisfies the generic return type for whichever kind
      // is asked for.
      return values[key] as never;
    },
  };
}

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Takes a function rather than a Response because a body can be read only once; each request needs
 * a fresh one.
 */
function recordingFetch(answer: () => Response = () => new Response('{}', { status: 200 })) {
  const sent: Sent[] = [];
  const fetch: FetchFunction = async (url, init) => {
    sent.push({ url, init });
    return answer();
  };
  return { sent, fetch };
}

function clientWith(fetch: FetchFunction, session: Record<string, string> = {}, timeoutMs?: number) {
  return new ApiClient({ baseUrl: BASE, apiKey: 'KEY123', settings: settingsWith(session), fetch, timeoutMs });
}

function headersOf(sent: Sent): Record<string, string> {
  // The cast holds because the client passes fetch a plain object, not a Headers instance.
  return sent.init.headers as Record<string, string>;
}

async function bytesOf(body: BodyInit | null | undefined): Promise<Uint8Array> {
  // Wrapping the body in a Response reads any body type the same way; a missing body yields zero
  // bytes.
  return new Uint8Array(await new Response(body ?? null).arrayBuffer());
}

// Only the request's own timer: streams (gzip, bodies) keep running for real.
function useRequestTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('buildApiHeaders', () => {
  it('gives the four headers in order, with an empty session id when none is stored', () => {
    // Comparing entries as an array checks the order too, which comparing two objects would not.
    expect(Object.entries(buildApiHeaders('KEY123', settingsWith({})))).toEqual([
      ['X-API-Key', 'KEY123'],
      ['X-Session-Id', ''],
      ['Content-Type', 'application/json'],
      ['Accept-Encoding', 'gzip'],
    ]);
  });

  it('reads the session id on every call and gives a new object each time', () => {
    const values: Record<string, string> = {};
    const client = clientWith(recordingFetch().fetch, values);
    const first = client.buildApiHeaders();
    // The settings stub keeps a reference to this object, so the client sees the new id without
    // being rebuilt.
    values['user_session_id'] = 'sess-1';
    const second = client.buildApiHeaders();
    expect(first['X-Session-Id']).toBe('');
    expect(second['X-Session-Id']).toBe('sess-1');
    second['X-Extra'] = 'x';
    expect(client.buildApiHeaders()).not.toHaveProperty('X-Extra');
  });
});

describe('ApiClient requests', () => {
  it.each([
    ['api/comic/latest', `${BASE}/api/comic/latest`],
    ['api/comic/1/images/2?t=1700000000000', `${BASE}/api/comic/1/images/2?t=1700000000000`],
  ])('joins %s onto the base address', async (path, url) => {
    const { sent, fetch } = recordingFetch();
    await clientWith(fetch).get(path);
    expect(sent[0].url).toBe(url);
  });

  it('posts the JSON text as UTF-8 with the charset in the content type', async () => {
    const { sent, fetch } = recordingFetch();
    // The trailing space shows that text is not trimmed; é takes two bytes in UTF-8 and the dragon
    // four, so a wrong encoding would change the bytes.
    await clientWith(fetch, { user_session_id: 'sess-9' }).post('api/comic/search', { keyword: 'naga ', emoji: 'é🐉' });
    const request = sent[0];
    expect(request.init.method).toBe('POST');
    expect(Object.entries(headersOf(request))).toEqual([
      ['X-API-Key', 'KEY123'],
      ['X-Session-Id', 'sess-9'],
      ['Content-Type', 'application/json; charset=utf-8'],
    ]);
    expect(await bytesOf(request.init.body)).toEqual(new TextEncoder().encode('{"keyword":"naga ","emoji":"é🐉"}'));
  });

  it('sends a GET without a body and without Accept-Encoding, which the browser sets itself', async () => {
    const { sent, fetch } = recordingFetch();
    await clientWith(fetch).get('api/public/comic-stats');
    expect(sent[0].init.method).toBe('GET');
    expect(sent[0].init.body).toBeUndefined();
    expect(headersOf(sent[0])).toEqual({ 'X-API-Key': 'KEY123', 'X-Session-Id': '', 'Content-Type': 'application/json' });
  });

  it.each([200, 401, 500])('hands back status %s and the raw body bytes without judging them', async (status) => {
    // These bytes are not valid UTF-8, so decoding them to text and encoding them again would not
    // give the same array back.
    const raw = new Uint8Array([0xff, 0xfe, 0x00, 0x41]);
    const { sent, fetch } = recordingFetch(() => new Response(raw, { status }));
    const response = await clientWith(fetch).post('api/x', {});
    expect(response).toEqual({ status, body: raw });
    expect(sent).toHaveLength(1);
  });

  it('passes a transport failure on unchanged and does not retry', async () => {
    const failure = new TypeError('Failed to fetch');
    const fetch = vi.fn<FetchFunction>().mockRejectedValue(failure);
    // toBe demands the very same error object, so wrapping it would fail here.
    await expect(clientWith(fetch).post('api/x', {})).rejects.toBe(failure);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fails with a timeout error when no answer arrives in time, even if fetch ignores the abort', async () => {
    useRequestTimers();
    let signal: AbortSignal | undefined;
    const fetch = vi.fn<FetchFunction>((_url, init) => {
      signal = init.signal ?? undefined;
      // This promise never settles and pays no heed to the signal, so the rejection can come only
      // from the client's own timer.
      return new Promise<Response>(() => undefined);
    });
    const pending = clientWith(fetch, {}, 10_000).post('api/x', {});
    // Both handlers are attached before the clock moves, so the rejection is never reported as
    // unhandled.
    const outcome = pending.then(
      () => 'answered',
      (error: unknown) => error,
    );
    // One millisecond short of the 10,000 limit nothing may be aborted; the next step reaches it
    // exactly.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(TimeoutError);
    expect(isTimeoutError(error)).toBe(true);
    expect(signal?.aborted).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('counts reading the body within the time limit', async () => {
    useRequestTimers();
    // The stream neither delivers data nor closes. The response itself arrives at once, but
    // reading its body would wait forever.
    const stalledBody = new ReadableStream<Uint8Array>({ start: () => undefined });
    const fetch: FetchFunction = async () => new Response(stalledBody, { status: 200 });
    const outcome = clientWith(fetch, {}, 50)
      .get('api/x')
      .catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(50);
    expect(isTimeoutError(await outcome)).toBe(true);
  });

  it('refuses requests after close', async () => {
    const { sent, fetch } = recordingFetch();
    const client = clientWith(fetch);
    client.close();
    await expect(client.get('api/x')).rejects.toBeInstanceOf(ApiClientClosedError);
    // The closed check comes before fetch, so nothing is sent.
    expect(sent).toHaveLength(0);
  });
});

describe('postGzipBackup', () => {
  it('sends the gzip-compressed JSON with Content-Encoding', async () => {
    const { sent, fetch } = recordingFetch();
    const json = JSON.stringify({ is_additional: false, meta: '{"a":1}', version: 5 });
    await clientWith(fetch, { user_session_id: 's' }).postGzipBackup('api/user/backup/save', json);
    const request = sent[0];
    expect(request.url).toBe(`${BASE}/api/user/backup/save`);
    expect(headersOf(request)).toEqual({
      'X-API-Key': 'KEY123',
      'X-Session-Id': 's',
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Encoding': 'gzip',
    });
    const compressed = await bytesOf(request.init.body);
    // The two bytes that open every gzip stream.
    expect([compressed[0], compressed[1]]).toEqual([0x1f, 0x8b]);
    const unpacked = new Response(new Blob([compressed as BlobPart]).stream().pipeThrough(new DecompressionStream('gzip')));
    expect(await unpacked.text()).toBe(json);
  });

  it('waits up to an hour', async () => {
    useRequestTimers();
    let reachedFetch!: () => void;
    const sending = new Promise<void>((resolve) => (reachedFetch = resolve));
    const fetch: FetchFunction = () => {
      // The client sets its timer before it calls fetch, so once this signal arrives the fake
      // clock already holds the timer.
      reachedFetch();
      return new Promise<Response>(() => undefined);
    };
    // No limits are passed, so the default of 3,600,000 ms applies; the two steps below stop 1 ms
    // short of it and then reach it.
    const client = new ApiClient({ baseUrl: BASE, apiKey: 'k', settings: settingsWith({}), fetch });
    const outcome = client.postGzipBackup('api/user/backup/save', '{}').catch((error: unknown) => error);
    // Compressing runs first, for real; the clock starts with the request.
    await sending;
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(3_599_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isTimeoutError(await outcome)).toBe(true);
  });
});

// An abort is not a timeout, and a bare string with the right name is not an error.
describe('isTimeoutError', () => {
  it.each([
    [new TimeoutError(10), true],
    [new DOMException('late', 'TimeoutError'), true],
    [new DOMException('stopped', 'AbortError'), false],
    [new Error('boom'), false],
    ['TimeoutError', false],
  ])('%s gives %s', (error, expected) => {
    expect(isTimeoutError(error)).toBe(expected);
  });
});

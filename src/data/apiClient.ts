import type { SettingsStore } from '../platform/storage/contracts';
import { TimeoutError } from './errors';
import { stringifyJsonBody } from './jsonRealNumbers';

/** The backend's answer as it came: nothing decoded, no status judged. */
export interface RawResponse {
  status: number;
  body: Uint8Array;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export type SettingsReader = Pick<SettingsStore, 'read'>;

export const API_TIMEOUT_MS = 10_000;
export const BACKUP_UPLOAD_TIMEOUT_MS = 3_600_000;

const SESSION_ID_KEY = 'user_session_id';

export interface ApiClientOptions {
  /** Backend origin without a trailing slash. */
  baseUrl: string;
  apiKey: string;
  /** Read for the session id on every request, so sign-in and sign-out apply at once. */
  settings: SettingsReader;
  timeoutMs?: number;
  backupTimeoutMs?: number;
  fetch?: FetchFunction;
}

/** The four headers of every request, in their fixed order; a new object per call. */
export function buildApiHeaders(apiKey: string, settings: SettingsReader): Record<string, string> {
  return {
    'X-API-Key': apiKey,
    'X-Session-Id': settings.read(SESSION_ID_KEY, 'string') ?? '',
    'Content-Type': 'application/json',
    'Accept-Encoding': 'gzip',
  };
}

/**
 * Browsers refuse a script-set Accept-Encoding and negotiate compression
 * themselves, so the header stays in the app's map but never reaches fetch.
 */
function headersForFetch(headers: Record<string, string>): Record<string, string> {
  const sent: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'accept-encoding') sent[name] = value;
  }
  return sent;
}

export class ApiClientClosedError extends Error {
  constructor() {
    super('ApiClient is closed');
    this.name = 'ApiClientClosedError';
  }
}

/** The one HTTP client of the backend: joins paths, sets headers, limits time. */
export class ApiClient {
  readonly baseUrl: string;
  readonly #apiKey: string;
  readonly #settings: SettingsReader;
  readonly #timeoutMs: number;
  readonly #backupTimeoutMs: number;
  readonly #fetch: FetchFunction;
  #closed = false;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.#apiKey = options.apiKey;
    this.#settings = options.settings;
    this.#timeoutMs = options.timeoutMs ?? API_TIMEOUT_MS;
    this.#backupTimeoutMs = options.backupTimeoutMs ?? BACKUP_UPLOAD_TIMEOUT_MS;
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  buildApiHeaders(): Record<string, string> {
    return buildApiHeaders(this.#apiKey, this.#settings);
  }

  /** `path` has no leading slash and may carry a query. */
  urlFor(path: string): string {
    return new URL(`${this.baseUrl}/${path}`).href;
  }

  post(path: string, body: Record<string, unknown>): Promise<RawResponse> {
    const headers = this.buildApiHeaders();
    headers['Content-Type'] = 'application/json; charset=utf-8';
    return this.#send(path, { method: 'POST', headers, body: encodeUtf8(stringifyJsonBody(body)) }, this.#timeoutMs);
  }

  get(path: string): Promise<RawResponse> {
    return this.#send(path, { method: 'GET', headers: this.buildApiHeaders() }, this.#timeoutMs);
  }

  /** The backup upload: the JSON text gzip-compressed, with an hour to finish. */
  async postGzipBackup(path: string, json: string): Promise<RawResponse> {
    const headers = this.buildApiHeaders();
    headers['Content-Type'] = 'application/json; charset=utf-8';
    headers['Content-Encoding'] = 'gzip';
    const body = await gzip(encodeUtf8(json));
    return this.#send(path, { method: 'POST', headers, body }, this.#backupTimeoutMs);
  }

  /** Later requests fail; requests already on their way finish. */
  close(): void {
    this.#closed = true;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  async #send(
    path: string,
    request: { method: string; headers: Record<string, string>; body?: Uint8Array },
    limitMs: number,
  ): Promise<RawResponse> {
    if (this.#closed) throw new ApiClientClosedError();
    const url = this.urlFor(path);
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The limit covers the whole exchange, body included, and holds even when
    // the transport ignores the abort signal.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new TimeoutError(limitMs);
        abort.abort(error);
        reject(error);
      }, limitMs);
    });
    const exchange = (async (): Promise<RawResponse> => {
      const response = await this.#fetch(url, {
        method: request.method,
        headers: headersForFetch(request.headers),
        body: request.body as BodyInit | undefined,
        signal: abort.signal,
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, body };
    })();
    // Keeps a late rejection of the losing side from surfacing as unhandled.
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

async function gzip(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new CompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

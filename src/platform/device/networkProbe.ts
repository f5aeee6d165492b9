/** What one time-limited request learnt about an address. */
export type ProbeOutcome =
  /** An answer came; `status` is null when the browser hides it (an opaque cross-origin answer). */
  | { readonly kind: 'answered'; readonly status: number | null }
  /** The browser's network error: the name did not resolve, the connection was refused or TLS failed. */
  | { readonly kind: 'failed' }
  | { readonly kind: 'timedOut' };

/**
 * The browser cannot look names up or open sockets: all the app can learn of
 * the network is how a request ends.
 */
export interface NetworkProbe {
  get(url: string, timeoutMs: number): Promise<ProbeOutcome>;
}

export type ProbeFetch = (input: string, init: RequestInit) => Promise<Response>;

/** Probes with `fetch`; cross-origin addresses answer opaquely, which still proves they were reached. */
export class FetchNetworkProbe implements NetworkProbe {
  readonly #fetch: ProbeFetch;

  constructor(fetch: ProbeFetch = (input, init) => globalThis.fetch(input, init)) {
    this.#fetch = fetch;
  }

  async get(url: string, timeoutMs: number): Promise<ProbeOutcome> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<ProbeOutcome>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve({ kind: 'timedOut' });
      }, timeoutMs);
    });
    const request = (async (): Promise<ProbeOutcome> => {
      try {
        // no-cors: the check addresses send no CORS headers, and only reaching them matters.
        const response = await this.#fetch(url, {
          method: 'GET',
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          signal: abort.signal,
        });
        void response.body?.cancel().catch(() => {});
        return { kind: 'answered', status: response.type === 'opaque' ? null : response.status };
      } catch {
        return { kind: 'failed' };
      }
    })();
    try {
      return await Promise.race([request, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }
}

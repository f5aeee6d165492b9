/*
 * Runs the network probe against fetch functions written in the tests, so no request goes out, and
 * checks how each ending is reported. The fake fetch returns a response, throws or stays pending,
 * and the probe's promise resolves with an outcome in all of these cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchNetworkProbe, type ProbeFetch } from './networkProbe';

afterEach(() => vi.useRealTimers());

describe('FetchNetworkProbe', () => {
  it('asks without CORS, cache or cookies and gives the status', async () => {
    const seen: RequestInit[] = [];
    // The comma expression records the options, then yields the response. Its body has to be null,
    // because the Response constructor throws when a 204 is given one.
    const probe = new FetchNetworkProbe(async (_, init) => (seen.push(init), new Response(null, { status: 204 })));
    await expect(probe.get('https://check.test/generate_204', 3000)).resolves.toEqual({ kind: 'answered', status: 204 });
    expect(seen[0]).toMatchObject({ method: 'GET', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
  });

  it('gives no status for an opaque answer', async () => {
    const opaque = { type: 'opaque', status: 0, body: null } as Response;
    const probe = new FetchNetworkProbe(async () => opaque);
    await expect(probe.get('https://check.test/', 3000)).resolves.toEqual({ kind: 'answered', status: null });
  });

  it('reports a network error as failed', async () => {
    const probe = new FetchNetworkProbe(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(probe.get('https://nowhere.test/', 3000)).resolves.toEqual({ kind: 'failed' });
  });

  it('gives up at its limit and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This promise stays pending even after the abort, so the outcome can come only from the
    // probe's own timer.
    const hanging: ProbeFetch = (_, init) => {
      signal = init.signal ?? undefined;
      return new Promise(() => {});
    };
    const outcome = new FetchNetworkProbe(hanging).get('https://slow.test/', 3000);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(outcome).resolves.toEqual({ kind: 'timedOut' });
    expect(signal?.aborted).toBe(true);
  });
});

import type { NetworkProbe, ProbeOutcome } from './networkProbe';

/** Test adapter: each address ends as told (a network error when not told); records what was probed. */
export class MemoryNetworkProbe implements NetworkProbe {
  readonly probed: Array<{ url: string; timeoutMs: number }> = [];

  constructor(private readonly outcomes: Readonly<Record<string, ProbeOutcome | Error>> = {}) {}

  async get(url: string, timeoutMs: number): Promise<ProbeOutcome> {
    this.probed.push({ url, timeoutMs });
    const outcome = this.outcomes[url] ?? { kind: 'failed' };
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

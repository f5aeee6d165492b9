import { describe, expect, it } from 'vitest';
import { MemoryNetworkProbe } from '../../platform/device/memoryNetworkProbe';
import type { ProbeOutcome } from '../../platform/device/networkProbe';
import { DIAGNOSIS_TEXTS, diagnoseConnectionFailure, probeInternet, serverAddress } from './loginDiagnosis';

const CHECKS = ['https://check-one.test/generate_204', 'https://check-two.test/generate_204', 'https://cdn.test'];
const BASE = 'https://api.tavoro.test';
const SERVER = 'https://api.tavoro.test/';

const answered = (status: number | null): ProbeOutcome => ({ kind: 'answered', status });
const failed: ProbeOutcome = { kind: 'failed' };
const timedOut: ProbeOutcome = { kind: 'timedOut' };

describe('probeInternet', () => {
  it.each<[string, Record<string, ProbeOutcome | Error>, boolean, number]>([
    ['the first address answering 204', { [CHECKS[0]]: answered(204) }, true, 1],
    ['the first address answering 200', { [CHECKS[0]]: answered(200) }, true, 1],
    ['an opaque answer, whose status the browser hides', { [CHECKS[0]]: answered(null) }, true, 1],
    ['another status, then a 204', { [CHECKS[0]]: answered(500), [CHECKS[1]]: answered(204) }, true, 2],
    ['a time-out and a failing probe, then the third', { [CHECKS[0]]: timedOut, [CHECKS[1]]: new Error('probe broke'), [CHECKS[2]]: answered(null) }, true, 3],
    ['no address answering', {}, false, 3],
  ])('%s', async (_, outcomes, online, probes) => {
    const network = new MemoryNetworkProbe(outcomes);
    await expect(probeInternet(CHECKS, network)).resolves.toBe(online);
    expect(network.probed).toEqual(CHECKS.slice(0, probes).map((url) => ({ url, timeoutMs: 3000 })));
  });
});

describe('diagnoseConnectionFailure', () => {
  it('says there is no internet without touching the backend', async () => {
    const network = new MemoryNetworkProbe({ [SERVER]: answered(200) });
    await expect(diagnoseConnectionFailure(BASE, CHECKS, network)).resolves.toBe(DIAGNOSIS_TEXTS.noInternet);
    expect(network.probed.map((probe) => probe.url)).toEqual(CHECKS);
  });

  it.each<[string, ProbeOutcome | Error, string]>([
    ['a network error from the backend: its name', failed, DIAGNOSIS_TEXTS.serverNameUnreachable],
    ['a failing probe counts as a network error', new Error('probe broke'), DIAGNOSIS_TEXTS.serverNameUnreachable],
    ['no answer in time: its port', timedOut, DIAGNOSIS_TEXTS.serverPortClosed],
    ['any answer: the connection itself', answered(503), DIAGNOSIS_TEXTS.connectionFailed],
    ['an opaque answer: the connection itself', answered(null), DIAGNOSIS_TEXTS.connectionFailed],
  ])('%s', async (_, server, text) => {
    const network = new MemoryNetworkProbe({ [CHECKS[0]]: answered(204), [SERVER]: server });
    await expect(diagnoseConnectionFailure(BASE, CHECKS, network)).resolves.toBe(text);
    expect(network.probed.map((probe) => probe.url)).toEqual([CHECKS[0], SERVER]);
  });

  it('probes the origin of a base address with a path and a port', async () => {
    const network = new MemoryNetworkProbe({ [CHECKS[0]]: answered(204) });
    await diagnoseConnectionFailure('http://127.0.0.1:8080/api', CHECKS, network);
    expect(network.probed.at(-1)).toEqual({ url: 'http://127.0.0.1:8080/', timeoutMs: 3000 });
  });
});

describe('serverAddress', () => {
  it.each([
    ['https://api.tavoro.test', { host: 'api.tavoro.test', port: 443, origin: 'https://api.tavoro.test' }],
    ['http://api.tavoro.test', { host: 'api.tavoro.test', port: 80, origin: 'http://api.tavoro.test' }],
    ['https://api.tavoro.test:8443/base', { host: 'api.tavoro.test', port: 8443, origin: 'https://api.tavoro.test:8443' }],
    ['not an address', null],
  ])('%s', (baseUrl, expected) => {
    expect(serverAddress(baseUrl)).toEqual(expected);
  });
});

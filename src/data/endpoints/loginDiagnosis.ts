import type { NetworkProbe, ProbeOutcome } from '../../platform/device/networkProbe';

export const PROBE_TIMEOUT_MS = 3_000;

export const DIAGNOSIS_TEXTS = {
  noInternet: 'Sepertinya perangkat Anda tidak terhubung ke internet.\nPeriksa koneksi jaringan dan coba lagi.',
  serverNameUnreachable: 'Server sedang dalam pemeliharaan (maintenance).\nSilakan coba beberapa saat lagi.',
  serverPortClosed: 'Server sedang tidak dapat diakses (service/port tertutup).\nSilakan coba beberapa saat lagi.',
  connectionFailed: 'Koneksi ke server gagal. Silakan coba beberapa saat lagi.',
} as const;

/** Host, port and origin of the backend; without a port, 443 for https and 80 otherwise. */
export function serverAddress(baseUrl: string): { host: string; port: number; origin: string } | null {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return null;
  }
  const port = url.port !== '' ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
  return { host: url.hostname, port, origin: `${url.protocol}//${url.host}` };
}

async function probe(network: NetworkProbe, url: string): Promise<ProbeOutcome> {
  try {
    return await network.get(url, PROBE_TIMEOUT_MS);
  } catch {
    return { kind: 'failed' };
  }
}

/**
 * True once one check address answers, in order. An opaque answer (the
 * browser hides a cross-origin status) counts as reached.
 */
export async function probeInternet(checkUrls: readonly string[], network: NetworkProbe): Promise<boolean> {
  for (const url of checkUrls) {
    const outcome = await probe(network, url);
    if (outcome.kind !== 'answered') continue;
    if (outcome.status === null || outcome.status === 200 || outcome.status === 204) return true;
  }
  return false;
}

/**
 * Why the backend could not be reached, as the reader is told.
 *
 * A browser can neither look names up nor open sockets, so one request to the
 * backend's origin stands in for both checks:
 * - the internet check fails: no address of `checkUrls` answered;
 * - the name check fails: the request ended in a network error, which is what
 *   an unknown name gives (a refused connection looks the same to a page);
 * - the port check fails: the request got no answer within the time limit, as
 *   with a port that drops connections;
 * - any answer, whatever its status: the server is there, the login request failed anyway.
 */
export async function diagnoseConnectionFailure(baseUrl: string, checkUrls: readonly string[], network: NetworkProbe): Promise<string> {
  if (!(await probeInternet(checkUrls, network))) return DIAGNOSIS_TEXTS.noInternet;
  const server = serverAddress(baseUrl);
  if (!server) return DIAGNOSIS_TEXTS.serverNameUnreachable;
  const outcome = await probe(network, `${server.origin}/`);
  if (outcome.kind === 'failed') return DIAGNOSIS_TEXTS.serverNameUnreachable;
  if (outcome.kind === 'timedOut') return DIAGNOSIS_TEXTS.serverPortClosed;
  return DIAGNOSIS_TEXTS.connectionFailed;
}

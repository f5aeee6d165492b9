import { describe, expect, it, vi } from 'vitest';
import { BACKEND_BYPASS, installBackendBypass } from './backendBypass';

function installWith(event: object): Promise<unknown>[] {
  const waits: Promise<unknown>[] = [];
  let listener: ((event: ExtendableEvent) => void) | undefined;
  installBackendBypass({ addEventListener: ((type: string, handler: (event: ExtendableEvent) => void) => type === 'install' && (listener = handler)) as never });
  listener!({ ...event, waitUntil: (promise: Promise<unknown>) => waits.push(promise) } as unknown as ExtendableEvent);
  return waits;
}

describe('installBackendBypass', () => {
  it('routes POSTs to the network on install, and an install goes on when the rule is refused', async () => {
    const addRoutes = vi.fn(() => Promise.reject(new TypeError('unsupported condition')));
    const waits = installWith({ addRoutes });
    expect(addRoutes).toHaveBeenCalledWith(BACKEND_BYPASS);
    await expect(Promise.all(waits)).resolves.toEqual([undefined]);
  });

  it('asks nothing of a browser without static routing', () => {
    expect(installWith({})).toEqual([]);
  });
});

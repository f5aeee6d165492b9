import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './serviceWorker';

describe('registerServiceWorker', () => {
  it('registers the built worker at the site root', async () => {
    const registration = {} as ServiceWorkerRegistration;
    const register = vi.fn(async () => registration);
    const result = await registerServiceWorker({ serviceWorker: { register } as unknown as ServiceWorkerContainer });
    expect(result).toBe(registration);
    expect(register).toHaveBeenCalledWith('/sw.js', { type: 'module', scope: '/' });
  });

  it('skips a browser without service workers', async () => {
    expect(await registerServiceWorker({})).toBeNull();
    expect(await registerServiceWorker(undefined)).toBeNull();
  });

  it('gives up quietly when the registration fails', async () => {
    const warn = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const register = vi.fn(async () => {
      throw new DOMException('insecure', 'SecurityError');
    });
    expect(await registerServiceWorker({ serviceWorker: { register } as unknown as ServiceWorkerContainer })).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

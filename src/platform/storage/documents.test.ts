/*
 * Covers where the documents directory comes from: the platform's private file system, asked once
 * and remembered, or a directory handed in by the caller. The platform is replaced by stubbing the
 * global navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOCUMENTS_DIRECTORY_UNAVAILABLE, getDocumentsDirectory, useDocumentsDirectory } from './documents';
import { createMemoryDirectory } from './memoryDirectory';

afterEach(() => {
  vi.unstubAllGlobals();
  // The directory is remembered in module state, so without this reset one test's root would be
  // served to the next.
  useDocumentsDirectory(null);
});

describe('getDocumentsDirectory', () => {
  it('fails with the documents message when the platform has no private file system', async () => {
    vi.stubGlobal('navigator', {});
    await expect(getDocumentsDirectory()).rejects.toThrow(DOCUMENTS_DIRECTORY_UNAVAILABLE);
  });

  it('fails with the documents message when the platform refuses the directory', async () => {
    // The platform's own error is replaced by the documents message, so callers meet one message
    // for both failures.
    vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.reject(new DOMException('no', 'SecurityError')) } });
    await expect(getDocumentsDirectory()).rejects.toThrow(DOCUMENTS_DIRECTORY_UNAVAILABLE);
  });

  it('asks the platform once and then serves the same root', async () => {
    const root = createMemoryDirectory();
    const getDirectory = vi.fn(async () => root);
    vi.stubGlobal('navigator', { storage: { getDirectory } });
    expect(await getDocumentsDirectory()).toBe(root);
    expect(await getDocumentsDirectory()).toBe(root);
    expect(getDirectory).toHaveBeenCalledTimes(1);
  });

  it('serves the directory it was given', async () => {
    const directory = createMemoryDirectory();
    useDocumentsDirectory(directory);
    expect(await getDocumentsDirectory()).toBe(directory);
  });
});

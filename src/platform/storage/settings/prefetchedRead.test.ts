import { describe, expect, it } from 'vitest';
import { withFirstReadStarted } from './prefetchedRead';
import { MemorySettingsFile } from './settingsFile';

describe('withFirstReadStarted', () => {
  it('reads at once, hands that text to the first read and reads afresh after it', async () => {
    const file = new MemorySettingsFile('{"a":1}');
    const early = withFirstReadStarted(file);
    // What the file held when the read began, as a store opened then would have found.
    file.text = '{"a":2}';
    await expect(early.read()).resolves.toBe('{"a":1}');
    await expect(early.read()).resolves.toBe('{"a":2}');
  });

  it('passes writes and the copy aside to the file', async () => {
    const file = new MemorySettingsFile('{}');
    const early = withFirstReadStarted(file);
    await early.write('{"b":true}');
    await early.keepAside();
    expect(file.writes).toEqual(['{"b":true}']);
    expect(file.keptAside).toBe('{"b":true}');
  });

  it('gives the early read\'s failure to the first read only', async () => {
    const file = new MemorySettingsFile('{}');
    let fail = true;
    const read = file.read.bind(file);
    file.read = () => (fail ? Promise.reject(new Error('refused')) : read());
    const early = withFirstReadStarted(file);
    fail = false;
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(early.read()).rejects.toThrow('refused');
    await expect(early.read()).resolves.toBe('{}');
  });
});

/*
 * Pins down the behaviour of the in-memory directory that storage code relies on: error names,
 * writes that appear on close, cursor handling and recursive removal. Contents are checked by
 * opening the file again by name, so the tests see what a later reader would.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDirectory } from './memoryDirectory';

async function text(directory: FileSystemDirectoryHandle, name: string): Promise<string> {
  return (await (await directory.getFileHandle(name)).getFile()).text();
}

describe('memory directory', () => {
  it('fails like the browser on missing names and names of the other kind', async () => {
    const root = createMemoryDirectory();
    await expect(root.getFileHandle('a.txt')).rejects.toMatchObject({ name: 'NotFoundError' });
    await root.getDirectoryHandle('comic', { create: true });
    // `create` does not help here: the name is taken by a directory, and the kind is checked
    // before anything is created.
    await expect(root.getFileHandle('comic', { create: true })).rejects.toMatchObject({ name: 'TypeMismatchError' });
    await expect(root.removeEntry('nothing')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('shows a write only once the stream is closed', async () => {
    const root = createMemoryDirectory();
    const handle = await root.getFileHandle('page', { create: true });
    const stream = await handle.createWritable();
    await stream.write('new');
    // The file exists from the moment its handle was created, but stays empty while the bytes are
    // only in the stream's draft.
    expect(await text(root, 'page')).toBe('');
    await stream.close();
    expect(await text(root, 'page')).toBe('new');
  });

  it('leaves the old contents when a stream is aborted', async () => {
    const root = createMemoryDirectory();
    const handle = await root.getFileHandle('page', { create: true });
    const first = await handle.createWritable();
    await first.write('kept');
    await first.close();
    const second = await handle.createWritable();
    await second.write('lost');
    // The second draft began empty and is dropped with the stream, so the file never loses its
    // first contents.
    await second.abort();
    expect(await text(root, 'page')).toBe('kept');
  });

  it('takes bytes, positioned writes and truncation', async () => {
    const root = createMemoryDirectory();
    const handle = await root.getFileHandle('f', { create: true });
    const stream = await handle.createWritable();
    await stream.write(new Uint8Array([104, 101, 108, 108, 111]));
    // Overwrites one byte in place: "hello" becomes "Jello", and truncating to 4 leaves "Jell".
    await stream.write({ type: 'write', position: 0, data: 'J' });
    await stream.truncate(4);
    await stream.close();
    expect(await text(root, 'f')).toBe('Jell');
  });

  it('takes a piped stream', async () => {
    const root = createMemoryDirectory();
    const handle = await root.getFileHandle('f', { create: true });
    // pipeTo closes the destination when the source ends, and that close is what commits the
    // bytes.
    await new Blob(['piped ', 'bytes']).stream().pipeTo(await handle.createWritable());
    expect(await text(root, 'f')).toBe('piped bytes');
  });

  it('removes a non-empty directory only when asked to recurse', async () => {
    const root = createMemoryDirectory();
    const comic = await root.getDirectoryHandle('c1', { create: true });
    await comic.getFileHandle('p1', { create: true });
    await expect(root.removeEntry('c1')).rejects.toMatchObject({ name: 'InvalidModificationError' });
    await root.removeEntry('c1', { recursive: true });
    await expect(root.getDirectoryHandle('c1')).rejects.toMatchObject({ name: 'NotFoundError' });
  });
});

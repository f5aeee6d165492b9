// The download benchmark's base: the same pages fetched one after another, each body
// read to its end and dropped; nothing is written anywhere. With "write", each body is
// streamed into a file of the private file system instead, as a download must (the
// floor under the app's own writes); the files are removed afterwards.
self.addEventListener('message', async (event) => {
  const { urls, write } = event.data;
  const root = write ? await navigator.storage.getDirectory() : null;
  const folder = root ? await root.getDirectoryHandle('bench-write-floor', { create: true }) : null;
  const start = performance.now();
  let bytes = 0;
  let transferred = 0;
  for (const [index, url] of urls.entries()) {
    const response = await fetch(url, { method: 'GET' });
    if (response.status !== 200) {
      self.postMessage({ error: `${url}: HTTP ${response.status}` });
      return;
    }
    const file = folder ? await (await folder.getFileHandle(`page-${index}`, { create: true })).createSyncAccessHandle() : null;
    file?.truncate(0);
    let at = 0;
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (file) at += file.write(value, { at });
      bytes += value.byteLength;
    }
    file?.flush();
    file?.close();
  }
  const elapsed = performance.now() - start;
  for (const entry of performance.getEntriesByType('resource')) transferred += entry.transferSize;
  if (root) await root.removeEntry('bench-write-floor', { recursive: true });
  self.postMessage({ elapsed, bytes, transferred });
});

// The download benchmark's base: the same pages fetched one after another, each body
// read to its end and dropped; nothing is written anywhere.
self.addEventListener('message', async (event) => {
  const urls = event.data.urls;
  const start = performance.now();
  let bytes = 0;
  let transferred = 0;
  for (const url of urls) {
    const response = await fetch(url, { method: 'GET' });
    if (response.status !== 200) {
      self.postMessage({ error: `${url}: HTTP ${response.status}` });
      return;
    }
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
    }
  }
  const elapsed = performance.now() - start;
  for (const entry of performance.getEntriesByType('resource')) transferred += entry.transferSize;
  self.postMessage({ elapsed, bytes, transferred });
});

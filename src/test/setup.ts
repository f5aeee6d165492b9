// Real IndexedDB semantics under Node; view tests pick happy-dom per file.
import 'fake-indexeddb/auto';

// View tests render real pages; on a busy machine their first render can pass the one-second default.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 3000 });
}

// Unit tests never reach a network for ads: the one ad SDK answers nothing unless a test plays it.
const { setAdSdk } = await import('../platform/ads/adPorts');
const { MemoryAdSdk } = await import('../platform/ads/memoryAdSdk');
setAdSdk(new MemoryAdSdk());

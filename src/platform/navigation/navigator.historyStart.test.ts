import { describe, expect, it } from 'vitest';
import { Registry } from '../registry';
import { MemoryHistory } from './history';
import { Navigator } from './navigator';
import { page, settle } from './testFixtures';

/** A navigator whose history writes wait until `startNow` is called, as the app's wait for its first frame. */
function deferredNavigator() {
  const registry = new Registry();
  registry.setFrameScheduler(() => undefined);
  const history = new MemoryHistory();
  let pending: (() => void) | null = null;
  const navigator = new Navigator({ registry, history: () => history, startHistory: (start) => (pending = start) });
  navigator.setRoutes([page('/splash'), page('/main'), page('/comic/:comicId')]);
  const startNow = () => {
    const start = pending;
    pending = null;
    start?.();
  };
  return { navigator, history, startNow };
}

const urls = (history: MemoryHistory) => history.entries.map((entry) => entry.url);

describe('Navigator: history written after the first frame', () => {
  it('writes nothing until told, then mirrors the stack as it is by then', () => {
    const { navigator, history, startNow } = deferredNavigator();
    void navigator.start('/splash');
    void navigator.offAllNamed('/main');
    void navigator.toNamed('/comic/7');
    expect(urls(history)).toEqual(['/']);

    startNow();
    // The floor entry, then one entry per page of the stack.
    expect(urls(history)).toEqual(['/', '/main', '/comic/7']);
    expect(history.trail.map((state) => (state as { key: string | null }).key)).toEqual([
      null,
      ...navigator.entries.map((entry) => entry.key),
    ]);
  });

  it('goes back through the deferred entries as through any others', async () => {
    const { navigator, history, startNow } = deferredNavigator();
    void navigator.start('/main');
    void navigator.toNamed('/comic/7');
    startNow();
    history.back();
    await settle();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/main']);
  });

  it('never writes once disposed before the start', () => {
    const { navigator, history, startNow } = deferredNavigator();
    void navigator.start('/splash');
    navigator.dispose();
    startNow();
    expect(urls(history)).toEqual(['/']);
  });
});

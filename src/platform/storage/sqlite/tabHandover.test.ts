import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLocks } from './memoryLocks';
import { DATABASE_LOCK_NAME, TabHandover, type HandoverState, type LockRequester } from './tabHandover';

// Tabs of one browser: real BroadcastChannels of one name, and one lock manager.
let channelName = '';
let count = 0;
const tabs: TabHandover[] = [];

afterEach(() => {
  for (const tab of tabs.splice(0)) tab.dispose();
});

function newBrowser(locks: LockRequester = new MemoryLocks()) {
  count += 1;
  channelName = `handover-test-${count}`;
  const events: string[] = [];
  const open = (tabId: string, options: { at?: () => number; release?: () => Promise<void> } = {}) => {
    const states: HandoverState[] = [];
    const releaseErrors: unknown[] = [];
    const tab = new TabHandover({
      locks,
      channel: new BroadcastChannel(channelName),
      tabId,
      now: options.at,
      release: async () => {
        events.push(`${tabId} closes`);
        await options.release?.();
      },
      onReleaseError: (error) => releaseErrors.push(error),
    });
    tab.subscribe((state) => states.push(state));
    tabs.push(tab);
    return { tab, states, releaseErrors };
  };
  return { open, events, locks };
}

/** Lets the channel deliver and the released lock pass on. */
const deliver = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('TabHandover', () => {
  it('holds the database at once when no other tab has it, and closes nothing', async () => {
    const { open, events } = newBrowser();
    const first = open('a');
    expect(await first.tab.acquire()).toBe('held');
    expect(first.states).toEqual(['waiting', 'holding']);
    expect(await first.tab.acquire()).toBe('held');
    expect(events).toEqual([]);
  });

  it('makes the holder close its connection before the asking tab gets the database', async () => {
    const { open, events } = newBrowser();
    const first = open('a');
    await first.tab.acquire();
    const second = open('b');
    const taken = second.tab.acquire().then((result) => (events.push(`b ${result}`), result));
    expect(await taken).toBe('held');
    expect(events).toEqual(['a closes', 'b held']);
    expect(first.tab.state).toBe('elsewhere');
    expect(first.states).toEqual(['waiting', 'holding', 'releasing', 'elsewhere']);
  });

  it('takes the database back the same way', async () => {
    const { open, events } = newBrowser();
    const first = open('a');
    await first.tab.acquire();
    const second = open('b');
    await second.tab.acquire();
    // Asked again within the same millisecond: still the later request.
    expect(await first.tab.acquire()).toBe('held');
    expect([first.tab.state, second.tab.state]).toEqual(['holding', 'elsewhere']);
    expect(events).toEqual(['a closes', 'b closes']);
  });

  it('waits for a slow close before letting the lock go', async () => {
    let finishClosing!: () => void;
    const closing = new Promise<void>((resolve) => (finishClosing = resolve));
    const { open } = newBrowser();
    const first = open('a', { release: () => closing });
    await first.tab.acquire();
    const second = open('b');
    let result: string | null = null;
    void second.tab.acquire().then((value) => (result = value));
    await deliver();
    expect(first.tab.state).toBe('releasing');
    expect(result).toBeNull();
    finishClosing();
    await deliver();
    expect(result).toBe('held');
  });

  it.each([
    ['the later asker asks second', 1, 2, 'b'],
    ['the later asker asks first', 2, 1, 'a'],
  ])('gives two tabs asking at once one holder, the later request (%s)', async (_, atA, atB, winner) => {
    const { open } = newBrowser();
    const a = open('a', { at: () => atA });
    const b = open('b', { at: () => atB });
    const results = await Promise.all([a.tab.acquire(), b.tab.acquire()]);
    await deliver();
    expect({ a: a.tab.state, b: b.tab.state }).toEqual(winner === 'a' ? { a: 'holding', b: 'elsewhere' } : { a: 'elsewhere', b: 'holding' });
    expect(results[winner === 'a' ? 0 : 1]).toBe('held');
  });

  it('gives way while still queued to a later asker, and can take the database back afterwards', async () => {
    const { open } = newBrowser();
    const times = (...at: number[]) => () => at.shift() ?? 99;
    let finishClosing!: () => void;
    const closing = new Promise<void>((resolve) => (finishClosing = resolve));
    // The holder is slow to close, so both requests reach "a" while it is queued.
    const holder = open('h', { at: times(0), release: () => closing });
    await holder.tab.acquire();
    const a = open('a', { at: times(1, 10) });
    const b = open('b', { at: times(2) });
    const acquired = Promise.all([a.tab.acquire(), b.tab.acquire()]);
    await deliver();
    finishClosing();
    const results = await acquired;
    await deliver();
    expect(results).toEqual(['elsewhere', 'held']);
    expect([holder.tab.state, a.tab.state, b.tab.state]).toEqual(['elsewhere', 'elsewhere', 'holding']);

    expect(await a.tab.acquire()).toBe('held');
    expect([holder.tab.state, a.tab.state, b.tab.state]).toEqual(['elsewhere', 'holding', 'elsewhere']);
  });

  it('makes a tab whose request is earlier than the holder\'s give way instead of queueing forever', async () => {
    const { open } = newBrowser();
    const holder = open('h', { at: () => 10 });
    await holder.tab.acquire();
    // Opened just after the holder asked, so it never heard of that request.
    const late = open('a', { at: () => 10 });
    expect(await late.tab.acquire()).toBe('elsewhere');
    expect([holder.tab.state, late.tab.state]).toEqual(['holding', 'elsewhere']);
    expect(await late.tab.acquire()).toBe('held');
    expect(holder.tab.state).toBe('elsewhere');
  });

  it('lets the lock go even when closing fails, and says so', async () => {
    const { open, locks } = newBrowser();
    const first = open('a', {
      release: () => Promise.reject(new Error('close failed')),
    });
    await first.tab.acquire();
    const second = open('b');
    expect(await second.tab.acquire()).toBe('held');
    expect(first.releaseErrors).toEqual([new Error('close failed')]);
    expect((locks as MemoryLocks).isHeld(DATABASE_LOCK_NAME)).toBe(true);
    expect(first.tab.state).toBe('elsewhere');
  });

  it('ignores messages that are not requests, and a tab that never asked ignores requests', async () => {
    const { open, events } = newBrowser();
    const first = open('a');
    await first.tab.acquire();
    const idle = open('idle');
    const stranger = new BroadcastChannel(channelName);
    stranger.postMessage({ type: 'database-wanted', from: 'x' });
    stranger.postMessage('database-wanted');
    stranger.postMessage(null);
    await deliver();
    stranger.close();
    expect(first.tab.state).toBe('holding');
    expect(idle.tab.state).toBe('idle');
    expect(events).toEqual([]);
  });

  it('fails the request and goes back to idle when the lock cannot be asked for', async () => {
    const { open } = newBrowser({ request: () => Promise.reject(new DOMException('denied', 'SecurityError')) });
    const tab = open('a');
    await expect(tab.tab.acquire()).rejects.toThrow('denied');
    expect(tab.tab.state).toBe('idle');
  });
});

/*
 * Checks the in-process link between the app and its native side at three levels: copying values,
 * calling methods and streaming events. The channel tests register a handler on a messenger and
 * reach it through a channel object of the same name. They make their own messenger rather than
 * use the shared default, so handlers do not leak between tests. Delivery happens on microtasks,
 * so the tests await a reply or let the queue run before they look at what arrived.
 */
import { describe, expect, it } from 'vitest';
import { ChannelMessenger, EventChannel, PlatformMethodChannel, type EventSink } from './channels';
import { PlatformException } from './platformException';
import { copyStandardValue } from './standardCodec';

describe('the standard codec in process', () => {
  it('copies what it carries, so neither side shares the other’s objects', () => {
    const value = { images: [{ url: 'a', w: 1, h: 0 }], flag: true, none: null, speed: 7.5, big: 4_294_967_295 };
    const copy = copyStandardValue(value);
    expect(copy).toEqual(value);
    expect(copy).not.toBe(value);
    expect((copy as typeof value).images[0]).not.toBe(value.images[0]);
  });

  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a class instance', new Date(0)],
    ['a map inside a list', [new Map()]],
    ['undefined in a map', { a: undefined }],
  ])('refuses %s', (_, value) => {
    expect(() => copyStandardValue(value)).toThrow(PlatformException);
  });

  // The codec remembers only the objects it is currently inside and forgets each one on the way
  // out. The second `shared` is therefore accepted, while `cyclic` meets itself before it has been
  // left.
  it('refuses a cycle but takes the same object twice', () => {
    const shared = { a: 1 };
    expect(copyStandardValue([shared, shared])).toEqual([{ a: 1 }, { a: 1 }]);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => copyStandardValue(cyclic)).toThrow(/cyclic/);
  });
});

describe('method channels', () => {
  it('delivers calls in the order made, each after the caller has moved on, and returns the replies', async () => {
    const messenger = new ChannelMessenger();
    const seen: string[] = [];
    messenger.setMethodCallHandler('app/list/1', async (method, args) => {
      seen.push(method);
      // Holds back only this reply. The messenger does not wait for one handler to finish before
      // it starts the next, so `fast` can answer first although `slow` was delivered first.
      if (method === 'slow') await new Promise((resolve) => setTimeout(resolve, 10));
      return { echo: args };
    });
    const channel = new PlatformMethodChannel('app/list/1', messenger);
    const slow = channel.invokeMethod('slow', { n: 1 });
    const fast = channel.invokeMethod('fast');
    // The messenger lets a microtask pass before it looks up the handler, so nothing has been
    // delivered while the caller is still running.
    expect(seen).toEqual([]);
    // Left-out arguments reach the handler as null, since the codec refuses undefined.
    await expect(fast).resolves.toEqual({ echo: null });
    await expect(slow).resolves.toEqual({ echo: { n: 1 } });
    expect(seen).toEqual(['slow', 'fast']);
  });

  it('answers a channel without a handler, and a handler’s failure, with an error reply', async () => {
    const messenger = new ChannelMessenger();
    await expect(new PlatformMethodChannel('nobody', messenger).invokeMethod('x')).rejects.toMatchObject({ code: 'MissingPluginException' });
    // This handler throws directly instead of returning a rejected promise; the messenger calls it
    // inside an async method, so the caller sees a rejection either way.
    messenger.setMethodCallHandler('c', () => {
      throw new PlatformException('invalid-args', 'no');
    });
    await expect(new PlatformMethodChannel('c', messenger).invokeMethod('x')).rejects.toMatchObject({ code: 'invalid-args', message: 'no' });
    // Passing null removes the handler, and the channel then answers as if it had never had one.
    messenger.setMethodCallHandler('c', null);
    await expect(new PlatformMethodChannel('c', messenger).invokeMethod('x')).rejects.toMatchObject({ code: 'MissingPluginException' });
  });

  it('refuses arguments the codec cannot carry before the native side sees them', async () => {
    const messenger = new ChannelMessenger();
    let called = false;
    messenger.setMethodCallHandler('c', () => void (called = true));
    // Arguments are copied before the handler is looked up, so the Date is refused while `called`
    // is still false.
    await expect(new PlatformMethodChannel('c', messenger).invokeMethod('x', { when: new Date() })).rejects.toBeInstanceOf(PlatformException);
    expect(called).toBe(false);
  });
});

describe('event channels', () => {
  it('streams events in order until cancelled, and tells the native side of the cancel', async () => {
    const messenger = new ChannelMessenger();
    let sink: EventSink | null = null;
    let cancelled = 0;
    // onListen runs inside `listen` itself, so `sink` is set by the time the first event is sent.
    messenger.setStreamHandler('events/3', { onListen: (given) => (sink = given), onCancel: () => cancelled++ });
    const events: unknown[] = [];
    const errors: PlatformException[] = [];
    const subscription = new EventChannel('events/3', messenger).receiveBroadcastStream().listen((event) => events.push(event), (error) => errors.push(error));
    sink!.success({ event: 'tap' });
    sink!.success({ event: 'currentIndexChanged', index: 2 });
    sink!.error('boom', 'broken');
    // Events and errors are each queued as a microtask of their own; the awaits let those already
    // queued run before the lists are checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual([{ event: 'tap' }, { event: 'currentIndexChanged', index: 2 }]);
    expect(errors.map((error) => [error.code, error.message])).toEqual([['boom', 'broken']]);
    subscription.cancel();
    // The first cancel ends the subscription, so the second returns early and onCancel is counted
    // once.
    subscription.cancel();
    // The native side may still hold the sink after a cancel; what it sends then is dropped.
    sink!.success({ event: 'late' });
    await Promise.resolve();
    expect(events).toHaveLength(2);
    expect(cancelled).toBe(1);
  });
});

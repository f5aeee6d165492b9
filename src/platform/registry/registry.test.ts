/*
 * Exercises the registry's lifecycle rules and, at the end, how a controller tells its subscribers
 * about a redraw. A small counting controller records how often it was built, started, made ready
 * and closed, so the tests read hook calls as numbers. Each registry test takes a fresh registry
 * from the helper, whose frames are collected in an array and run by hand. Ownership is tested by
 * changing the current route between registering, building and removing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';

class Counter extends Controller {
  /**
   * Shared by the whole class, unlike the hook counts below, so it must be set back to 0 before
   * each test.
   */
  static built = 0;
  started = 0;
  ready = 0;
  closed = 0;
  constructor(readonly label = '') {
    super();
    Counter.built++;
  }
  override onInit() {
    this.started++;
  }
  override onReady() {
    this.ready++;
  }
  override onClose() {
    this.closed++;
  }
}

class Other extends Controller {}

function makeRegistry() {
  const frames: Array<() => void> = [];
  const registry = new Registry();
  registry.setFrameScheduler((callback) => frames.push(callback));
  // The default handler throws later in a microtask; rethrowing here lets a failing synchronous
  // hook surface from the very call that ran it.
  registry.onHookError = (error) => {
    throw error;
  };
  const flushFrame = () => frames.splice(0).forEach((callback) => callback());
  return { registry, flushFrame };
}

describe('Registry', () => {
  beforeEach(() => {
    Counter.built = 0;
  });

  it('runs the start hook on put and the ready hook after the next frame', () => {
    const { registry, flushFrame } = makeRegistry();
    const counter = registry.put(Counter, new Counter());
    expect(counter.started).toBe(1);
    expect(counter.ready).toBe(0);
    flushFrame();
    expect(counter.ready).toBe(1);
  });

  it('ignores a registration of a type and tag already registered', () => {
    const { registry } = makeRegistry();
    const first = registry.put(Counter, new Counter('first'), { tag: 'a' });
    const second = registry.put(Counter, new Counter('second'), { tag: 'a' });
    // The live entry makes this return early, so the factory is neither stored nor called.
    registry.lazyPut(Counter, () => new Counter('lazy'), { tag: 'a' });
    expect(second).toBe(first);
    expect(registry.find(Counter, 'a').label).toBe('first');
    // `second` is the first instance, so 1 shows that the repeated put did not run the start hook
    // again.
    expect(second.started).toBe(1);
  });

  it('keeps types and tags apart', () => {
    const { registry } = makeRegistry();
    registry.put(Counter, new Counter('one'), { tag: '1' });
    registry.put(Counter, new Counter('two'), { tag: '2' });
    expect(registry.find(Counter, '1').label).toBe('one');
    expect(registry.find(Counter, '2').label).toBe('two');
    // A lookup without a tag uses its own key and does not fall back to a tagged registration.
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.isRegistered(Other, '1')).toBe(false);
    expect(() => registry.find(Other)).toThrow(/not registered/);
  });

  it('builds a lazy registration on the first lookup only', () => {
    const { registry } = makeRegistry();
    registry.lazyPut(Counter, () => new Counter());
    expect(Counter.built).toBe(0);
    const a = registry.find(Counter);
    const b = registry.find(Counter);
    expect(a).toBe(b);
    expect(Counter.built).toBe(1);
  });

  it('removes what a route built when the route leaves, and closes it', () => {
    const { registry } = makeRegistry();
    registry.setCurrentRoute('r1');
    const atOnce = registry.put(Counter, new Counter(), { tag: 'x' });
    // Nothing looks this one up, so the bare registration stays owned by r1 and leaves with it,
    // with no instance to close.
    registry.lazyPut(Other, () => new Other());
    // The owner was recorded at registration; moving to r2 does not move the two entries out of
    // r1.
    registry.setCurrentRoute('r2');
    registry.routeRemoved('r1');
    expect(atOnce.closed).toBe(1);
    expect(atOnce.isClosed).toBe(true);
    expect(registry.isRegistered(Counter, 'x')).toBe(false);
    expect(registry.isRegistered(Other)).toBe(false);
  });

  it('gives a lazily built controller to the route on top when it is built', () => {
    const { registry } = makeRegistry();
    registry.setCurrentRoute('main');
    registry.lazyPut(Counter, () => new Counter());
    registry.setCurrentRoute('detail');
    // Building hands the entry from main, which registered it, to detail, the current route at
    // this moment.
    const built = registry.find(Counter);
    // The entry's owner is now detail, so removing main matches nothing and the instance survives.
    registry.routeRemoved('main');
    expect(registry.find(Counter)).toBe(built);
    registry.routeRemoved('detail');
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it('keeps a fenix factory after removal and builds a fresh instance', () => {
    const { registry } = makeRegistry();
    // No route is set yet, so the registration has no owner; the lookup below gives it to main.
    registry.lazyPut(Counter, () => new Counter(), { fenix: true });
    registry.setCurrentRoute('main');
    const first = registry.find(Counter);
    registry.routeRemoved('main');
    expect(first.closed).toBe(1);
    // Removal swapped the entry for one with the same factory and no instance, which still counts
    // as registered.
    expect(registry.isRegistered(Counter)).toBe(true);
    const second = registry.find(Counter);
    expect(second).not.toBe(first);
    expect(second.started).toBe(1);
  });

  it('never removes permanent services with a route or a plain delete', () => {
    const { registry } = makeRegistry();
    registry.setCurrentRoute('r');
    // A permanent entry is stored without an owner even though r is current, so removing r cannot
    // match it.
    const service = registry.put(Counter, new Counter(), { permanent: true });
    registry.routeRemoved('r');
    expect(registry.delete(Counter)).toBe(false);
    expect(registry.find(Counter)).toBe(service);
    expect(registry.delete(Counter, undefined, { force: true })).toBe(true);
    expect(service.closed).toBe(1);
  });

  it('does not run the ready hook of a controller closed before its frame', () => {
    const { registry, flushFrame } = makeRegistry();
    registry.setCurrentRoute('r');
    const counter = registry.put(Counter, new Counter());
    // The ready callback is already queued here; it is not taken out of the queue but checks for a
    // closed controller when it runs.
    registry.routeRemoved('r');
    flushFrame();
    expect(counter.ready).toBe(0);
  });

  it('waits for an asynchronous builder and start hook', async () => {
    const { registry } = makeRegistry();
    let started = false;
    class Slow extends Controller {
      override async onInit() {
        await Promise.resolve();
        started = true;
      }
    }
    // Both waits matter: the builder is awaited first, then the start hook, which sets the flag
    // only after its own await.
    await registry.putAsync(Slow, async () => new Slow(), { permanent: true });
    expect(started).toBe(true);
  });
});

describe('Controller updates', () => {
  it('notifies only the listeners of the named ids, and all of them without ids', () => {
    const controller = new Other();
    const seen: string[] = [];
    controller.subscribe('a', () => seen.push('a'));
    controller.subscribe('b', () => seen.push('b'));
    controller.subscribe(null, () => seen.push('any'));
    controller.update(['a']);
    // Listeners subscribed with null are called after the named ids, because their key is appended
    // to the end of the list.
    expect(seen).toEqual(['a', 'any']);
    seen.length = 0;
    controller.update();
    expect(seen.sort()).toEqual(['a', 'any', 'b']);
    // `a` was counted by both updates, `b` only by the one without ids: 2 and 1.
    expect(controller.version('a')).toBe(2);
    expect(controller.version('b')).toBe(1);
  });
});

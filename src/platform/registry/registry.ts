import { Controller } from './controller';

/** A class used as a registry key. */
// Constructor parameters differ per class; the registry never calls them itself.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  tag?: string;
  /** Never removed with a route. */
  permanent?: boolean;
}

export interface LazyPutOptions {
  tag?: string;
  /** Keep the factory after the instance is removed, so the next lookup builds a new one. */
  fenix?: boolean;
}

/** Runs a callback after the next drawn frame. */
export type FrameScheduler = (callback: () => void) => void;

interface Registration {
  instance: unknown;
  factory: (() => unknown) | null;
  permanent: boolean;
  fenix: boolean;
  /** Route that owns the instance (or the bare registration while nothing was built). */
  owner: string | null;
  closing: boolean;
}

export class RegistryLookupError extends Error {
  constructor(key: string) {
    super(`"${key}" is not registered`);
    this.name = 'RegistryLookupError';
  }
}

/** The browser's frames, or a 16 ms timer where there are none. */
export const browserFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    // rAF fires before the frame is drawn; the task after it runs once it is on screen.
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 16);
  }
};

/**
 * The dependency registry: instances and factories keyed by class and tag.
 * A controller belongs to the route on top when it is built and leaves with it.
 */
export class Registry {
  private readonly entries = new Map<string, Registration>();
  private readonly typeIds = new WeakMap<object, number>();
  private nextTypeId = 1;
  private currentRoute: string | null = null;
  private frame: FrameScheduler = browserFrame;
  /** Reported when a start or ready hook fails; the app routes it to the crash reporter. */
  onHookError: (error: unknown) => void = (error) => {
    queueMicrotask(() => {
      throw error;
    });
  };

  setFrameScheduler(scheduler: FrameScheduler): void {
    this.frame = scheduler;
  }

  /** The route being entered or on top; new instances and bindings' registrations belong to it. */
  setCurrentRoute(routeKey: string | null): void {
    this.currentRoute = routeKey;
  }

  get route(): string | null {
    return this.currentRoute;
  }

  private key(type: Type<unknown>, tag?: string): string {
    let id = this.typeIds.get(type);
    if (id === undefined) {
      id = this.nextTypeId++;
      this.typeIds.set(type, id);
    }
    return `${type.name}#${id}@${tag ?? ''}`;
  }

  private live(key: string): Registration | undefined {
    const entry = this.entries.get(key);
    return entry && !entry.closing ? entry : undefined;
  }

  /**
   * Registers a built instance and runs its start hook. A type and tag already
   * registered is left as it is and the existing instance is returned.
   */
  put<T>(type: Type<T>, instance: T, options: PutOptions = {}): T {
    const key = this.key(type, options.tag);
    const existing = this.live(key);
    if (existing) return (existing.instance ?? this.build(key, existing)) as T;
    const entry: Registration = {
      instance,
      factory: null,
      permanent: options.permanent ?? false,
      fenix: false,
      owner: options.permanent ? null : this.currentRoute,
      closing: false,
    };
    this.entries.set(key, entry);
    this.start(instance);
    return instance;
  }

  /** Like `put`, but waits for an asynchronous builder and for an asynchronous start hook. */
  async putAsync<T>(type: Type<T>, build: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    const key = this.key(type, options.tag);
    const existing = this.live(key);
    if (existing) return (existing.instance ?? this.build(key, existing)) as T;
    const instance = await build();
    const entry: Registration = {
      instance,
      factory: null,
      permanent: options.permanent ?? false,
      fenix: false,
      owner: options.permanent ? null : this.currentRoute,
      closing: false,
    };
    this.entries.set(key, entry);
    await this.start(instance);
    return instance;
  }

  /** Registers a factory; the instance is built on the first lookup. */
  lazyPut<T>(type: Type<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const key = this.key(type, options.tag);
    if (this.live(key)) return;
    this.entries.set(key, {
      instance: undefined,
      factory,
      permanent: false,
      fenix: options.fenix ?? false,
      owner: this.currentRoute,
      closing: false,
    });
  }

  isRegistered(type: Type<unknown>, tag?: string): boolean {
    return this.live(this.key(type, tag)) !== undefined;
  }

  /** Whether an instance exists (a factory alone does not count). */
  isBuilt(type: Type<unknown>, tag?: string): boolean {
    const entry = this.live(this.key(type, tag));
    return entry !== undefined && entry.instance !== undefined;
  }

  find<T>(type: Type<T>, tag?: string): T {
    const key = this.key(type, tag);
    const entry = this.live(key);
    if (!entry) throw new RegistryLookupError(`${type.name}${tag ? `:${tag}` : ''}`);
    return (entry.instance ?? this.build(key, entry)) as T;
  }

  /** Like `find`, but gives undefined for a type and tag that nothing registered. */
  maybeFind<T>(type: Type<T>, tag?: string): T | undefined {
    return this.isRegistered(type, tag) ? this.find(type, tag) : undefined;
  }

  /**
   * Removes an instance and runs its close hook. A fenix registration keeps its
   * factory. Permanent instances leave only with `force`.
   */
  delete(type: Type<unknown>, tag?: string, options: { force?: boolean } = {}): boolean {
    const key = this.key(type, tag);
    const entry = this.entries.get(key);
    if (!entry || entry.closing) return false;
    if (entry.permanent && !options.force) return false;
    this.remove(key, entry);
    return true;
  }

  /** Removes everything that belongs to a route that left the stack. */
  routeRemoved(routeKey: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.owner === routeKey && !entry.permanent && !entry.closing) this.remove(key, entry);
    }
  }

  /** Empties the registry (tests and app restart). */
  reset(): void {
    for (const [key, entry] of [...this.entries]) this.remove(key, entry, true);
    this.entries.clear();
    this.currentRoute = null;
  }

  private build(key: string, entry: Registration): unknown {
    const factory = entry.factory;
    if (!factory) throw new RegistryLookupError(key);
    const instance = factory();
    entry.instance = instance;
    entry.owner = this.currentRoute;
    this.start(instance);
    return instance;
  }

  private start(instance: unknown): void | Promise<void> {
    if (!(instance instanceof Controller)) return;
    let started: void | Promise<void> = undefined;
    try {
      started = instance.onInit();
    } catch (error) {
      this.onHookError(error);
    }
    instance.markInitialised();
    this.frame(() => {
      if (instance.isClosed) return;
      try {
        const ready = instance.onReady();
        if (ready instanceof Promise) ready.catch((error: unknown) => this.onHookError(error));
      } catch (error) {
        this.onHookError(error);
      }
    });
    if (started instanceof Promise) {
      return started.catch((error: unknown) => this.onHookError(error));
    }
  }

  private remove(key: string, entry: Registration, dropFactory = false): void {
    entry.closing = true;
    const instance = entry.instance;
    if (instance instanceof Controller && !instance.isClosed) {
      try {
        instance.onClose();
      } catch (error) {
        this.onHookError(error);
      }
      instance.markClosed();
    }
    if (entry.fenix && entry.factory && !dropFactory) {
      this.entries.set(key, { ...entry, instance: undefined, owner: null, closing: false });
    } else {
      this.entries.delete(key);
    }
  }
}

/** The app's one registry. */
export const registry = new Registry();

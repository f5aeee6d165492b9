/*
 * Supplies the navigation tests with a navigator wired to a fresh registry and a memory history,
 * plus controllers that log their lifecycle and small builders for routes and bindings. The log is
 * one module-wide array, which each new harness empties.
 */
import { createElement } from 'react';
import { Controller, Registry } from '../registry';
import type { Binding, PageContext, RouteDefinition } from './contracts';
import { MemoryHistory } from './history';
import { Navigator } from './navigator';

/** Records what the fake controllers did, in order. */
export const events: string[] = [];

/** A controller that notes its start and close, and what the navigator showed it at start. */
export class Probe extends Controller {
  seenArguments: unknown;
  constructor(
    readonly label: string,
    private readonly navigator?: Navigator,
  ) {
    super();
  }
  override onInit() {
    // Read during `onInit`, so a test can check which arguments were current when the controller
    // started. Stays undefined when no navigator was given.
    this.seenArguments = this.navigator?.arguments;
    events.push(`init ${this.label}`);
  }
  override onClose() {
    events.push(`close ${this.label}`);
  }
}
export class DetailProbe extends Probe {}
export class ListProbe extends Probe {}
export class ReaderProbe extends Probe {}
export class SharedProbe extends Probe {}

export function binding(dependencies: () => void): Binding {
  return { dependencies };
}

/**
 * `extra` is spread last, so it can replace even the default page. That page prints its entry key,
 * which tells apart two entries of one path.
 */
export function page(path: string, extra: Partial<RouteDefinition> = {}): RouteDefinition {
  return {
    path,
    page: (context: PageContext) => createElement('p', { 'data-testid': `page ${path}` }, `${path} ${context.entryKey}`),
    ...extra,
  };
}

export interface Harness {
  readonly navigator: Navigator;
  readonly registry: Registry;
  readonly history: MemoryHistory;
}

/** A navigator over its own registry and an in-memory history; `started` enters `initial`. */
export function makeHarness(
  routes: (h: { navigator: () => Navigator; registry: Registry }) => RouteDefinition[],
  options: { initial?: string; history?: MemoryHistory; now?: () => number } = {},
): Harness {
  // Emptied in place because importers hold this same array. A second harness in one test
  // therefore also erases the first one's events.
  events.length = 0;
  const registry = new Registry();
  // Drops scheduled frame callbacks, so frame work never runs by itself.
  registry.setFrameScheduler(() => undefined);
  // Rethrows hook errors so a failing controller isn't passed over silently.
  registry.onHookError = (error) => {
    throw error;
  };
  const history = options.history ?? new MemoryHistory();
  const navigator = new Navigator({ registry, history: () => history, now: options.now });
  // Routes must be set before `start`, which has to resolve the initial path.
  navigator.setRoutes(routes({ navigator: () => navigator, registry }));
  void navigator.start(options.initial ?? '/main');
  return { navigator, registry, history };
}

/** Lets queued history traversals settle. */
export async function settle(): Promise<void> {
  // Yields five microtask turns and uses no timer, so it also works under fake timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

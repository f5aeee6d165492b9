import { useCallback, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { registry, type Type } from './registry';

/** The registered controller of a type (and tag); a missing registration is a programming error. */
export function useController<T>(type: Type<T>, tag?: string): T {
  return registry.find(type, tag);
}

/** Redraws the calling view whenever the controller names the update id (`null`: any redraw). */
export function useUpdate(controller: Controller, id: string | null): number {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(id, listener), [controller, id]);
  const snapshot = useCallback(() => controller.version(id), [controller, id]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

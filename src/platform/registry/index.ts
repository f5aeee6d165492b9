export { Controller } from './controller';
export { Registry, registry, RegistryLookupError, browserFrame } from './registry';
export type { Type, PutOptions, LazyPutOptions, FrameScheduler } from './registry';
export { useController, useUpdate } from './hooks';

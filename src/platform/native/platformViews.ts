import { defaultMessenger, type ChannelMessenger } from './channels';

/** A native view living in a host element; it sets up and tears down its own channels. */
export interface PlatformViewInstance {
  dispose(): void;
}

export type PlatformViewFactory = (viewId: number, creationParams: unknown, host: HTMLElement, messenger: ChannelMessenger) => PlatformViewInstance;

const factories = new Map<string, PlatformViewFactory>();
let nextViewId = 0;

export function registerPlatformViewFactory(viewType: string, factory: PlatformViewFactory): void {
  if (!factories.has(viewType)) factories.set(viewType, factory);
}

export interface CreatedPlatformView {
  readonly id: number;
  dispose(): void;
}

/** Makes a view of a registered type inside `host`, under a new view id. */
export function createPlatformView(
  viewType: string,
  creationParams: unknown,
  host: HTMLElement,
  messenger: ChannelMessenger = defaultMessenger,
): CreatedPlatformView {
  const factory = factories.get(viewType);
  if (!factory) throw new Error(`No platform view of type "${viewType}" is registered`);
  const id = nextViewId++;
  const view = factory(id, creationParams, host, messenger);
  let disposed = false;
  return {
    id,
    dispose: () => {
      if (disposed) return;
      disposed = true;
      view.dispose();
    },
  };
}

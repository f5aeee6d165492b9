import type { MethodChannel } from './appConfigChannel';
import { PlatformException } from './platformException';
import { copyStandardValue } from './standardCodec';

/** The native side's answer to one method call; a thrown PlatformException is the error reply. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

/** Where the native side sends events of one event channel. */
export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null): void;
}

export interface StreamHandler {
  onListen(sink: EventSink): void;
  onCancel(): void;
}

export interface EventSubscription {
  cancel(): void;
}

/**
 * The in-process link between the app and its own native side: method and
 * event channels by name. Calls reach a handler in the order they were made,
 * each on a later microtask, as across a real platform channel.
 */
export class ChannelMessenger {
  readonly #methodHandlers = new Map<string, MethodCallHandler>();
  readonly #streamHandlers = new Map<string, StreamHandler>();

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.#methodHandlers.set(channel, handler);
    else this.#methodHandlers.delete(channel);
  }

  setStreamHandler(channel: string, handler: StreamHandler | null): void {
    if (handler) this.#streamHandlers.set(channel, handler);
    else this.#streamHandlers.delete(channel);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const sent = copyStandardValue(args ?? null);
    await Promise.resolve();
    const handler = this.#methodHandlers.get(channel);
    if (!handler) throw new PlatformException('MissingPluginException', `No implementation found for method ${method} on channel ${channel}`);
    return copyStandardValue((await handler(method, sent)) ?? null);
  }

  listen(channel: string, onEvent: (event: unknown) => void, onError: (error: PlatformException) => void): EventSubscription {
    const handler = this.#streamHandlers.get(channel);
    let active = true;
    if (!handler) {
      queueMicrotask(() => active && onError(new PlatformException('MissingPluginException', `No stream handler for ${channel}`)));
      return { cancel: () => void (active = false) };
    }
    handler.onListen({
      success: (event) => {
        if (!active) return;
        const copy = copyStandardValue(event);
        queueMicrotask(() => active && onEvent(copy));
      },
      error: (code, message = null) => {
        if (!active) return;
        queueMicrotask(() => active && onError(new PlatformException(code, message)));
      },
    });
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        handler.onCancel();
      },
    };
  }
}

export const defaultMessenger = new ChannelMessenger();

export class PlatformMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    readonly messenger: ChannelMessenger = defaultMessenger,
  ) {}

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return this.messenger.invoke(this.name, method, args);
  }
}

export class EventChannel {
  constructor(
    readonly name: string,
    readonly messenger: ChannelMessenger = defaultMessenger,
  ) {}

  /** Listens to the native side's events until the subscription is cancelled. */
  receiveBroadcastStream(): { listen(onEvent: (event: unknown) => void, onError?: (error: PlatformException) => void): EventSubscription } {
    return {
      listen: (onEvent, onError = () => {}) => this.messenger.listen(this.name, onEvent, onError),
    };
  }
}

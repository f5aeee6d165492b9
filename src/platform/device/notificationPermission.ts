/**
 * The runtime notification permission. "denied" means the app may still ask;
 * "permanentlyDenied" means asking again shows nothing.
 */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface NotificationPermissionPort {
  status(): Promise<PermissionStatus>;
  /** Asks the reader (where asking is possible) and gives the answer. */
  request(): Promise<PermissionStatus>;
}

/** The browser keeps "default" until the reader answers, and never asks again after "denied". */
export function fromWebPermission(permission: NotificationPermission): PermissionStatus {
  switch (permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

interface WebNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

function webNotificationApi(): WebNotificationApi | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/** Without the Notification API (an iPhone browser tab, an old browser) the permission counts as restricted. */
export class BrowserNotificationPermission implements NotificationPermissionPort {
  constructor(private readonly api: WebNotificationApi | undefined = webNotificationApi()) {}

  async status(): Promise<PermissionStatus> {
    return this.api ? fromWebPermission(this.api.permission) : 'restricted';
  }

  async request(): Promise<PermissionStatus> {
    if (!this.api) return 'restricted';
    return fromWebPermission(await this.api.requestPermission());
  }
}

/**
 * Asks, but waits at most `limitMs` for the answer. A prompt the reader never
 * answers (or a browser that never settles the request) reads as not granted;
 * the browser's "default" answer, a dismissed prompt, reads as "denied".
 */
export async function requestPermissionWithin(port: NotificationPermissionPort, limitMs: number): Promise<PermissionStatus> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unanswered = new Promise<PermissionStatus>((resolve) => {
    timer = setTimeout(() => resolve('denied'), limitMs);
  });
  try {
    return await Promise.race([port.request().catch((): PermissionStatus => 'denied'), unanswered]);
  } finally {
    clearTimeout(timer);
  }
}

export class MemoryNotificationPermission implements NotificationPermissionPort {
  requests = 0;

  /** `answer` is what a request turns the status into. */
  constructor(
    public current: PermissionStatus = 'denied',
    public answer: PermissionStatus = 'granted',
  ) {}

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.requests++;
    if (this.current === 'denied') this.current = this.answer;
    return this.current;
  }
}

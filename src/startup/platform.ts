import type { AuthSession } from '../platform/auth/authSession';
import type { GoogleSignInPort } from '../platform/auth/googleSignIn';
import type { ErrorEventSource } from '../platform/crash/crashReporting';
import type { CrashReporter } from '../platform/crash/reporter';
import type { FirstFrameGate } from '../platform/device/firstFrame';
import type { AppRestarter } from '../platform/device/restart';
import type { LocalNotificationClient } from '../platform/notifications/localNotifications';
import type { PushMessaging } from '../platform/push/pushMessaging';
import type { RecordStoreOptions } from '../platform/storage/records';
import type { SettingsFile } from '../platform/storage/settings';

/** The download database: its engine starts first thing, the database opens later. */
export interface DatabasePort {
  /** Starts loading the engine; returns at once. */
  startEngine(): void;
  /** Starts opening at once; resolves once the database is open and its schema is current. */
  open(): Promise<unknown>;
}

/** Where the app is drawn. */
export interface StartupView {
  /** Starts running the view's code without waiting for it; start-up calls it as it begins waiting for the database. */
  startLoading(): void;
  /** Loads the root view's code; awaited before the first frame is released. */
  load(): Promise<void>;
  /** Draws the root view; called right after the first frame is released, in the same task. */
  renderApp(themeIndex: number): void;
  /** The plain page of a failed start, with its retry action. */
  showFailure(message: string, retry: () => void): void;
}

/** Everything start-up needs from outside the app's own code. */
export interface Platform {
  readonly firstFrame: FirstFrameGate;
  readonly database: DatabasePort;
  readonly openSettingsFile: () => Promise<SettingsFile>;
  readonly initializeFirebase: () => Promise<void>;
  readonly crash: CrashReporter;
  /** Delivers uncaught errors and unhandled rejections (the window). */
  readonly errorEvents: ErrorEventSource;
  readonly localNotifications: LocalNotificationClient;
  readonly push: PushMessaging;
  /** The documents directory, or null when the platform has none. */
  readonly documentsDirectory: () => Promise<FileSystemDirectoryHandle | null>;
  readonly recordStore: RecordStoreOptions;
  readonly auth: AuthSession;
  readonly googleSignIn: GoogleSignInPort;
  readonly restart: AppRestarter;
  readonly view: StartupView;
}

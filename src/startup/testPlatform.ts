import { MemoryAuthSession } from '../platform/auth/authSession';
import { MemoryGoogleSignIn } from '../platform/auth/googleSignIn';
import { MemoryCrashReporter } from '../platform/crash/memoryCrashReporter';
import { MemoryFirstFrameGate } from '../platform/device/firstFrame';
import { MemoryAppRestarter } from '../platform/device/restart';
import { MemoryNotifications } from '../platform/notifications/memoryNotifications';
import { LocalPushMessaging } from '../platform/push/localPushMessaging';
import type { PushMessage } from '../platform/push/pushMessaging';
import { createMemoryDirectory } from '../platform/storage/memoryDirectory';
import { MemorySettingsFile } from '../platform/storage/settings';
import type { Platform } from './platform';

let databaseSerial = 0;

/** A start-up platform of in-memory adapters that logs what start-up asks of it. */
export function createTestPlatform(options: { settingsText?: string | null; launchMessage?: PushMessage | null } = {}) {
  const log: string[] = [];
  const firstFrame = new MemoryFirstFrameGate();
  const crash = new MemoryCrashReporter();
  const notifications = new MemoryNotifications();
  const push = new LocalPushMessaging(options.launchMessage ?? null);
  const restart = new MemoryAppRestarter();
  const errorEvents = new EventTarget();
  const settingsFile = new MemorySettingsFile(options.settingsText ?? null);
  const failures: { message: string; retry: () => void }[] = [];
  const rendered: number[] = [];

  const platform = {
    firstFrame: {
      holdFirstFrame: () => {
        log.push('port:hold');
        firstFrame.holdFirstFrame();
      },
      releaseFirstFrame: () => {
        log.push('port:release');
        firstFrame.releaseFirstFrame();
      },
    },
    database: {
      startEngine: () => void log.push('port:startEngine'),
      open: async () => void log.push('port:openDatabase'),
    },
    openSettingsFile: async () => {
      log.push('port:settingsFile');
      return settingsFile;
    },
    initializeFirebase: async () => void log.push('port:firebase'),
    crash,
    errorEvents,
    localNotifications: notifications,
    push,
    documentsDirectory: async (): Promise<FileSystemDirectoryHandle | null> => {
      log.push('port:documents');
      return createMemoryDirectory();
    },
    recordStore: { databaseName: `startup-test-${++databaseSerial}` },
    auth: new MemoryAuthSession(),
    googleSignIn: new MemoryGoogleSignIn(),
    restart,
    view: {
      startLoading: () => void log.push('port:startLoadingView'),
      load: async () => void log.push('port:loadView'),
      renderApp: (themeIndex: number) => {
        log.push('port:render');
        rendered.push(themeIndex);
      },
      showFailure: (message: string, retry: () => void) => {
        log.push('port:failure');
        failures.push({ message, retry });
      },
    },
  } satisfies Platform;

  return { platform, log, firstFrame, crash, notifications, push, restart, errorEvents, settingsFile, failures, rendered };
}

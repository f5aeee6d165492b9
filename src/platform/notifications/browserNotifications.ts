import { isNotificationClick } from '../push/workerProtocol';
import { RegistrationNotifications } from './registrationNotifications';

type WorkerContainer = Pick<ServiceWorkerContainer, 'ready' | 'addEventListener'>;

function readyRegistration(container: WorkerContainer | undefined): () => Promise<ServiceWorkerRegistration | null> {
  return async () => (container ? container.ready : null);
}

/**
 * The window's local notifications. The service worker reports a tap on a
 * notification the app posted (one with a payload) here, and the tap handler
 * gets its payload.
 */
export class BrowserNotifications extends RegistrationNotifications {
  constructor(container: WorkerContainer | undefined = globalThis.navigator?.serviceWorker) {
    super(readyRegistration(container));
    container?.addEventListener('message', (event) => {
      const data: unknown = event.data;
      if (!isNotificationClick(data) || data.payload === null) return;
      this.tapHandler?.(data.payload);
    });
  }
}

import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext, type BrowserContext, type CDPSession, type Page, type Worker } from '@playwright/test';
import { DEV_API_KEY } from '../src/app/devDefaults';
import { expectShell } from './appSession';
import { backendLogin, signInWithProviderToken, googleIdToken, uniqueProviderClaims } from './auth';
import { NOTICE_ORIGIN } from './ports';
import { signIn } from './signedIn';
import { recordPaths, waitForTestHooks } from './support';

// Push messages, notification taps, comment notifications and the bell, and the
// two notices, in the built app against the stand-in backends.

const COMIC_ID = '1001';

/** Waits until the app's service worker controls the page. */
async function workerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

/** The worker's registration id, as the DevTools protocol names it. */
async function registrationId(cdp: CDPSession, scope: string): Promise<string> {
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const match = registrations.find((registration) => registration.scopeURL === scope && !registration.isDeleted);
      if (match) resolve(match.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return found;
}

interface FcmPayload {
  readonly fcmMessageId?: string;
  readonly data?: Record<string, string>;
  readonly notification?: { title?: string; body?: string };
}

/** A push as Firebase Cloud Messaging delivers it to the worker. */
async function deliverPush(cdp: CDPSession, origin: string, id: string, payload: FcmPayload): Promise<void> {
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: id, data: JSON.stringify(payload) });
}

interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly payloadType: string | null;
}

/** The notifications the worker's registration shows, read inside the worker. */
async function workerNotifications(context: BrowserContext): Promise<ShownNotification[]> {
  const worker = await appWorker(context);
  return worker.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    return (await scope.registration.getNotifications()).map((notification) => {
      const data = notification.data as { payload?: string | null } | null;
      const payload = typeof data?.payload === 'string' ? (JSON.parse(data.payload) as { type?: string }) : null;
      return { title: notification.title, body: notification.body, tag: notification.tag, payloadType: payload?.type ?? null };
    });
  });
}

async function appWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
}

/**
 * A headless browser shows no notification to click, so the tap is the
 * worker's own "notificationclick" handler run on the notification it shows.
 */
async function tapNotification(context: BrowserContext, title: string): Promise<void> {
  const worker = await appWorker(context);
  await worker.evaluate(async (wanted) => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const notification = (await scope.registration.getNotifications()).find((shown) => shown.title === wanted);
    if (!notification) throw new Error(`no notification titled ${wanted}`);
    scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  }, title);
}

function comicVisits(paths: readonly string[]): number {
  return paths.filter((path) => path === `/comic/${COMIC_ID}`).length;
}

async function pushTo(page: Page, payload: FcmPayload): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await deliverPush(cdp, origin, await registrationId(cdp, `${origin}/`), payload);
  await cdp.detach();
}

test.describe('push messages', () => {
  test('while the app is open: shown by the app, and a tap opens the comic once', async ({ page, context }) => {
    const paths = await recordPaths(page);
    await signIn(page);
    await workerControls(page);
    const title = `Bab baru ${randomUUID()}`;
    await pushTo(page, { fcmMessageId: `m-${randomUUID()}`, data: { title, body: 'Chapter 12 sudah terbit', comic_id: COMIC_ID, cover_image: '' } });

    await expect.poll(async () => (await workerNotifications(context)).find((shown) => shown.title === title)).toMatchObject({
      body: 'Chapter 12 sudah terbit',
      payloadType: 'firebase_foreground',
    });

    await tapNotification(context, title);
    await expect(page).toHaveURL(new RegExp(`/comic/${COMIC_ID}$`));
    await page.waitForTimeout(300);
    expect(comicVisits(await paths())).toBe(1);
    // A tap closes the notification.
    expect((await workerNotifications(context)).some((shown) => shown.title === title)).toBe(false);
  });

  // Headless Chromium reports every open tab as visible and cannot minimise one, so "in the
  // background" here is the app with no window of its own: its tab closed, another site's in front.
  test('while no window of the app is in front: shown by the worker, as data or as a notification part', async ({ page, context }) => {
    await signIn(page);
    await workerControls(page);
    const origin = new URL(page.url()).origin;
    const elsewhere = await context.newPage();
    await elsewhere.goto(`${NOTICE_ORIGIN}/assets/images/logo.png`);
    await page.close();

    const cdp = await context.newCDPSession(elsewhere);
    const id = await registrationId(cdp, `${origin}/`);
    const dataTitle = `Data ${randomUUID()}`;
    await deliverPush(cdp, origin, id, { fcmMessageId: `m-${randomUUID()}`, data: { title: dataTitle, comic_id: COMIC_ID } });
    const partTitle = `Bagian ${randomUUID()}`;
    await deliverPush(cdp, origin, id, { fcmMessageId: `m-${randomUUID()}`, notification: { title: partTitle, body: 'Dari sistem' }, data: { comic_id: COMIC_ID } });

    const shown = () => workerNotifications(context);
    await expect.poll(async () => (await shown()).find((notification) => notification.title === dataTitle)).toMatchObject({
      body: 'You have a new message!',
      payloadType: 'firebase',
    });
    await expect.poll(async () => (await shown()).find((notification) => notification.title === partTitle)).toMatchObject({
      body: 'Dari sistem',
      payloadType: null,
    });
  });

  test('a tap after the app closed opens the app on the comic, once', async ({ page, context }) => {
    await signIn(page);
    await workerControls(page);
    const title = `Tertutup ${randomUUID()}`;
    const other = await context.newPage();
    await other.goto('about:blank');
    await pushTo(page, { fcmMessageId: `m-${randomUUID()}`, data: { title, comic_id: COMIC_ID, cover_image: '' } });
    await expect.poll(async () => (await workerNotifications(context)).some((shown) => shown.title === title)).toBe(true);
    await page.close();

    // The worker keeps the message and asks to open a window; only a real click may open one,
    // so the test opens the app's address itself, as that window would.
    await tapNotification(context, title);
    const reopened = await context.newPage();
    const paths = await recordPaths(reopened);
    await expect.poll(async () => (await appWorker(context)).evaluate(async () => (await caches.keys()).includes('tavoro-launch-message'))).toBe(true);
    await reopened.goto('/');
    await expect(reopened).toHaveURL(new RegExp(`/comic/${COMIC_ID}$`));
    await reopened.waitForTimeout(300);
    expect(comicVisits(await paths())).toBe(1);

    // The message is taken once: the next start stays on the shell.
    await reopened.goto('/');
    await expectShell(reopened);
  });
});

import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext, type BrowserContext, type CDPSession, type Page, type Worker } from '@playwright/test';
import { DEV_API_KEY } from '../src/platform/config/devDefaults';
import { expectShell, handOverGoogleAccount } from './appSession';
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

type ShowingContext = Pick<Worker, 'evaluate'>;
type ShowRecord = { __shownTitles?: string[] };

/**
 * Chromium brings a registration's notification list in line with what is on screen when
 * the list is read, and a read that overlaps a notification being shown can drop that
 * notification for good. So a test waits where the notification is shown (the app's window
 * or its worker) until `showNotification` has resolved, and reads the list only then.
 */
async function recordShows(where: ShowingContext): Promise<void> {
  await where.evaluate(() => {
    const record = globalThis as unknown as ShowRecord;
    const shown: string[] = (record.__shownTitles = []);
    const proto = ServiceWorkerRegistration.prototype;
    const show = proto.showNotification;
    proto.showNotification = async function (this: ServiceWorkerRegistration, title: string, options?: NotificationOptions) {
      await show.call(this, title, options);
      shown.push(title);
    };
  });
}

async function shownFrom(where: ShowingContext, title: string): Promise<void> {
  await expect.poll(() => where.evaluate((wanted) => (globalThis as unknown as ShowRecord).__shownTitles?.includes(wanted) ?? false, title)).toBe(true);
}

/** Until the worker no longer counts the closed window among its clients. */
async function noAppWindow(worker: Worker): Promise<void> {
  const windows = () =>
    worker.evaluate(async () => (await (self as unknown as ServiceWorkerGlobalScope).clients.matchAll({ type: 'window', includeUncontrolled: true })).length);
  await expect.poll(windows).toBe(0);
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
    await recordShows(page);
    const title = `Bab baru ${randomUUID()}`;
    await pushTo(page, { fcmMessageId: `m-${randomUUID()}`, data: { title, body: 'Chapter 12 sudah terbit', comic_id: COMIC_ID, cover_image: '' } });

    await shownFrom(page, title);
    expect((await workerNotifications(context)).find((shown) => shown.title === title)).toMatchObject({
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
    const worker = await appWorker(context);
    await noAppWindow(worker);
    await recordShows(worker);

    const cdp = await context.newCDPSession(elsewhere);
    const id = await registrationId(cdp, `${origin}/`);
    const dataTitle = `Data ${randomUUID()}`;
    await deliverPush(cdp, origin, id, { fcmMessageId: `m-${randomUUID()}`, data: { title: dataTitle, comic_id: COMIC_ID } });
    const partTitle = `Bagian ${randomUUID()}`;
    await deliverPush(cdp, origin, id, { fcmMessageId: `m-${randomUUID()}`, notification: { title: partTitle, body: 'Dari sistem' }, data: { comic_id: COMIC_ID } });

    await shownFrom(worker, dataTitle);
    await shownFrom(worker, partTitle);
    const shown = await workerNotifications(context);
    expect(shown.find((notification) => notification.title === dataTitle)).toMatchObject({
      body: 'You have a new message!',
      payloadType: 'firebase',
    });
    expect(shown.find((notification) => notification.title === partTitle)).toMatchObject({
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
    await recordShows(page);
    await pushTo(page, { fcmMessageId: `m-${randomUUID()}`, data: { title, comic_id: COMIC_ID, cover_image: '' } });
    await shownFrom(page, title);
    expect((await workerNotifications(context)).some((shown) => shown.title === title)).toBe(true);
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

async function newestChapterId(request: APIRequestContext): Promise<string> {
  const response = await request.post(`/api/comic/${COMIC_ID}/list/chapter`, { headers: { 'X-API-Key': DEV_API_KEY }, data: {} });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { chapters: { id: string }[] }).chapters[0]!.id;
}

async function postAs(request: APIRequestContext, sessionId: string, path: string, data: Record<string, string>): Promise<{ id: string }> {
  const response = await request.post(path, { headers: { 'X-API-Key': DEV_API_KEY, 'X-Session-Id': sessionId }, data });
  expect(response.status(), await response.text()).toBe(200);
  return (await response.json()) as { id: string };
}

test('a reply by another reader shows on the bell at the next sign-in and under "Hari ini"', async ({ page, request }) => {
  await signIn(page);
  await waitForTestHooks(page);
  const sessionId = (await page.evaluate(() => window.__tavoroTest!.settings().read('user_session_id', 'string'))) as string;
  const chapterId = await newestChapterId(request);
  const comments = `/api/comic/${COMIC_ID}/detail/${chapterId}/comments`;
  const { id: commentId } = await postAs(request, sessionId, `${comments}/send`, { message: 'Siapa yang menunggu bab berikutnya?', komik_detail_id: chapterId });

  const other = await signInWithProviderToken('google.com', googleIdToken(uniqueProviderClaims('pembalas')));
  const otherSession = await backendLogin(request, other, 'Sekar');
  const reply = `Aku juga menunggu ${randomUUID().slice(0, 8)}`;
  await postAs(request, otherSession, `${comments}/replay`, { message: reply, komik_detail_id: chapterId, comment_id: commentId, comment_email: '' });

  const bell = page.getByRole('button', { name: 'Notifikasi' });
  await expect(bell.locator('.tv-notif-bell__badge')).toHaveAttribute('data-shown', 'false');
  // The next start signs in to the backend again, which brings the new count.
  await page.reload();
  await expectShell(page);
  await expect(bell.locator('.tv-notif-bell__badge')).toHaveText('1');
  await expect(bell.locator('.tv-notif-bell__badge')).toHaveAttribute('data-shown', 'true');

  await bell.click();
  await expect(page).toHaveURL(/\/notifications$/);
  const today = page.locator('li[data-group="Hari ini"]');
  await expect(today.first()).toContainText('Hari ini');
  const tile = today.filter({ hasText: reply });
  await expect(tile).toContainText('Sekar membalas komentar kamu');
  await expect(tile.locator('.tv-notif-tile')).toHaveAttribute('data-unread', 'true');
  // The sample readers' notifications of a new account fill the older groups.
  await expect(page.locator('li[data-group="Lama"]').first()).toBeVisible();
  // Reading the list leaves the bell as the sign-in set it.
  await page.goBack();
  await expect(bell.locator('.tv-notif-bell__badge')).toHaveText('1');
});

test.describe('notices of the backend', () => {
  test.use({ baseURL: NOTICE_ORIGIN });

  async function openLoginWithAnnouncement(page: Page): Promise<ReturnType<Page['locator']>> {
    await page.context().grantPermissions(['notifications']);
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const dialog = page.locator('.tv-notice--login');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  test('the login announcement shows with its link and "Tutup"; the link leaves it open', async ({ page, context }) => {
    const dialog = await openLoginWithAnnouncement(page);
    await expect(dialog).toContainText('Selamat Datang di Tavoro');
    await expect(dialog).toContainText('Masuk untuk menyimpan favorit dan riwayat bacaanmu.');
    await context.route('https://tavoro.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Panduan</title>' }));
    const opened = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Baca Panduan' }).click();
    await (await opened).waitForURL('https://tavoro.example/panduan');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Tutup' }).click();
    await expect(dialog).toBeHidden();
  });

  /** Beside the dialog, below it: the home header sits over the barrier's top edge. */
  async function tapBarrier(page: Page): Promise<void> {
    const barrier = page.locator('.tv-nav-barrier').last();
    const box = await barrier.boundingBox();
    await barrier.click({ position: { x: 5, y: Math.round((box?.height ?? 800) * 0.8) } });
  }

  async function signInPastAnnouncement(page: Page): Promise<void> {
    await handOverGoogleAccount(page, uniqueProviderClaims('pemberitahuan'));
    const announcement = await openLoginWithAnnouncement(page);
    await announcement.getByRole('button', { name: 'Tutup' }).click();
    await expect(announcement).toBeHidden();
    await page.getByRole('button', { name: 'Sign in with Google', exact: true }).click();
    await expectShell(page);
  }

  test('the app notice shows on the shell with its buttons, and a tap outside closes it', async ({ page }) => {
    await signInPastAnnouncement(page);
    const notice = page.locator('.tv-notice--app');
    await expect(notice).toContainText('Pemeliharaan Server');
    await expect(notice.getByRole('button', { name: 'Tutup' })).toHaveCount(2);
    await expect(notice.getByRole('button', { name: 'Info Selengkapnya' })).toBeVisible();
    await tapBarrier(page);
    await expect(notice).toBeHidden();
  });

  test('a forced app notice has no close control and stays through taps outside', async ({ page }) => {
    // The stand-in's own notice, made forced on its way to the app.
    await page.route('**/api/public/app-notification', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), is_force: true } });
    });
    await signInPastAnnouncement(page);
    const notice = page.locator('.tv-notice--app');
    await expect(notice).toContainText('Pemeliharaan Server');
    await expect(notice.getByRole('button', { name: 'Info Selengkapnya' })).toBeVisible();
    await expect(notice.getByRole('button', { name: 'Tutup' })).toHaveCount(0);
    await tapBarrier(page);
    await page.waitForTimeout(300);
    await expect(notice).toBeVisible();
  });
});

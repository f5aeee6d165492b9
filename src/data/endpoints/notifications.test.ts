import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SettingsStore } from '../../platform/storage/contracts';
import { ApiException, SessionExpiredException } from '../errors';
import { closeTestBoxes, jsonAnswer, openTestBoxes, openTestSettings, startedServiceAnswering, type FakeAnswer } from '../testSupport';

const BASE = 'https://api.example.test';
const LIST = 'POST api/user/notifications';
const NOTICE = 'POST api/public/app-notification';
const ANNOUNCEMENT = 'POST api/public/login-notification';
const FALLBACK = 'Gagal memuat, silakan refresh.';

let settings: SettingsStore;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await openTestBoxes();
  settings = await openTestSettings({ user_session_id: 'sess-1' });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeTestBoxes();
});

const item = { id: 'n1', comic_title: 'Naga', message: 'membalas komentar kamu', from_user: 'Sekar' };

describe('fetchUserNotifications', () => {
  it('posts {} and reads every item in order, with the defaults of absent keys', async () => {
    const { service, requests } = startedServiceAnswering(settings, BASE, {
      [LIST]: jsonAnswer({ notifications: [item, { ...item, id: 'n2', chapter: '12', is_read: true, comic_id: 'c', chapter_id: 'ch', created_at_unix: 5, type: 2, reference_id: 'r' }] }),
    });
    const items = await service.fetchUserNotifications();
    expect(requests).toMatchObject([{ path: 'api/user/notifications', body: {}, headers: { 'X-Session-Id': 'sess-1' } }]);
    expect(items[0]).toMatchObject({ id: 'n1', chapter: '', commentSnippet: '', isRead: false, comicId: '', chapterId: '', createdAtUnix: 0, dateText: 'Tidak diketahui' });
    expect(items[1]).toMatchObject({ id: 'n2', chapter: '12', isRead: true, comicId: 'c', chapterId: 'ch', createdAtUnix: 5 });
  });

  it.each<[string, FakeAnswer, Error]>([
    ['"notifications" that is not a list', jsonAnswer({ notifications: {} }), new ApiException(FALLBACK)],
    ['an item without "from_user"', jsonAnswer({ notifications: [{ ...item, from_user: undefined }] }), new ApiException(FALLBACK)],
    ['"type" as text', jsonAnswer({ notifications: [{ ...item, type: '1' }] }), new ApiException(FALLBACK)],
    ['"reference_id" as a number', jsonAnswer({ notifications: [{ ...item, reference_id: 3 }] }), new ApiException(FALLBACK)],
    ['a body that is not JSON', { status: 200, body: '<html>' }, new ApiException(FALLBACK)],
    ['401', jsonAnswer({ error: 'Masuk di perangkat lain' }, 401), new SessionExpiredException('Masuk di perangkat lain')],
    ['500 with the backend\'s text', jsonAnswer({ error: 'Server sibuk' }, 500), new ApiException('Server sibuk')],
    ['a refused connection', new TypeError('Failed to fetch'), new ApiException(FALLBACK)],
  ])('fails for %s', async (_name, answer, expected) => {
    const { service } = startedServiceAnswering(settings, BASE, { [LIST]: answer });
    const failure = await service.fetchUserNotifications().catch((error: unknown) => error);
    expect(failure).toEqual(expected);
    expect((failure as Error).constructor).toBe(expected.constructor);
  });
});

describe('the notices', () => {
  it('send the build number and read the answers with their defaults', async () => {
    const { service, requests } = startedServiceAnswering(settings, BASE, {
      [NOTICE]: jsonAnswer({ show: true, action: { url: 'https://a' }, min_build: null }),
      [ANNOUNCEMENT]: jsonAnswer({ isAnnouncement: true, link: '' }),
    });
    expect(await service.fetchAppNotification()).toEqual({
      show: true, type: '', title: '', message: '', action: { label: '', url: 'https://a' }, isForce: false, imageUrl: null,
    });
    expect(await service.fetchLoginotification()).toEqual({
      isAnnouncement: true, titleAnnouncement: null, bodyAnnouncement: null, action: false, link: '', textButton: null,
    });
    expect(requests.map((request) => request.body)).toEqual([{ build_number: '1' }, { build_number: '1' }]);
  });

  it.each<[string, FakeAnswer]>([
    ['"min_build" as text', jsonAnswer({ show: true, min_build: '3' })],
    ['"action" that is not an object', jsonAnswer({ show: true, action: 'https://a' })],
    ['"show" as text', jsonAnswer({ show: 'true' })],
    ['a list', jsonAnswer([])],
  ])('an app notice with %s is unusable', async (_name, answer) => {
    const { service } = startedServiceAnswering(settings, BASE, { [NOTICE]: answer });
    await expect(service.fetchAppNotification()).rejects.toEqual(new ApiException(FALLBACK));
  });

  it('a login announcement with a wrong type is unusable; a 401 ends the session', async () => {
    const { service } = startedServiceAnswering(settings, BASE, { [ANNOUNCEMENT]: jsonAnswer({ isAnnouncement: true, textButton: 5 }) });
    await expect(service.fetchLoginotification()).rejects.toEqual(new ApiException(FALLBACK));
    const expired = startedServiceAnswering(settings, BASE, { [NOTICE]: jsonAnswer({}, 401) });
    await expect(expired.service.fetchAppNotification()).rejects.toBeInstanceOf(SessionExpiredException);
  });
});

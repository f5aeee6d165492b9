import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTestBoxes, jsonAnswer, openTestBoxes, openTestSettings, startedServiceAnswering, type FakeAnswer } from '../testSupport';

const BASE = 'https://api.example.test';

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await openTestBoxes();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeTestBoxes();
});

const CALLS = [
  ['showAdsActivity', 'api/user/show_ads_activity'],
  ['failShowAdsActivity', 'api/user/fail_show_ads_activity'],
] as const;

describe.each(CALLS)('%s', (call, path) => {
  it.each([
    ['a signed-in reader', { user_email: 'baca@mail.test' }, 'baca@mail.test'],
    ['a reader who is signed out', {}, ''],
  ])('sends the stored e-mail of %s', async (_label, stored, email) => {
    const settings = await openTestSettings(stored);
    const { service, requests } = startedServiceAnswering(settings, BASE, { [`POST ${path}`]: jsonAnswer({}) });
    await service[call]();
    expect(requests.map((request) => [request.path, request.body])).toEqual([[path, { email }]]);
  });

  it.each<[string, FakeAnswer]>([
    ['a 401', jsonAnswer({ error: 'Sesi berakhir' }, 401)],
    ['a 401 that is not JSON', { status: 401, body: 'nope' }],
    ['a 500 with its error', jsonAnswer({ error: 'Rusak' }, 500)],
    ['a 200 that is not JSON', { status: 200, body: '<html>' }],
    ['a lost connection', new TypeError('Failed to fetch')],
  ])('swallows %s', async (_label, answer) => {
    const settings = await openTestSettings({ user_email: 'baca@mail.test', user_session_id: 'sess' });
    const { service } = startedServiceAnswering(settings, BASE, { [`POST ${path}`]: answer });
    await expect(service[call]()).resolves.toBeUndefined();
    // No sign-out follows: the session stays as it was.
    expect(settings.read('user_session_id', 'string')).toBe('sess');
  });

  it('logs the backend’s error text', async () => {
    const settings = await openTestSettings();
    const { service } = startedServiceAnswering(settings, BASE, { [`POST ${path}`]: jsonAnswer({ error: 'Rusak' }, 500) });
    await service[call]();
    expect(console.debug).toHaveBeenCalledWith(`${call} error: Rusak`);
  });
});

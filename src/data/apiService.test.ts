/*
 * Runs ApiService against a fake backend, with test boxes and settings opened before each test and
 * the boxes closed after it. The service is handed out before its start hook has run, so a test
 * can look at it unstarted, start it by hand or let a registry do it. The first group follows the
 * client from creation to closing and checks how operations fail while there is none. The second
 * checks how each kind of backend answer to a chapter report becomes an outcome value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../platform/registry';
import type { SettingsStore } from '../platform/storage/contracts';
import { ApiClient } from './apiClient';
import { ApiService } from './apiService';
import { ApiException } from './errors';
import { LocalStore } from './localStore';
import type { ReportOutcome } from './endpoints/reports';
import {
  closeTestBoxes,
  fakeBackend,
  jsonAnswer,
  openTestBoxes,
  openTestSettings,
  testClient,
  type FakeAnswer,
} from './testSupport';

const BASE = 'https://api.example.test';

let settings: SettingsStore;

beforeEach(async () => {
  await openTestBoxes();
  settings = await openTestSettings();
});

afterEach(async () => {
  await closeTestBoxes();
});

/**
 * Call this inside a test: it reads `settings`, which beforeEach assigns. Route keys are the
 * method and the path, as in 'POST api/comic/genres'. `clients` collects what the factory makes,
 * so its length tells how often the start hook asked for one.
 */
function unstartedService(routes: Record<string, FakeAnswer> = {}) {
  const backend = fakeBackend(BASE, routes);
  const clients: ApiClient[] = [];
  const service = new ApiService({
    localStore: new LocalStore(),
    settings,
    createClient: (store) => {
      const client = testClient(BASE, store, backend.fetch);
      clients.push(client);
      return client;
    },
  });
  return { service, clients, requests: backend.requests };
}

describe('ApiService life cycle', () => {
  it('makes its client when registered and closes it when removed', async () => {
    const registry = new Registry();
    // This scheduler drops whatever it is given, so what the test sees comes from the registration
    // itself and not from a later frame.
    registry.setFrameScheduler(() => undefined);
    const { service, clients } = unstartedService();
    // The entry is registered as permanent, which is why the removal below passes `force`.
    await registry.putAsync(ApiService, async () => service, { permanent: true });
    expect(clients).toHaveLength(1);
    expect(service.client).toBe(clients[0]);
    registry.delete(ApiService, undefined, { force: true });
    expect(clients[0].isClosed).toBe(true);
  });

  it('refuses a second client', () => {
    const { service } = unstartedService();
    service.onInit();
    expect(() => service.setClient(testClient(BASE, settings, fetch))).toThrow();
  });

  it('fails each endpoint before it has started the way its pattern fails, without a request', async () => {
    // The genres route would answer with success, so the rejection below can come only from the
    // missing client.
    const { service, requests } = unstartedService({ 'POST api/comic/genres': jsonAnswer({ genres: [] }) });
    await expect(service.fetchGenres()).rejects.toEqual(new ApiException('Gagal memuat, silakan refresh.'));
    await expect(service.fetchPopularSearchKeyword()).rejects.toBeInstanceOf(ApiException);
    await expect(service.fetchBookmarkIds()).rejects.toEqual(new ApiException('Gagal memuat bookmark.'));
    // Unlike the three calls above, this one resolves although nothing was fetched, and the report
    // below resolves with a failure value.
    await expect(service.fetchComicStats()).resolves.toBeUndefined();
    await expect(service.submitChapterIssueReport('report')).resolves.toEqual({
      sent: false,
      reason: 'Gagal terhubung ke server. Periksa koneksi internet kamu.',
    });
    expect(requests).toHaveLength(0);
  });
});

describe('submitChapterIssueReport', () => {
  const REPORT = 'POST api/user/comic/report';

  it.each<[string, FakeAnswer, ReportOutcome]>([
    ['status 200 as sent', jsonAnswer({}), { sent: true }],
    ['status 200 with a body that is not JSON as sent', { status: 200, body: 'ok' }, { sent: true }],
    ['status 500 as refused', { status: 500, body: '<html>' }, { sent: false, reason: 'Laporan tidak dapat dikirim. Silakan coba lagi.' }],
    ['a refusal with the backend\'s own reason', jsonAnswer({ error: 'Laporan terlalu panjang' }, 400), { sent: false, reason: 'Laporan terlalu panjang' }],
    ['status 401 as refused, without ending the session', jsonAnswer({ error: 'Sesi berakhir' }, 401), { sent: false, reason: 'Sesi berakhir' }],
    ['no connection as not sent', new TypeError('Failed to fetch'), { sent: false, reason: 'Gagal terhubung ke server. Periksa koneksi internet kamu.' }],
  ])('sends {"keyword": report} and reports %s', async (_, answer, outcome) => {
    const { service, requests } = unstartedService({ [REPORT]: answer });
    service.onInit();
    const report = 'Komik: A\nChapter: 1\nMasalah: gambar rusak\nCatatan: -\nWaktu: 2024';
    await expect(service.submitChapterIssueReport(report)).resolves.toEqual(outcome);
    // toMatchObject also compares array length, so this proves that exactly one request left, even
    // for the rows that end in a failure.
    expect(requests).toMatchObject([{ method: 'POST', path: 'api/user/comic/report', body: { keyword: report } }]);
  });
});

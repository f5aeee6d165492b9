// Real stores for tests: IndexedDB boxes (fake-indexeddb under Node) and a
// settings store over an in-memory file.
import { openDB } from 'idb';
import { afterEach, beforeEach } from 'vitest';
import type { SettingsStore } from '../platform/storage/contracts';
import { appBoxNames, closeRecordStore, initRecordStore, openBox, registerAdapter } from '../platform/storage/records';
import { JsonSettingsStore, MemorySettingsFile } from '../platform/storage/settings';
import type { FetchFunction } from './apiClient';
import { ApiClient } from './apiClient';
import { ApiService } from './apiService';
import { LocalStore } from './localStore';
import { createRecordAdapters } from './recordAdapters';

let databaseCount = 0;
let databaseName = '';

async function openAll(): Promise<void> {
  for (const name of appBoxNames) await openBox(name);
}

/** Opens the four boxes in a database of their own; pair with `closeTestBoxes`. */
export async function openTestBoxes(): Promise<void> {
  for (const adapter of createRecordAdapters()) registerAdapter(adapter);
  databaseCount += 1;
  databaseName = `test_boxes_${Date.now()}_${databaseCount}`;
  initRecordStore({ databaseName });
  await openAll();
}

/** Closes the boxes and opens them again from what IndexedDB kept. */
export async function reopenTestBoxes(): Promise<void> {
  await closeRecordStore();
  initRecordStore({ databaseName });
  await openAll();
}

/** Writes these bytes as an entry's stored form, as a damaged file would hold them, and opens the boxes again. */
export async function writeRawEntry(boxName: string, key: string, bytes: Uint8Array): Promise<void> {
  await closeRecordStore();
  const db = await openDB(databaseName);
  await db.put(boxName, { key, bytes });
  db.close();
  initRecordStore({ databaseName });
  await openAll();
}

export function closeTestBoxes(): Promise<void> {
  return closeRecordStore();
}

export async function openTestSettings(values: Record<string, unknown> = {}): Promise<SettingsStore> {
  return JsonSettingsStore.open(new MemorySettingsFile(JSON.stringify(values)));
}

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export type FakeAnswer = { status: number; body: string | Uint8Array } | Error;

/**
 * A backend that answers by "METHOD path" (path without the query) and keeps
 * every request; an unknown path answers 404.
 */
export function fakeBackend(baseUrl: string, routes: Record<string, FakeAnswer | (() => FakeAnswer)>) {
  const requests: RecordedRequest[] = [];
  const fetch: FetchFunction = async (url, init) => {
    const path = url.slice(baseUrl.length + 1).split('?')[0];
    const method = init.method ?? 'GET';
    const gzipped = (init.headers as Record<string, string> | undefined)?.['Content-Encoding'] === 'gzip';
    const sent = init.body ? new Response(init.body).body : null;
    const raw = sent ? await new Response(gzipped ? sent.pipeThrough(new DecompressionStream('gzip')) : sent).text() : undefined;
    requests.push({
      method,
      url,
      path,
      headers: init.headers as Record<string, string>,
      body: raw === undefined ? undefined : JSON.parse(raw),
    });
    const route = routes[`${method} ${path}`];
    const answer = typeof route === 'function' ? route() : route;
    if (answer === undefined) return new Response('not found', { status: 404 });
    if (answer instanceof Error) throw answer;
    return new Response(answer.body as BodyInit, { status: answer.status });
  };
  return { fetch, requests };
}

export function testClient(baseUrl: string, settings: SettingsStore, fetch: FetchFunction): ApiClient {
  return new ApiClient({ baseUrl, apiKey: 'TEST_KEY', settings, fetch });
}

export const jsonAnswer = (value: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(value) });

/** A started `ApiService` whose client talks to a fake backend answering `routes`. */
export function startedServiceAnswering(
  settings: SettingsStore,
  baseUrl: string,
  routes: Record<string, FakeAnswer | (() => FakeAnswer)>,
) {
  const backend = fakeBackend(baseUrl, routes);
  const service = new ApiService({
    localStore: new LocalStore(),
    settings,
    createClient: (store) => testClient(baseUrl, store, backend.fetch),
  });
  service.onInit();
  return { service, requests: backend.requests, store: service.localStore };
}

export const TEST_API_BASE = 'https://api.example.test';

/**
 * The frame of an endpoint test file: fresh boxes and settings before each test (the
 * session "sess-1" unless `values` say otherwise), the boxes closed after it, and services
 * started over a fake backend with those settings.
 */
export function endpointTestSetup(values: Record<string, unknown> = { user_session_id: 'sess-1' }) {
  let current: SettingsStore | null = null;
  beforeEach(async () => {
    await openTestBoxes();
    current = await openTestSettings(values);
  });
  afterEach(async () => {
    await closeTestBoxes();
  });
  const settings = (): SettingsStore => {
    if (current === null) throw new Error('the settings open before each test');
    return current;
  };
  return {
    settings,
    answering: (routes: Record<string, FakeAnswer | (() => FakeAnswer)>) => startedServiceAnswering(settings(), TEST_API_BASE, routes),
  };
}

/** One review as the backend sends it, for tests. */
export function reviewJson(id: string, values: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    comic_id: 'c1',
    user_google_id: `g-${id}`,
    rating: 8,
    review: 'Bagus',
    created_at_unix: 1_700_000_000,
    last_updated_unix: 1_700_000_000,
    user_name: `Pembaca ${id}`,
    ...values,
  };
}

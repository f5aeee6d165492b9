/*
 * Checks the security headers at two levels: first the policy object that contentSecurityPolicy
 * builds for each sign-in mode, then the answers of a whole server made by buildServer. The second
 * group writes a tiny built site into a temporary folder, shares one server among its tests and
 * clears up both at the end. Its tests read headers and raw bytes through inject, which covers
 * page hashes, prepared compressed files and API answers compressed on request.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_API_KEY } from '../../src/platform/config/devDefaults';
import { buildServer } from '../app';
import type { AuthSettings } from '../auth/authSettings';
import { contentSecurityPolicy } from './securityHeaders';

const KEY = { 'x-api-key': DEV_API_KEY };
const EMULATOR: AuthSettings = { mode: 'emulator', projectId: 'demo-tavoro', authServerOrigin: 'http://127.0.0.1:9199' };
const PRODUCTION: AuthSettings = {
  mode: 'production',
  projectId: 'tavoro-prod',
  jwksUrl: 'https://keys.example/jwks',
  authDomain: 'tavoro-prod.firebaseapp.com',
};
/**
 * The plain http origin matters: it keeps upgrade-insecure-requests and Strict-Transport-Security
 * off unless a test overrides it.
 */
const BASE = { publicOrigin: 'http://127.0.0.1:8080', imageOrigins: ['https://img.tavoro.example'], connectivityCheckOrigins: ['https://probe.example'] };

/** The header as directive name → sources. */
function directivesOf(header: unknown): Record<string, string[]> {
  // Splits on semicolons, then on white space, so "img-src 'self' data:" becomes img-src →
  // ['self', data:] with the quotes kept. The filter drops the empty part after a trailing
  // semicolon; a missing header gives an empty object, so a lookup yields undefined and the
  // expectation fails.
  return Object.fromEntries(
    String(header ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows the app its own origin, SQLite its wasm and the emulator its sign-in, and nothing else', () => {
    const csp = contentSecurityPolicy({ ...BASE, auth: EMULATOR });
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // toEqual compares order too: own origin, sign-in server, image origins, then connectivity
    // checks, as the policy spreads them.
    expect(csp['connect-src']).toEqual(["'self'", 'http://127.0.0.1:9199', 'https://img.tavoro.example', 'https://probe.example']);
    expect(csp['frame-src']).toEqual(['http://127.0.0.1:9199']);
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://img.tavoro.example']);
    expect(csp['worker-src']).toEqual(["'self'"]);
    expect(csp['manifest-src']).toEqual(["'self'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp['upgrade-insecure-requests']).toBeUndefined();
    // Searching the whole policy as text covers every directive at once. The quote before
    // unsafe-eval is part of the pattern, so the permitted 'wasm-unsafe-eval' does not match it.
    expect(JSON.stringify(csp)).not.toMatch(/unsafe-inline|'unsafe-eval'|\*/);
  });

  it("allows Google's identity endpoints and the sign-in pop-up in production, and no emulator", () => {
    const csp = contentSecurityPolicy({ ...BASE, publicOrigin: 'https://tavoro.example', auth: PRODUCTION });
    expect(csp['connect-src']).toEqual(expect.arrayContaining(['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com']));
    expect(csp['connect-src']).not.toContain('http://127.0.0.1:9199');
    expect(csp['frame-src']).toEqual(['https://tavoro-prod.firebaseapp.com', 'https://accounts.google.com/gsi/']);
    expect(csp['script-src']).toEqual(expect.arrayContaining(['https://apis.google.com', 'https://accounts.google.com/gsi/client']));
    expect(csp['style-src']).toContain('https://accounts.google.com/gsi/style');
    // An empty list means the directive is present but takes no sources; it appears here because
    // publicOrigin starts with https:.
    expect(csp['upgrade-insecure-requests']).toEqual([]);
  });

  it('frames nothing when sign-in is off, and takes the hashes of inline code', () => {
    const csp = contentSecurityPolicy({ ...BASE, auth: { mode: 'off' }, inlineScriptHashes: ['sha256-abc='], inlineStyleHashes: ['sha256-def='] });
    // With sign-in off there are no frame sources, and the policy must then say 'none' instead of
    // leaving the list empty.
    expect(csp['frame-src']).toEqual(["'none'"]);
    // The hash goes in bare and comes out in single quotes, the form a CSP source needs.
    expect(csp['script-src']).toContain("'sha256-abc='");
    expect(csp['style-src']).toEqual(["'self'", "'sha256-def='"]);
  });
});

describe('headers and compression of the answers', () => {
  let root: string;
  let app: FastifyInstance;
  const script = `console.log(${JSON.stringify('app '.repeat(500))});`;
  // Shared by the page written below and the hash test: a CSP hash covers the exact text between
  // the style tags, so a single changed space would give another hash.
  const style = 'body { margin: 0; }';

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'tavoro-headers-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), `<!doctype html><style>${style}</style><title>Tavoro</title>`);
    writeFileSync(join(root, 'assets', 'main-abc.js'), script);
    // Copies that differ from the file on purpose: they show which one was sent.
    writeFileSync(join(root, 'assets', 'main-abc.js.br'), brotliCompressSync('from the .br copy'));
    writeFileSync(join(root, 'assets', 'main-abc.js.gz'), gzipSync('from the .gz copy'));
    // The in-memory database and fixed clock keep the run independent of earlier data and of the
    // current time.
    app = await buildServer({ databaseFile: ':memory:', now: () => Date.UTC(2025, 5, 1, 12), distDir: root, auth: EMULATOR, ...BASE });
  });
  afterAll(async () => {
    // Close the server before deleting the folder it serves from.
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['a page', { method: 'GET', url: '/main' }],
    ['an API answer', { method: 'POST', url: '/api/comic/genres', headers: KEY, payload: {} }],
    ['an API error', { method: 'POST', url: '/api/comic/genres', payload: {} }],
  ] as const)('puts the security headers on %s', async (_name, request) => {
    const response = await app.inject(request);
    // An exact match, with no hash in the list, because the page written above has an inline style
    // but no inline script.
    expect(directivesOf(response.headers['content-security-policy'])['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });

  it("allows exactly the built page's inline style", async () => {
    const response = await app.inject({ method: 'GET', url: '/' });
    // Computed here from the style text, independently of the server, in the form CSP expects:
    // algorithm, dash, base64 digest, all inside single quotes.
    const hash = `'sha256-${createHash('sha256').update(style).digest('base64')}'`;
    expect(directivesOf(response.headers['content-security-policy'])['style-src']).toEqual(["'self'", hash]);
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body).toString(), 'from the .br copy'],
    ['gzip', (body: Buffer) => gunzipSync(body).toString(), 'from the .gz copy'],
  ] as const)('sends the %s copy the build made of a built file', async (encoding, decode, text) => {
    // Accepting a single encoding leaves the server no choice between the two copies.
    const response = await app.inject({ method: 'GET', url: '/assets/main-abc.js', headers: { 'accept-encoding': encoding } });
    expect(response.headers['content-encoding']).toBe(encoding);
    // The type must still be that of the script, not of the .br or .gz file that supplied the
    // bytes.
    expect(response.headers['content-type']).toMatch(/javascript/);
    // rawPayload holds the undecoded bytes. Had the server compressed main-abc.js itself, decoding
    // would give the script instead of this text.
    expect(decode(response.rawPayload)).toBe(text);
  });

  it('sends a built file as it is to a client that takes no encoding', async () => {
    const response = await app.inject({ method: 'GET', url: '/assets/main-abc.js', headers: { 'accept-encoding': 'identity' } });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(script);
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ] as const)('compresses API answers with %s', async (encoding, decode) => {
    const request = { method: 'POST', url: '/api/comic/latest', payload: { page: 1, comic_type: 99 } } as const;
    // The same request without accept-encoding is the yardstick for both size and content.
    const plain = await app.inject({ ...request, headers: KEY });
    const packed = await app.inject({ ...request, headers: { ...KEY, 'accept-encoding': encoding } });
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    // Compared as parsed JSON after decoding, so the smaller body is shown to carry the same data.
    expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json());
  });
});

/*
 * Starts the server from environment variables: checks them, creates the data directory, builds
 * the app, then listens. A setting found wrong ends the process with exit code 1 before that
 * directory is created. Once listening, it prints the address with the port actually bound;
 * SIGTERM and SIGINT both lead to the same orderly close and exit code 0.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { type AuthSettings, authModeNotice, authSettingsFromEnv, SettingsError } from './auth/authSettings';
import { localUrl, type ServerSettings, serverSettingsFromEnv } from './config/serverSettings';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST || '127.0.0.1';
const dataDir = process.env.TAVORO_DATA_DIR || join(repoRoot, 'data');

/**
 * The never return type lets the compiler treat auth and settings as assigned after the try block
 * below.
 */
function refuseToStart(message: string): never {
  console.error(`Tavoro cannot start: ${message}`);
  process.exit(1);
}

if (!Number.isInteger(port) || port < 0 || port > 65535) refuseToStart(`PORT must be a port number, got "${process.env.PORT}"`);

const seedSize = process.env.TAVORO_SEED_COMICS_PER_INITIAL;
/**
 * An unset or empty variable stays undefined and skips the range check; "abc" becomes NaN, which
 * Number.isInteger rejects.
 */
const seedComicsPerInitial = seedSize ? Number(seedSize) : undefined;
if (seedComicsPerInitial !== undefined && !(Number.isInteger(seedComicsPerInitial) && seedComicsPerInitial >= 1 && seedComicsPerInitial <= 50)) {
  refuseToStart(`TAVORO_SEED_COMICS_PER_INITIAL must be a whole number from 1 to 50, got "${seedSize}"`);
}

let auth: AuthSettings;
let settings: ServerSettings;
try {
  auth = authSettingsFromEnv();
  settings = serverSettingsFromEnv(process.env, { host, port });
} catch (error) {
  if (error instanceof SettingsError) refuseToStart(error.message);
  throw error;
}

mkdirSync(dataDir, { recursive: true });
(auth.mode === 'production' ? console.log : console.warn)(authModeNotice(auth));
const app = await buildServer({
  databaseFile: join(dataDir, 'tavoro.db'),
  distDir: process.env.TAVORO_DIST_DIR ? join(repoRoot, process.env.TAVORO_DIST_DIR) : join(repoRoot, 'dist'),
  imageCacheDir: join(dataDir, 'image-cache'),
  logger: { level: 'warn' },
  seedComicsPerInitial,
  auth,
  publicOrigin: settings.publicOrigin,
  imageOrigins: settings.imageOrigins,
  connectivityCheckOrigins: settings.connectivityCheckOrigins,
  loginRateLimit: { max: settings.loginsPerMinute, timeWindowMs: 60_000 },
});

/**
 * A second signal during the close finds this set and returns, so app.close is not called twice.
 */
let closing = false;
async function shutDown(): Promise<void> {
  if (closing) return;
  closing = true;
  await app.close();
  process.exit(0);
}
process.on('SIGTERM', () => void shutDown());
process.on('SIGINT', () => void shutDown());

await app.listen({ port, host });
const address = app.server.address();
/**
 * With PORT 0 the system picks the port, so the real one is read back from the listening socket.
 */
const boundPort = typeof address === 'object' && address !== null ? address.port : port;
console.log(`Tavoro is running at ${localUrl(host, boundPort)}/ (public address ${settings.publicOrigin})`);

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { lookupUrlFromEnv } from './auth/idTokenVerifier';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST || '127.0.0.1';
const dataDir = process.env.TAVORO_DATA_DIR || join(repoRoot, 'data');

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

const seedSize = process.env.TAVORO_SEED_COMICS_PER_INITIAL;
const seedComicsPerInitial = seedSize ? Number(seedSize) : undefined;
if (seedComicsPerInitial !== undefined && !(Number.isInteger(seedComicsPerInitial) && seedComicsPerInitial >= 1 && seedComicsPerInitial <= 50)) {
  console.error(`TAVORO_SEED_COMICS_PER_INITIAL must be a whole number from 1 to 50, got "${seedSize}"`);
  process.exit(1);
}

mkdirSync(dataDir, { recursive: true });
if (lookupUrlFromEnv() === null) {
  console.warn('Sign-in is off: set TAVORO_AUTH_SERVER (the auth emulator) or TAVORO_FIREBASE_API_KEY (the real service).');
}
const app = await buildServer({
  databaseFile: join(dataDir, 'tavoro.db'),
  distDir: process.env.TAVORO_DIST_DIR ? join(repoRoot, process.env.TAVORO_DIST_DIR) : join(repoRoot, 'dist'),
  imageCacheDir: join(dataDir, 'image-cache'),
  logger: { level: 'warn' },
  seedComicsPerInitial,
});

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
const boundPort = typeof address === 'object' && address !== null ? address.port : port;
console.log(`Tavoro is running at http://${host.includes(':') ? `[${host}]` : host}:${boundPort}/`);

// The Firebase Authentication emulator of firebase-tools, as `npm start` and the
// browser tests run it: auth only, the demo project (offline, no login), no UI.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const AUTH_EMULATOR_PROJECT = 'demo-tavoro';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** Configuration files, relative to the repository root; each fixes its port. */
export const DEV_AUTH_EMULATOR_CONFIG = 'firebase.json';
export const E2E_AUTH_EMULATOR_CONFIG = 'e2e/firebase.json';

// TAVORO_PORT_OFFSET shifts every emulator port, so two checkouts can run their browser tests at once.
const portOffset = Number(process.env.TAVORO_PORT_OFFSET ?? 0) || 0;

function readConfig(configFile) {
  const config = JSON.parse(readFileSync(join(repoRoot, configFile), 'utf8'));
  if (portOffset === 0) return config;
  for (const entry of Object.values(config.emulators ?? {})) {
    if (Number.isInteger(entry?.port)) entry.port += portOffset;
  }
  return config;
}

/** The configuration file the emulator is started with: the given one, or its shifted copy. */
function effectiveConfigFile(configFile) {
  if (portOffset === 0) return configFile;
  const dir = join(repoRoot, '.emulator-config');
  mkdirSync(dir, { recursive: true });
  const shifted = join(dir, configFile.replaceAll('/', '_'));
  writeFileSync(shifted, JSON.stringify(readConfig(configFile)));
  return shifted;
}

/** The port a configuration file gives the auth emulator. */
export function authEmulatorPort(configFile) {
  const port = readConfig(configFile)?.emulators?.auth?.port;
  if (!Number.isInteger(port)) throw new Error(`${configFile} names no emulators.auth.port`);
  return port;
}

// Straight to the installed CLI: going through npx adds about half a second.
const FIREBASE_CLI = join(repoRoot, 'node_modules', '.bin', 'firebase');

/** The command and its arguments that start the emulator with a configuration file. */
export function authEmulatorCommand(configFile) {
  return [FIREBASE_CLI, 'emulators:start', '--only', 'auth', '--project', AUTH_EMULATOR_PROJECT, '--config', effectiveConfigFile(configFile)];
}

/** Resolves once `url` answers at all; rejects after `timeoutMs` or when `stillRunning()` turns false. */
export async function waitUntilAnswers(url, { timeoutMs = 60_000, stillRunning = () => true } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (!stillRunning()) throw new Error(`${url}: the process behind it stopped before it answered`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** `authEmulatorCommand` as one shell command line, for runners that take a string. */
export function authEmulatorShellCommand(configFile) {
  return authEmulatorCommand(configFile)
    .map((part) => `'${part.replaceAll("'", `'\\''`)}'`)
    .join(' ');
}

// Builds the app against the auth emulator, then runs the emulator and the
// stand-in backend (which serves the app and the API from one origin) until Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import { AUTH_EMULATOR_PROJECT, authEmulatorCommand, authEmulatorPort, DEV_AUTH_EMULATOR_CONFIG, waitUntilAnswers } from './authEmulator.mjs';

const authPort = authEmulatorPort(DEV_AUTH_EMULATOR_CONFIG);
const authHost = `127.0.0.1:${authPort}`;
const port = Number(process.env.PORT ?? 8080);
const listenHost = process.env.HOST || '127.0.0.1';
const localHost = ['0.0.0.0', '::'].includes(listenHost) ? '127.0.0.1' : listenHost;
const appUrl = `http://${localHost.includes(':') ? `[${localHost}]` : localHost}:${port}/`;

const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_FIREBASE_AUTH_EMULATOR: authHost },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const running = new Set();
let stopping = false;

// Each child leads its own process group, so stopping it stops what it started
// (npx runs the real program as a child of its own).
function launch(name, [command, ...args], env) {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true, env: { ...process.env, ...env } });
  running.add(child);
  child.on('exit', (code, signal) => {
    running.delete(child);
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(1);
    } else if (running.size === 0) {
      process.exit(exitCode);
    }
  });
  return child;
}

let exitCode = 0;
function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  if (running.size === 0) process.exit(exitCode);
  for (const child of running) signalGroup(child, 'SIGTERM');
  setTimeout(() => {
    for (const child of running) signalGroup(child, 'SIGKILL');
    process.exit(exitCode);
  }, 5000).unref();
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const emulator = launch('The auth emulator', authEmulatorCommand(DEV_AUTH_EMULATOR_CONFIG), { CI: 'true' });
// Emulator mode: the backend accepts the emulator's unsigned tokens, and says so.
const backend = launch('The backend', ['npx', 'tsx', 'server/main.ts'], {
  TAVORO_AUTH_EMULATOR: '1',
  TAVORO_AUTH_SERVER: `http://${authHost}`,
  TAVORO_FIREBASE_PROJECT_ID: AUTH_EMULATOR_PROJECT,
});

try {
  await Promise.all([
    waitUntilAnswers(`http://${authHost}/`, { stillRunning: () => running.has(emulator) }),
    waitUntilAnswers(appUrl, { stillRunning: () => running.has(backend) }),
  ]);
} catch (error) {
  if (!stopping) {
    console.error(error instanceof Error ? error.message : error);
    stop(1);
  }
}

if (!stopping) {
  console.log(`
Tavoro is ready at ${appUrl}
Sign in: register with any e-mail address and password. The auth emulator prints
the verification link in this terminal ("To verify the email address …, follow
this link: …"); open it, then sign in. Accounts last until the emulator stops.
Ctrl-C stops the backend and the emulator.`);
}

// The one test command: type check, unit and view tests, build, browser tests.
// Every stage runs even when an earlier one failed, so one run shows everything;
// the exit code is non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { authEmulatorPort, E2E_AUTH_EMULATOR_CONFIG } from './authEmulator.mjs';
import { ensureChromium } from './chromium.mjs';

const reports = '.reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const failures = [];

function stage(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (run.status !== 0) failures.push(name);
  return run.status === 0;
}

stage('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
stage('unit and view tests', 'npx', [
  'vitest', 'run',
  '--reporter=default', `--reporter=json`, `--outputFile.json=${reports}/vitest.json`,
]);
const built =
  stage('build', 'npx', ['vite', 'build']) &&
  // The browser tests run a build that also exposes the stores to the test (see src/startup/testHooks.ts)
  // and signs in through the auth emulator that playwright.config.ts starts.
  stage('build for browser tests', 'npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e'], {
    VITE_FIREBASE_AUTH_EMULATOR: `127.0.0.1:${authEmulatorPort(E2E_AUTH_EMULATOR_CONFIG)}`,
  });

if (built) {
  let chromium = null;
  try {
    chromium = ensureChromium();
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    failures.push('browser tests (no Chromium)');
  }
  if (chromium) {
    stage('browser tests', 'npx', ['playwright', 'test'], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/playwright.json`,
    });
  }
} else {
  failures.push('browser tests (build failed)');
}

if (failures.length > 0) {
  console.error(`\nFailed: ${failures.join(', ')}`);
  process.exit(1);
}
console.log('\nAll stages passed.');

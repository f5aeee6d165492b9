/*
 * Runs the server's entry point as a child process under chosen environment settings and checks
 * what it prints and how it exits. Settings go in through start, which gathers stdout and stderr
 * into one string, stops the child once it listens or runs too long, and resolves with exit code
 * and output. One case expects a start in emulator mode, the table expects refusals. The runs
 * share one temporary data directory, removed at the end.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'tavoro-main-'));
const EMULATOR = { TAVORO_AUTH_EMULATOR: '1', TAVORO_AUTH_SERVER: 'http://127.0.0.1:9099', TAVORO_FIREBASE_PROJECT_ID: 'demo-tavoro' };

interface Run {
  /**
   * Null when a signal ended the process rather than an exit call.
   */
  code: number | null;
  output: string;
}

/** Starts the server as `npm start` does; stops it once it listens (or ran `untilMs`). */
function start(env: Record<string, string>, untilMs = 20_000): Promise<Run> {
  return new Promise((resolve) => {
    // Of the test process's own environment just PATH is passed on, so settings in a developer's
    // shell cannot change a result. PORT 0 lets the system pick a free port, and env is spread
    // last so a case can override these defaults.
    const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      cwd: root,
      env: { PATH: process.env.PATH ?? '', PORT: '0', TAVORO_DATA_DIR: dataDir, TAVORO_DIST_DIR: 'no-such-dist', ...env },
    });
    let output = '';
    const timer = setTimeout(() => child.kill('SIGTERM'), untilMs);
    const read = (chunk: Buffer) => {
      output += chunk;
      // The whole output is searched, because a chunk can end in the middle of the phrase.
      if (output.includes('running at')) child.kill('SIGTERM');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

// Each case starts a process of its own, which takes a while on a busy machine.
describe('starting the server', { timeout: 30_000 }, () => {
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('says so at start when it runs in emulator mode', async () => {
    const run = await start(EMULATOR);
    expect(run.output).toContain('EMULATOR MODE');
    expect(run.output).toContain('running at');
  });

  it.each([
    ['emulator mode with a production key set', { ...EMULATOR, TAVORO_FIREBASE_JWKS_URL: 'https://keys.example/jwks' }, 'TAVORO_AUTH_EMULATOR=1'],
    ['emulator mode under NODE_ENV=production', { ...EMULATOR, NODE_ENV: 'production' }, 'NODE_ENV=production'],
    ['an emulator address without emulator mode', { TAVORO_AUTH_SERVER: 'http://127.0.0.1:9099' }, 'TAVORO_AUTH_EMULATOR=1'],
    ['a public address with a path', { TAVORO_PUBLIC_URL: 'https://tavoro.example/app' }, 'TAVORO_PUBLIC_URL'],
  ])('refuses to start with %s, exit code 1, naming the setting', async (_name, env, named) => {
    const run = await start(env);
    expect(run.code).toBe(1);
    expect(run.output).toContain('Tavoro cannot start');
    expect(run.output).toContain(named);
    expect(run.output).not.toContain('running at');
  });
});

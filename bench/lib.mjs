// Shared pieces of the benchmarks: ports, the stand-in backend, a static server, Chromium
// with a slow CPU, and waiting on the page from Node.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, existsSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, ensureChromium } from '../scripts/chromium.mjs';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** Runs an npx command from the repository's root; its output is shown only when it fails. */
export function npx(args, env = {}) {
  const done = spawnSync('npx', args, { cwd: repoRoot, encoding: 'utf8', env: { ...process.env, ...env }, maxBuffer: 64 * 1024 * 1024 });
  if (done.status !== 0) throw new Error(`npx ${args.join(' ')} failed (${done.status}):\n${done.stdout}${done.stderr}`);
}

// TAVORO_PORT_OFFSET shifts every port a benchmark opens, so it runs beside another checkout's tests.
export const PORT_OFFSET = Number(process.env.TAVORO_PORT_OFFSET ?? 0) || 0;
export const port = (base) => base + PORT_OFFSET;

export const CPU_SLOWDOWN = 4;

export function median(values) {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const fmt = (n) => (Number.isFinite(n) ? n.toFixed(0).padStart(6) : '   n/a');
export const ratio = (a, b) => (Number.isFinite(a / b) ? (a / b).toFixed(2) : 'n/a');

/** `env` adds to the backend's variables (an auth server, a dist folder, a larger catalogue). */
export async function startBackend(port, env = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavoro-bench-'));
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), TAVORO_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        /* already gone */
      }
      reject(new Error('backend did not start'));
    }, 60_000);
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('running at')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.on('exit', (code) => reject(new Error(`backend exited with ${code}`)));
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    /** Holds the backend's SQLite file, "tavoro.db". */
    dataDir,
    /** Leads its own process group. */
    pid: child.pid,
    stop: () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
    },
  };
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.wasm': 'application/wasm', '.css': 'text/css' };

/** Serves a folder as static files; the probe pages live there. */
export async function startStatic(root, port) {
  const server = createServer((req, res) => {
    const path = normalize(join(root, decodeURIComponent(new URL(req.url, 'http://x').pathname)));
    if (!path.startsWith(root) || !existsSync(path) || statSync(path).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(readFileSync(path));
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${port}`, stop: () => server.close() };
}

export async function launchChromium(extraArgs = []) {
  return chromium.launch({ executablePath: ensureChromium(), args: [...CHROMIUM_ARGS, ...extraArgs], headless: true });
}

/**
 * A page of `context` with the CPU slowed and a CDP session to read it through. Reading
 * over CDP puts no script of Playwright's into the page, whose parse would land on the
 * slowed main thread inside the figure being measured.
 */
export async function slowPage(context, rate = CPU_SLOWDOWN) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** Slows the CPU of a page that is read through Playwright rather than over CDP. */
export async function slowCpu(page, rate = CPU_SLOWDOWN) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The value of a JS expression in the page (awaited when it is a promise). */
export async function evaluate(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
  if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

/** Polls a cheap expression from Node until it gives a truthy value, and returns it. */
export async function waitUntil(cdp, expression, { timeout = 60_000, interval = 50 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    // A navigation can drop the context between polls; the next poll asks the new one.
    const value = await evaluate(cdp, expression).catch(() => undefined);
    if (value) return value;
    if (Date.now() > deadline) {
      const where = await evaluate(cdp, 'location.href + " " + JSON.stringify(window.__homeBench ?? null)').catch(() => 'unknown');
      throw new Error(`timed out after ${timeout} ms waiting for ${expression} (at ${where})`);
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

// Chrome's own running totals of the page's main-thread time, by kind: steadier on a
// shared machine than frame deadlines, which other loads also miss.
const MAIN_THREAD_METRICS = { task: 'TaskDuration', script: 'ScriptDuration', style: 'RecalcStyleDuration', layout: 'LayoutDuration' };

/** The page's main-thread time so far, by kind, in ms; `Performance.enable` must have been sent. */
export async function mainThreadTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => (metrics.find((metric) => metric.name === name)?.value ?? NaN) * 1000;
  return Object.fromEntries(Object.entries(MAIN_THREAD_METRICS).map(([kind, name]) => [kind, value(name)]));
}

/**
 * Parks the mouse where nothing scrolls under it, off what a click left it over. Chromium still
 * hit-tests for hover at a known pointer after every scrolled frame, which a phone never does:
 * a page reached by taps alone is better measured with no pointer at all.
 */
export async function parkPointer(page) {
  await page.mouse.move(0, 0);
}

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/**
 * Runs a benchmark's body, then its clean-up whatever happened, and exits: 1 when the body
 * threw or gave back false (an aim missed), else 0.
 */
export async function runThenExit(body, cleanUp) {
  let failed = false;
  try {
    failed = (await body()) === false;
  } catch (error) {
    failed = true;
    console.error(error instanceof Error ? error.stack : error);
  } finally {
    await cleanUp();
  }
  process.exit(failed ? 1 : 0);
}

/** The trace categories every benchmark's trace takes: tasks, frames, JS samples. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

export async function startTrace(cdp, categories = TRACE_CATEGORIES) {
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: categories, excludedCategories: ['*'] } });
}

/** Ends the trace and reads it back whole. */
export async function stopTrace(cdp) {
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  const chunks = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    chunks.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64') : Buffer.from(chunk.data));
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  return JSON.parse(Buffer.concat(chunks).toString('utf8'));
}

/** The page's JS heap after three forced collections. */
export async function heapAfterGc(cdp, pauseMs = 50) {
  return evaluate(
    cdp,
    `(async () => {
      for (let i = 0; i < 3; i++) {
        window.gc();
        await new Promise((resolve) => setTimeout(resolve, ${pauseMs}));
      }
      return performance.memory.usedJSHeapSize;
    })()`,
  );
}

// The login page under Lighthouse's mobile conditions, measured with CDP (Lighthouse
// itself is not installed): 4x CPU, 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up,
// a 412x823 phone screen. Prints medians of FCP, LCP and a total-blocking-time figure
// (the long tasks' time over 50 ms each, from FCP until the login page is shown).
// Run after bench/trace-startup.mjs (it serves that script's build). TAVORO_PORT_OFFSET shifts its port.
import { launchChromium, median, slowCpu, startBackend } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const offset = Number(process.env.TAVORO_PORT_OFFSET ?? 0) || 0;
const APP_DIR = 'bench/.out/trace-app';
const MOBILE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };

const backend = await startBackend(4412 + offset, { TAVORO_DIST_DIR: APP_DIR });
const browser = await launchChromium();

function observe() {
  const seen = { lcp: 0, longTasks: [] };
  window.__loginBench = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

async function measure() {
  const context = await browser.newContext(MOBILE);
  await context.addInitScript(observe);
  const page = await context.newPage();
  await slowCpu(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await page.goto(`${backend.origin}/`, { waitUntil: 'commit' });
  await page.waitForURL(/\/login$/, { timeout: 60_000 });
  await page.getByRole('button', { name: /Google/ }).first().waitFor({ timeout: 60_000 });
  // Quiet time for the last paints and tasks to be reported, as Lighthouse waits.
  await page.waitForTimeout(3000);
  const result = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const { lcp, longTasks } = window.__loginBench;
    const tbt = longTasks.filter(([start]) => start >= fcp).reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    return { fcp, lcp, tbt, longest: Math.max(0, ...longTasks.map(([, duration]) => duration)) };
  });
  await context.close();
  return result;
}

try {
  const rows = [];
  for (let run = 0; run < RUNS; run++) rows.push(await measure());
  const pick = (key) => median(rows.map((row) => row[key])).toFixed(0);
  console.log(`\nLogin page, cold, Lighthouse mobile conditions by CDP, median of ${RUNS} (ms)`);
  console.log(`  FCP ${pick('fcp')}   LCP ${pick('lcp')}   TBT-like ${pick('tbt')}   longest task ${pick('longest')}`);
  console.log(`  runs: ${rows.map((row) => `LCP ${row.lcp.toFixed(0)} / TBT ${row.tbt.toFixed(0)}`).join(', ')}`);
  console.log('  (network throttling applied here, not simulated as Lighthouse does by default: figures run higher than its own)');
} finally {
  await browser.close();
  backend.stop();
}

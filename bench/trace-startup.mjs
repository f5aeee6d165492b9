// Start-up against its floor, and where the time goes: the built app in headless Chromium
// with a 4x slower CPU, cold (fresh profile) and warm (repeat visit, service worker and
// caches in place), beside the floor page of bench/floors (the same stores opened by the app's
// own code and a splash-sized React page drawn, all started at once; served by the app's own
// server) in the same run.
// Prints medians of the first route page, the floor and the app's own step marks
// ("tavoro:<step>"); with TRACE=1 it also takes one CDP trace of each kind and prints the
// main thread's time by activity and its long tasks (the raw traces go to bench/.out); with
// PROFILE=1, one cold CPU profile of each page and its functions by self time.
// BASE_DIST=<folder of an earlier build> measures that build too, in the same runs, so a
// change is judged against what it replaces on the same machine at the same moment.
// TAVORO_PORT_OFFSET shifts its ports, so it runs beside other checkouts' runs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PHONE, launchChromium, median, npx, slowCpu, startBackend } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const TRACE = process.env.TRACE === '1';
const PROFILE = process.env.PROFILE === '1';
const offset = Number(process.env.TAVORO_PORT_OFFSET ?? 0) || 0;
const BACKEND_PORT = 4410 + offset;
const FLOOR_PORT = 4411 + offset;
const BASE_PORT = 4412 + offset;
const BASE_DIST = process.env.BASE_DIST;
const APP_DIR = 'bench/.out/trace-app';
const out = fileURLToPath(new URL('./.out/', import.meta.url));

if (process.env.SKIP_BUILD !== '1') {
  // MINIFY=0 keeps the functions' names, for reading a profile.
  const minify = process.env.MINIFY === '0' ? ['--minify', 'false'] : [];
  npx(['vite', 'build', '--outDir', APP_DIR, '--emptyOutDir', ...minify]);
  npx(['vite', 'build', '-c', 'bench/floors/vite.config.ts']);
}

const backend = await startBackend(BACKEND_PORT, { TAVORO_DIST_DIR: APP_DIR });
const base = BASE_DIST ? await startBackend(BASE_PORT, { TAVORO_DIST_DIR: BASE_DIST }) : null;
const floor = await startBackend(FLOOR_PORT, { TAVORO_DIST_DIR: 'bench/.out/floors' });
const browser = await launchChromium();

/** Polls from Node (a tiny evaluate now and then), so no waiting script runs in the page meanwhile. */
async function waitForMark(page, name, failName) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const found = await page.evaluate(
      ([mark, failed]) => (performance.getEntriesByName(failed).length ? -1 : (performance.getEntriesByName(mark)[0]?.startTime ?? null)),
      [name, failName],
    );
    if (found === -1) throw new Error(`${failName} on ${page.url()}`);
    if (found !== null) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no ${name} on ${page.url()}`);
}

async function appMarks(page) {
  return page.evaluate(() => {
    const marks = {};
    for (const entry of performance.getEntriesByType('mark')) {
      const [, name] = /^(?:tavoro|floor):(.*)$/.exec(entry.name) ?? [];
      if (name) marks[name] ??= entry.startTime;
    }
    const script = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' || entry.initiatorType === 'link' || entry.initiatorType === 'other')
      .map((entry) => [entry.name.replace(location.origin, ''), Math.round(entry.startTime), Math.round(entry.responseEnd)]);
    return { marks, script };
  });
}

async function measure(context, url, mark, failMark, trace) {
  const page = await context.newPage();
  await slowCpu(page);
  if (trace) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'] });
  await page.goto(url, { waitUntil: 'commit' });
  const at = await waitForMark(page, mark, failMark);
  const details = await appMarks(page);
  let traceBuffer = null;
  if (trace) {
    await page.waitForTimeout(200);
    traceBuffer = await browser.stopTracing();
  }
  await page.waitForTimeout(300);
  await page.close();
  return { at, ...details, traceBuffer };
}

const measureApp = (context, trace = false) => measure(context, `${backend.origin}/`, 'tavoro:first-route', 'tavoro:never', trace);
const measureBase = (context) => measure(context, `${base.origin}/`, 'tavoro:first-route', 'tavoro:never', false);
const measureFloor = (context, trace = false) => measure(context, `${floor.origin}/`, 'floor:done', 'floor:failed', trace);

async function series(kind) {
  const rows = [];
  let warmApp = null;
  let warmFloor = null;
  let warmBase = null;
  if (kind === 'warm') {
    if (base) {
      warmBase = await browser.newContext(PHONE);
      await measureBase(warmBase);
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await measureBase(warmBase);
    }
    warmApp = await browser.newContext(PHONE);
    warmFloor = await browser.newContext(PHONE);
    await measureApp(warmApp); // installs the service worker and fills the caches
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await measureApp(warmApp);
    await measureFloor(warmFloor);
    await measureFloor(warmFloor);
  }
  for (let run = 0; run < RUNS; run++) {
    const appContext = warmApp ?? (await browser.newContext(PHONE));
    const floorContext = warmFloor ?? (await browser.newContext(PHONE));
    // Alternating which goes first keeps a drift of the machine out of the ratio.
    const row = {};
    if (run % 2) row.floor = await measureFloor(floorContext);
    row.app = await measureApp(appContext);
    row.floor ??= await measureFloor(floorContext);
    if (base) {
      const baseContext = warmBase ?? (await browser.newContext(PHONE));
      row.base = await measureBase(baseContext);
      if (!warmBase) await baseContext.close();
    }
    rows.push(row);
    if (!warmApp) await appContext.close();
    if (!warmFloor) await floorContext.close();
  }
  let traced = null;
  if (TRACE) {
    const appContext = warmApp ?? (await browser.newContext(PHONE));
    const floorContext = warmFloor ?? (await browser.newContext(PHONE));
    traced = { app: await measureApp(appContext, true), floor: await measureFloor(floorContext, true) };
    if (!warmApp) await appContext.close();
    if (!warmFloor) await floorContext.close();
  }
  await warmApp?.close();
  await warmFloor?.close();
  await warmBase?.close();
  return { kind, rows, traced };
}

// ---- trace summary

/** Main-thread self time by activity, and the long tasks, of a Chromium trace. */
export function summarizeTrace(buffer, mark, markAt) {
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  // The page's process may join the trace after its navigation began: the mark, at its known time, places it.
  const markEvent = traceEvents.find((event) => event.name === mark);
  if (!markEvent) return null;
  const start = { pid: markEvent.pid, tid: markEvent.tid, ts: markEvent.ts - markAt * 1000 };
  const main = `${start.pid}:${start.tid}`;
  const spans = traceEvents
    .filter((event) => event.ph === 'X' && `${event.pid}:${event.tid}` === main && event.ts >= start.ts && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const longTasks = [];
  const stack = [];
  const label = (event) => {
    const data = event.args?.data ?? event.args?.beginData ?? {};
    const url = data.url ?? data.stackTrace?.[0]?.url ?? '';
    const file = url ? url.split('/').pop().split('?')[0] : '';
    return file ? `${event.name} ${file}` : event.name;
  };
  for (const event of spans) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) parent.childTime = (parent.childTime ?? 0) + event.dur;
    event.labelText = label(event);
    if (event.name === 'RunTask' && !parent && event.dur > 30_000) longTasks.push(event);
    if (parent && parent.name === 'RunTask' && stack.length === 1) {
      parent.children ??= [];
      parent.children.push(event);
    }
    stack.push(event);
  }
  for (const event of spans) {
    const own = event.dur - (event.childTime ?? 0);
    if (event.name === 'RunTask' || own <= 0) continue;
    self.set(event.labelText, (self.get(event.labelText) ?? 0) + own);
  }
  const ms = (us) => (us / 1000).toFixed(1);
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 18);
  const lines = top.map(([name, us]) => `      ${ms(us).padStart(7)} ms  ${name}`);
  lines.push('    long tasks (over 30 ms), from navigation start:');
  for (const task of longTasks) {
    const parts = (task.children ?? [])
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 3)
      .map((child) => `${child.labelText} ${ms(child.dur)}`);
    lines.push(`      at ${ms(task.ts - start.ts).padStart(7)}  ${ms(task.dur).padStart(6)} ms  ${parts.join('; ')}`);
  }
  return lines.join('\n');
}

/** One cold load under the CPU profiler; its functions by self time. */
async function profileCold(url, mark, failMark) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // A page of the same origin first, so the profiled load stays in the process the profiler watches.
  await page.goto(new URL('/manifest.webmanifest', url).href).catch(() => undefined);
  await slowCpu(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  await page.goto(url, { waitUntil: 'commit' });
  await waitForMark(page, mark, failMark);
  const { profile } = await cdp.send('Profiler.stop');
  await context.close();
  const self = new Map();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const counts = new Map();
  for (const sample of profile.samples) counts.set(sample, (counts.get(sample) ?? 0) + 1);
  const total = profile.endTime - profile.startTime;
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const frameName = (id) => {
    const { callFrame } = byId.get(id);
    return `${callFrame.functionName || '(anonymous)'} ${callFrame.url.split('/').pop()}:${callFrame.lineNumber + 1}`;
  };
  for (const [id, count] of counts) {
    const { callFrame } = byId.get(id);
    if (['(idle)', '(program)', '(root)'].includes(callFrame.functionName)) continue;
    // Native functions are named by their two nearest callers, which say what they were doing.
    const callers = [];
    for (let at = parents.get(id); at !== undefined && callers.length < (callFrame.url ? 1 : 3); at = parents.get(at)) callers.push(frameName(at));
    const key = `${frameName(id)}  <- ${callers.join(' <- ')}`;
    self.set(key, (self.get(key) ?? 0) + count);
  }
  const perSample = total / profile.samples.length / 1000;
  // What the first render itself spends: the samples under renderApp.
  const within = new Map();
  let renderSamples = 0;
  for (const [id, count] of counts) {
    let at = id;
    while (at !== undefined && byId.get(at).callFrame.functionName !== 'renderApp') at = parents.get(at);
    if (at === undefined) continue;
    renderSamples += count;
    const key = frameName(id) + '  <- ' + frameName(parents.get(id));
    within.set(key, (within.get(key) ?? 0) + count);
  }
  const renderLines = [...within.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([key, count]) => `      ${(count * perSample).toFixed(1).padStart(7)} ms  ${key}`);
  const renderPart = renderSamples ? `\n    inside renderApp, ${(renderSamples * perSample).toFixed(1)} ms in all:\n${renderLines.join('\n')}` : '';
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30)
    .map(([key, count]) => `      ${(count * perSample).toFixed(1).padStart(7)} ms  ${key}`)
    .join('\n') + renderPart;
}

const fmt = (n) => (Number.isFinite(n) ? n.toFixed(0).padStart(5) : '  n/a');

try {
  console.log(`\nStart-up against its floor, median of ${RUNS} runs, CPU slowed 4x (ms since navigation start)`);
  mkdirSync(out, { recursive: true });
  if (PROFILE) {
    console.log('\nCPU profile, cold, the app until its first route page: self time');
    console.log(await profileCold(`${backend.origin}/`, 'tavoro:first-route', 'tavoro:never'));
    console.log('\nCPU profile, cold, the floor: self time');
    console.log(await profileCold(`${floor.origin}/`, 'floor:done', 'floor:failed'));
  }
  for (const kind of ['cold', 'warm']) {
    const { rows, traced } = await series(kind);
    const app = median(rows.map((row) => row.app.at));
    const floorAt = median(rows.map((row) => row.floor.at));
    console.log(`\n${kind}:`);
    console.log(`  first route page ${fmt(app)}   floor ${fmt(floorAt)}   ratio ${(app / floorAt).toFixed(2)} (aim <= 1.10)`);
    const paired = (key) => median(rows.map((row) => row[key].at / row.floor.at)).toFixed(2);
    console.log(`    median of the runs' own ratios to the floor: app ${paired('app')}${base ? `, base ${paired('base')}` : ''}`);
    if (base) {
      console.log(`  base build ${fmt(median(rows.map((row) => row.base.at)))}   runs: ${rows.map((row) => row.base.at.toFixed(0)).join(', ')}`);
      const baseSteps = Object.keys(rows[0].base.marks);
      const baseSpan = (from, to) => fmt(median(rows.map((row) => row.base.marks[to] - row.base.marks[from])));
      console.log(`  base: renderApp to first route ${baseSpan('renderApp', 'first-route')}, database open to renderApp ${baseSpan('readThemeIndex', 'renderApp')}`);
      console.log(`  base step marks: ${baseSteps.map((step) => `${step} ${median(rows.map((row) => row.base.marks[step])).toFixed(0)}`).join(', ')}`);
    }
    console.log(`    runs: app ${rows.map((row) => row.app.at.toFixed(0)).join(', ')}; floor ${rows.map((row) => row.floor.at.toFixed(0)).join(', ')}`);
    const floorStores = median(rows.map((row) => row.floor.marks.stores));
    console.log(`  floor: stores open ${fmt(floorStores)}, render ${fmt(floorAt - floorStores)}; app: renderApp to first route ${fmt(median(rows.map((row) => row.app.at - row.app.marks.renderApp)))}, database open to renderApp ${fmt(median(rows.map((row) => row.app.marks.renderApp - row.app.marks.readThemeIndex)))}`);
    const steps = Object.keys(rows[0].app.marks);
    console.log(`  step marks (median start): ${steps.map((step) => `${step} ${median(rows.map((row) => row.app.marks[step])).toFixed(0)}`).join(', ')}`);
    console.log(`  scripts (start-end): ${rows[0].app.script.filter(([name]) => !name.includes('/api/')).map(([name, s, e]) => `${name.split('/').pop()} ${s}-${e}`).join(', ')}`);
    if (traced) {
      for (const [name, result] of Object.entries(traced)) {
        writeFileSync(`${out}trace-startup-${kind}-${name}.json`, result.traceBuffer);
        console.log(`  trace, ${name} (done at ${result.at.toFixed(0)}): main-thread self time by activity`);
        const mark = name === 'app' ? 'tavoro:holdFirstFrame' : 'floor:done';
        const markAt = name === 'app' ? result.marks.holdFirstFrame : result.at;
        console.log(summarizeTrace(result.traceBuffer, mark, markAt) ?? `    (no ${mark} in the trace)`);
      }
    }
  }
} finally {
  await browser.close();
  floor.stop();
  backend.stop();
  base?.stop();
}

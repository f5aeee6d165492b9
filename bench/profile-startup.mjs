// One cold start of a built app under the CPU profiler (CPU slowed 4x): the time of each
// chunk's module evaluation (inclusive, with what it runs) and, under each, its heaviest
// lines, and the inside of one function (UNDER, renderApp unless told) by inclusive time.
// The profile runs a little past the first route page (the wait polls every 100 ms).
//   node bench/profile-startup.mjs <dist folder, built with --minify false>
// WARM=1 profiles a repeat visit instead (the service worker and its caches in place).
import { fileURLToPath } from 'node:url';
import { PHONE, launchChromium, port, slowCpu, startBackend } from './lib.mjs';

const dist = process.argv[2] ?? 'bench/.out/trace-app';
// The function whose inside is taken apart (UNDER=registerServices, say).
const UNDER = process.env.UNDER ?? 'renderApp';
const backend = await startBackend(port(4413), { TAVORO_DIST_DIR: dist });
const browser = await launchChromium();
try {
  const context = await browser.newContext(PHONE);
  if (process.env.WARM === '1') {
    // The first visit installs the service worker; the second is served by it and leaves the code caches filled.
    for (let visit = 0; visit < 2; visit++) {
      const earlier = await context.newPage();
      await earlier.goto(`${backend.origin}/`);
      await earlier.waitForFunction(() => performance.getEntriesByName('tavoro:first-route').length > 0);
      await earlier.waitForTimeout(2000);
      await earlier.close();
    }
  }
  const page = await context.newPage();
  await page.goto(`${backend.origin}/manifest.webmanifest`).catch(() => undefined);
  await slowCpu(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(`${backend.origin}/`, { waitUntil: 'commit' });
  for (let i = 0; i < 100; i++) {
    if (await page.evaluate(() => performance.getEntriesByName('tavoro:first-route').length > 0)) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const markAt = await page.evaluate(() => performance.getEntriesByName('tavoro:first-route')[0].startTime);
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  // Samples up to the mark: the last sample's time stands for the mark (polling adds at most 100 ms).
  let t = profile.startTime;
  const times = profile.timeDeltas.map((delta) => (t += delta));
  const file = (frame) => frame.url.split('/').pop();
  const inclusive = new Map();
  const linesUnder = new Map();
  const idle = new Set(['(idle)', '(program)', '(root)', '(garbage collector)']);
  let busy = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const id = profile.samples[i];
    const { callFrame } = byId.get(id);
    if (idle.has(callFrame.functionName)) {
      inclusive.set(callFrame.functionName, (inclusive.get(callFrame.functionName) ?? 0) + dt);
      linesUnder.set(callFrame.functionName, linesUnder.get(callFrame.functionName) ?? new Map());
      continue;
    }
    busy += dt;
    const seen = new Set();
    let leafLine = null;
    for (let at = id; at !== undefined; at = parents.get(at)) {
      const frame = byId.get(at).callFrame;
      if (!leafLine && frame.url) leafLine = `${frame.functionName || '(anon)'} ${file(frame)}:${frame.lineNumber + 1}`;
      // A chunk's top level: an anonymous function at its first line.
      if (frame.url && frame.lineNumber === 0 && !frame.functionName) {
        const key = file(frame);
        if (seen.has(key)) continue;
        seen.add(key);
        inclusive.set(key, (inclusive.get(key) ?? 0) + dt);
        const under = linesUnder.get(key) ?? new Map();
        under.set(leafLine, (under.get(leafLine) ?? 0) + dt);
        linesUnder.set(key, under);
      }
    }
  }
  // Inside the first render: each function's inclusive time (React's own apart), which names the costly components.
  const underRender = new Map();
  let renderMs = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const chain = [];
    for (let at = profile.samples[i]; at !== undefined; at = parents.get(at)) chain.push(byId.get(at).callFrame);
    const start = chain.findIndex((frame) => frame.functionName === UNDER);
    if (start < 0) continue;
    renderMs += dt;
    const seen = new Set();
    for (const frame of chain.slice(0, start)) {
      if (!frame.url || /client-|react-dom-|react-/.test(file(frame))) continue;
      const key = `${frame.functionName || '(anon)'} ${file(frame)}:${frame.lineNumber + 1}`;
      if (seen.has(key)) continue;
      seen.add(key);
      underRender.set(key, (underRender.get(key) ?? 0) + dt);
    }
    const leaf = chain[0];
    const leafKey = `  self: ${leaf.functionName || '(anon)'} ${leaf.url ? file(leaf) : ''}`;
    underRender.set(leafKey, (underRender.get(leafKey) ?? 0) + dt);
  }
  console.log(`inside ${UNDER}, ${renderMs.toFixed(0)} ms:`);
  for (const [key, ms] of [...underRender.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`${ms.toFixed(1).padStart(8)}  ${key}`);
  console.log(`first route at ${markAt.toFixed(0)} ms; profile busy ${busy.toFixed(0)} ms (4x CPU, with the profiler's own cost)`);
  for (const [key, ms] of [...inclusive.entries()].sort((a, b) => b[1] - a[1])) {
    console.log(`${ms.toFixed(1).padStart(8)} ms  top level of ${key}`);
    for (const [line, lineMs] of [...linesUnder.get(key).entries()].sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`      ${lineMs.toFixed(1).padStart(6)}  ${line}`);
  }
  void times;
} finally {
  await browser.close();
  backend.stop();
}

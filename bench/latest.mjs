// Latest-list benchmark: over the 540-comic catalogue of the home benchmark, a page of
// "api/comic/latest" (any page, any type) against "api/comic/genres", timed side by side:
// each client alternates the two, so both meet the same load. Prints the medians and the
// 95th percentiles of both, unloaded (one client) and loaded (CLIENTS at once), and their ratio.
import { readFileSync } from 'node:fs';
import { median, startBackend } from './lib.mjs';

const REQUESTS = Number(process.env.REQUESTS ?? 400);
const CLIENTS = Number(process.env.CLIENTS ?? 8);
const AIM_RATIO = 3;
// 20 per index entry: the home benchmark's 540 comics; up to 50 shows how the cost grows.
const COMICS_PER_INITIAL = process.env.COMICS_PER_INITIAL ?? '20';
const PORT = 4404 + (Number(process.env.TAVORO_PORT_OFFSET ?? 0) || 0);

const apiKey = /DEV_API_KEY = '([^']+)'/.exec(readFileSync(new URL('../src/platform/config/devDefaults.ts', import.meta.url), 'utf8'))?.[1];
if (!apiKey) throw new Error('no DEV_API_KEY in src/platform/config/devDefaults.ts');

const TYPES = [99, 0, 1, 2];

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

let backend;
async function timed(path, body) {
  const started = performance.now();
  const response = await fetch(`${backend.origin}/api/${path}`, {
    method: 'POST',
    // As the app sends them.
    headers: { 'X-API-Key': apiKey, 'X-Session-Id': '', 'Content-Type': 'application/json; charset=utf-8', 'Accept-Encoding': 'gzip' },
    body: JSON.stringify(body),
  });
  const answer = await response.json();
  const ms = performance.now() - started;
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${answer.error}`);
  return { ms, answer };
}

/** The page count of each type, to draw pages from the whole list. */
async function pageCounts() {
  const counts = new Map();
  for (const type of TYPES) counts.set(type, (await timed('comic/latest', { page: 1, comic_type: type })).answer.total_page);
  return counts;
}

/** `clients` loops, each alternating a latest page and the genres until `requests` pairs are done. */
async function run(clients, requests, pages) {
  const latest = [];
  const genres = [];
  let left = requests;
  let pair = 0;
  async function client() {
    while (left > 0) {
      left -= 1;
      const type = TYPES[pair % TYPES.length];
      const page = 1 + ((pair * 7919) % pages.get(type));
      // Which goes first alternates, so neither always meets the other's wake.
      const first = pair % 2 === 0;
      pair += 1;
      const ask = [() => timed('comic/latest', { page, comic_type: type }), () => timed('comic/genres', {})];
      if (!first) ask.reverse();
      const [a, b] = [await ask[0](), await ask[1]()];
      (first ? latest : genres).push(a.ms);
      (first ? genres : latest).push(b.ms);
      if (a.answer.comics?.length === 0 || b.answer.comics?.length === 0) throw new Error('an empty latest page');
    }
  }
  await Promise.all(Array.from({ length: clients }, client));
  return { latest, genres };
}

function report(label, { latest, genres }) {
  const ratio = median(latest) / median(genres);
  const line = (name, values) =>
    `  ${name.padEnd(22)} median ${median(values).toFixed(2).padStart(6)} ms   p95 ${percentile(values, 95).toFixed(2).padStart(6)} ms   (${values.length} requests)`;
  console.log(`\n${label}`);
  console.log(line('a page of comic/latest', latest));
  console.log(line('comic/genres', genres));
  console.log(`  ratio of medians ${ratio.toFixed(2)} (aim <= ${AIM_RATIO}): ${ratio <= AIM_RATIO ? 'met' : 'missed'}`);
  return ratio;
}

let failed = false;
try {
  backend = await startBackend(PORT, { TAVORO_SEED_COMICS_PER_INITIAL: COMICS_PER_INITIAL });
  const pages = await pageCounts();
  await run(CLIENTS, 200, pages); // warm-up: JIT, statements, page cache
  console.log(`Catalogue: ${27 * Number(COMICS_PER_INITIAL)} comics, ${pages.get(99)} pages of the latest list over all types; pages drawn from every type's list`);
  report('One client', await run(1, REQUESTS, pages));
  const ratio = report(`${CLIENTS} clients at once`, await run(CLIENTS, REQUESTS, pages));
  failed = ratio > AIM_RATIO;
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.stack : error);
} finally {
  backend?.stop();
}
process.exit(failed ? 1 : 0);

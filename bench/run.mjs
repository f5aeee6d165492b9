// Runs every benchmark in turn (the trace is a tool of its own: node bench/trace.mjs).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
let failed = false;
for (const name of ['startup.mjs', 'lighthouse-login.mjs', 'home.mjs', 'detail.mjs', 'download.mjs']) {
  console.log(`\n### ${name}`);
  const run = spawnSync('node', [`${here}${name}`], { stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);

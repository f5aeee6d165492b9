// Runs every benchmark in turn.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const names = readdirSync(here).filter((file) => file.endsWith('.mjs') && !['run.mjs', 'lib.mjs'].includes(file));
let failed = false;
for (const name of names) {
  console.log(`\n### ${name}`);
  const run = spawnSync('node', [`${here}${name}`], { stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);

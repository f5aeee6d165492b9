// The login page under Lighthouse's own mobile run (performance only; simulated 4x CPU,
// 150 ms round trips, 1.6 Mbit/s), served compressed by the stand-in backend from the
// production build. Lighthouse is not one of the project's packages: npx fetches the pinned
// version on first use. Prints each run's score, FCP, LCP and TBT, and the median score.
//   RUNS=3 node bench/lighthouse-login.mjs   (BENCH_REUSE_BUILD=1 keeps the last build in dist)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from '../scripts/chromium.mjs';
import { median, npx, port, runThenExit, startBackend } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const LIGHTHOUSE = 'lighthouse@13.8.0';
const SCORE_AIM = 0.95;

let backend;
// Each run's report, read once and then dropped with the folder.
const out = mkdtempSync(join(tmpdir(), 'tavoro-lighthouse-'));
await runThenExit(
  async () => {
    if (process.env.BENCH_REUSE_BUILD !== '1') npx(['vite', 'build']);
    backend = await startBackend(port(4422), { TAVORO_DIST_DIR: 'dist' });
    const scores = [];
    for (let i = 0; i < RUNS; i++) {
      const report = join(out, `run-${i}.json`);
      npx(
        ['--yes', LIGHTHOUSE, `${backend.origin}/login`, '--only-categories=performance', '--chrome-flags=--headless=new --no-sandbox', '--output=json', `--output-path=${report}`, '--quiet'],
        { CHROME_PATH: ensureChromium() },
      );
      const { categories, audits } = JSON.parse(readFileSync(report, 'utf8'));
      const score = categories.performance.score;
      scores.push(score);
      const shown = (id) => audits[id].displayValue;
      console.log(`run ${i + 1}: score ${score}, FCP ${shown('first-contentful-paint')}, LCP ${shown('largest-contentful-paint')}, TBT ${shown('total-blocking-time')}`);
    }
    const score = median(scores);
    console.log(`login page, Lighthouse mobile performance: median score ${score} of ${RUNS} (aim >= ${SCORE_AIM}): ${score >= SCORE_AIM ? 'met' : 'missed'}`);
    return score >= SCORE_AIM;
  },
  () => {
    backend?.stop();
    rmSync(out, { recursive: true, force: true });
  },
);

// Opening a chapter in two (or more) builds of the app, served in turns in one session,
// each block of runs beside runs of the floor taken in the same block. On a machine shared
// with other benchmarks, two builds measured in separate runs differ by more than most
// changes do; blocks in turns (ABBA...) share the machine's load between them.
//   BUILDS=bench/.out/app-A,bench/.out/app-B BLOCKS=ABBAAB PER_BLOCK=4 node bench/reader-open-ab.mjs
// Each build: `VITE_FIREBASE_AUTH_EMULATOR=127.0.0.1:<the auth emulator's port> npx vite build
// --mode e2e --outDir <dir>` at the revision to compare (the port is printed below). The
// session's own build (skipped with BENCH_REUSE_BUILD=1) provides the floor pages.
// Every block opens the same chapters in fresh contexts, whose caches start empty. The last
// build served stays in the session's place: run the other benchmarks without BENCH_REUSE_BUILD.
import { cpSync, existsSync, rmSync } from 'node:fs';
import { basename } from 'node:path';
import { authEmulatorPort } from '../scripts/authEmulator.mjs';
import { floorContext, signedInContext, startSession, stopAll } from './homeSession.mjs';
import { addReaderProbe, chapterPages, chaptersOf, manhwaComics, measureOpen, measureOpenFloor, warmPages } from './readerSession.mjs';
import { fmt, median } from './lib.mjs';

const SERVED = 'bench/.out/app-e2e';
const builds = (process.env.BUILDS ?? 'bench/.out/app-A,bench/.out/app-B').split(',');
const letters = builds.map((_, index) => String.fromCharCode(65 + index));
const BLOCKS = (process.env.BLOCKS ?? 'ABBAAB').split('').filter((letter) => letters.includes(letter));
const PER_BLOCK = Number(process.env.PER_BLOCK ?? 4);

console.log(`builds made against the auth emulator at 127.0.0.1:${authEmulatorPort('bench/firebase.json')}`);
for (const dir of builds) if (!existsSync(`${dir}/index.html`)) throw new Error(`no build in ${dir}`);

/** Serves `dir` in place of the session's build, keeping the floor pages. */
function serve(dir) {
  rmSync(`${SERVED}/assets`, { recursive: true, force: true });
  cpSync(dir, SERVED, { recursive: true, filter: (path) => !path.includes('bench-probe') });
}

try {
  const { backend, historyIds } = await startSession();
  const comic = (await manhwaComics(backend.origin)).sort((a, b) => b.total_chapter - a.total_chapter)[0];
  // The chapters near the top of the list: its rows are built only around the view.
  const chapters = (await chaptersOf(backend.origin, comic.id)).slice(0, PER_BLOCK + 1);
  for (const chapter of chapters) await warmPages(await chapterPages(backend.origin, comic.id, chapter.id));
  const app = Object.fromEntries(letters.map((letter) => [letter, []]));
  const floor = Object.fromEntries(letters.map((letter) => [letter, []]));
  for (const letter of BLOCKS) {
    serve(builds[letters.indexOf(letter)]);
    const context = await signedInContext(historyIds);
    const floors = await floorContext();
    await addReaderProbe(context);
    await addReaderProbe(floors);
    // The first open puts the reader's code and the service worker in place.
    await measureOpen(context, comic.id, chapters[0]);
    for (const chapter of chapters.slice(1)) {
      app[letter].push((await measureOpen(context, comic.id, chapter)).open);
      floor[letter].push(await measureOpenFloor(floors, comic.id, chapter));
    }
    const runs = (list) => list.slice(-PER_BLOCK).map((value) => value.toFixed(0)).join(', ');
    console.log(`block ${letter}: app ${runs(app[letter])}   floor ${runs(floor[letter])}`);
    await context.close();
    await floors.close();
  }
  console.log(`\nOpening a chapter, tap to first page painted, medians (ms), CPU slowed 4x`);
  for (const letter of letters.filter((name) => app[name].length > 0)) {
    const [a, f] = [median(app[letter]), median(floor[letter])];
    console.log(`  ${letter} ${basename(builds[letters.indexOf(letter)])}: app ${fmt(a)}   floor ${fmt(f)}   ratio ${(a / f).toFixed(2)}   (${app[letter].length} runs)`);
  }
} finally {
  await stopAll();
}
process.exit(0);

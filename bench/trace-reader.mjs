// Takes a Chrome trace of one reader scenario (CPU slowed 4x), writes it to
// bench/.out/trace-reader-<scenario>.json (open it in the DevTools Performance panel) and
// prints the page main thread's top tasks and functions.
//   node bench/trace-reader.mjs open | scroll | auto
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { signedInContext, startSession, stopAll } from './homeSession.mjs';
import {
  AUTO_SCROLL_SPEED,
  addReaderProbe,
  chapterPages,
  chaptersOf,
  longChapterOf,
  manhwaComics,
  measureLongScroll,
  measureOpen,
  openReader,
  warmPages,
} from './readerSession.mjs';
import { evaluate, startTrace, stopTrace } from './lib.mjs';
import { summariseTrace } from './traceSummary.mjs';

const SCENARIOS = ['open', 'scroll', 'auto'];
const outDir = fileURLToPath(new URL('./.out', import.meta.url));



const scenario = process.argv[2];
if (!SCENARIOS.includes(scenario)) {
  console.error(`usage: node bench/trace-reader.mjs ${SCENARIOS.join(' | ')}`);
  process.exit(2);
}

let trace = null;
try {
  const { backend, historyIds } = await startSession();
  const comic = (await manhwaComics(backend.origin)).sort((a, b) => b.total_chapter - a.total_chapter)[0];
  const chapters = await chaptersOf(backend.origin, comic.id);
  const context = await signedInContext(historyIds);
  await addReaderProbe(context);
  if (scenario === 'open') {
    for (const chapter of chapters.slice(0, 2)) await warmPages(await chapterPages(backend.origin, comic.id, chapter.id));
    await measureOpen(context, comic.id, chapters[0]); // warm-up, as in the benchmark
    const result = await measureOpen(context, comic.id, chapters[1], {
      // The profiler logs the page's code on the first JS run after tracing starts: a long
      // task of its own, taken here before the tap rather than inside the measured span.
      beforeStart: async (page, cdp) => {
        await startTrace(cdp);
        await evaluate(cdp, 'performance.mark("bench:traced")');
        await page.waitForTimeout(1500);
      },
      beforeClose: async (_page, cdp) => {
        trace = await stopTrace(cdp);
      },
    });
    console.log(JSON.stringify(result));
  } else {
    const { chapter: long, pages: longPages } = await longChapterOf(chapters.slice(2), (chapter) => chapterPages(backend.origin, comic.id, chapter.id));
    await warmPages(longPages);
    await context.route(new RegExp(`/api/comic/${comic.id}/images/${long.id}\\?`), (route) => route.fulfill({ json: { chapters: longPages } }));
    const { page, cdp } = await openReader(context, comic.id, long, { auto_scroll_speed: AUTO_SCROLL_SPEED });
    const start = (_page, session) => startTrace(session);
    const stop = async (_page, session) => {
      trace = await stopTrace(session);
    };
    const result = await measureLongScroll(page, cdp, {
      autoSeconds: 15,
      ...(scenario === 'scroll' ? { beforeScroll: start, afterScroll: stop } : { beforeAuto: start, afterAuto: stop }),
    });
    console.log(JSON.stringify(scenario === 'scroll' ? result.steady : result.auto));
  }
} finally {
  await stopAll();
}
mkdirSync(outDir, { recursive: true });
const file = `${outDir}/trace-reader-${scenario}.json`;
writeFileSync(file, JSON.stringify(trace));
console.log(`\n${scenario}: trace written to ${file}\n`);
for (const line of summariseTrace(trace)) console.log(line);
process.exit(0);

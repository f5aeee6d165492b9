// Where the reader's garbage collections spend their pause (CPU slowed 4x, phone viewport):
// the long chapter's reader is opened and a full collection forced, with the parts of its
// pause read from a trace, after each of these:
//   open       the reader just opened (a second collection right after shows the floor of it);
//   scroll     the chapter scrolled by hand to its end, as in (2) of bench/reader.mjs;
//   new img    each of the chapter's pages loaded in an element of its own, dropped a frame later;
//   one img    the same pages loaded in turn through one element (its src set, then removed);
//   small img  as "new img", with an 8 kB image under sixty addresses;
//   blob only  each page fetched to a Blob and let go, shown nowhere;
//   blob url img  each page fetched to a Blob, shown through an object URL in an element of
//              its own, the element dropped and the URL revoked a frame later;
//   bitmap canvas  each page fetched to a Blob, decoded by createImageBitmap and drawn to a
//              canvas of its own, the bitmap closed and the canvas emptied and dropped.
// Run: node bench/reader-gc.mjs (BENCH_REUSE_BUILD=1 reuses the last build).
import { signedInContext, startSession, stopAll } from './homeSession.mjs';
import {
  AUTO_SCROLL_SPEED,
  addReaderProbe,
  chapterPages,
  chaptersOf,
  longChapterOf,
  manhwaComics,
  measureLongScroll,
  openReader,
  warmPages,
} from './readerSession.mjs';
import { evaluate, startTrace, stopTrace } from './lib.mjs';

const GC_CATEGORIES = ['devtools.timeline', 'v8', 'disabled-by-default-v8.gc', 'cppgc', 'disabled-by-default-cppgc'];
const PARTS = {
  pause: 'MajorGC',
  'weak callbacks': 'CppGC.CustomCallbacksProcessing',
  'weak tables': 'CppGC.WeakContainerCallbacksProcessing',
  prefinalizers: 'CppGC.SweepInvokePreFinalizers',
  compaction: 'CppGC.AtomicCompact',
};

/** A forced full collection, traced; the milliseconds of each part of its pause. */
async function collect(cdp) {
  await startTrace(cdp, GC_CATEGORIES);
  await evaluate(cdp, 'new Promise((resolve) => setTimeout(resolve, 200))');
  await evaluate(cdp, 'window.gc()');
  await evaluate(cdp, 'new Promise((resolve) => setTimeout(resolve, 200))');
  const trace = await stopTrace(cdp);
  const events = trace.traceEvents ?? trace;
  const ms = (name) => events.filter((event) => event.name === name).reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000;
  return Object.fromEntries(Object.entries(PARTS).map(([label, name]) => [label, ms(name)]));
}

// Each loads the given addresses one after another in the strip, out of the pages' way.
const STYLE = 'position:absolute;top:0;left:0;width:100px;height:300px';
const loaded = (image) => `new Promise((resolve) => { ${image}.onload = resolve; ${image}.onerror = resolve; })`;
const frames = 'await new Promise((r) => requestAnimationFrame(r)); await new Promise((r) => requestAnimationFrame(r));';
const inNewElements = (urls) => `(async () => {
  const host = document.querySelector('.tv-zl__strip');
  for (const url of ${JSON.stringify(urls)}) {
    const image = document.createElement('img');
    image.style.cssText = '${STYLE}';
    image.src = url;
    host.append(image);
    await ${loaded('image')}; ${frames}
    image.removeAttribute('src');
    image.remove();
  }
})()`;
const inOneElement = (urls) => `(async () => {
  const image = document.createElement('img');
  image.style.cssText = '${STYLE}';
  document.querySelector('.tv-zl__strip').append(image);
  for (const url of ${JSON.stringify(urls)}) {
    image.src = url;
    await ${loaded('image')}; ${frames}
    image.removeAttribute('src');
  }
  image.remove();
})()`;
// Pages drawn from bytes the page owns: each page fetched to a Blob first.
const fetched = (url) => `await (await fetch(${url})).blob()`;
const inObjectUrls = (urls) => `(async () => {
  const host = document.querySelector('.tv-zl__strip');
  for (const url of ${JSON.stringify(urls)}) {
    const address = URL.createObjectURL(${fetched('url')});
    const image = document.createElement('img');
    image.style.cssText = '${STYLE}';
    image.src = address;
    host.append(image);
    await ${loaded('image')}; ${frames}
    image.removeAttribute('src');
    image.remove();
    URL.revokeObjectURL(address);
  }
})()`;
const inBitmaps = (urls) => `(async () => {
  const host = document.querySelector('.tv-zl__strip');
  for (const url of ${JSON.stringify(urls)}) {
    const bitmap = await createImageBitmap(${fetched('url')});
    const canvas = document.createElement('canvas');
    canvas.style.cssText = '${STYLE}';
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    host.append(canvas);
    ${frames}
    bitmap.close();
    canvas.width = 0;
    canvas.height = 0;
    canvas.remove();
  }
})()`;
// The bytes alone, fetched and let go: what of the clean-up belongs to them.
const onlyFetched = (urls) => `(async () => {
  for (const url of ${JSON.stringify(urls)}) { ${fetched('url')}; ${frames} }
})()`;

const rows = [];
try {
  const { backend, historyIds } = await startSession();
  const comic = (await manhwaComics(backend.origin)).sort((a, b) => b.total_chapter - a.total_chapter)[0];
  const chapters = await chaptersOf(backend.origin, comic.id);
  const context = await signedInContext(historyIds);
  await addReaderProbe(context);
  const { chapter: long, pages: longPages } = await longChapterOf(chapters.slice(2), (chapter) => chapterPages(backend.origin, comic.id, chapter.id));
  await warmPages(longPages);
  await context.route(new RegExp(`/api/comic/${comic.id}/images/${long.id}\\?`), (route) => route.fulfill({ json: { chapters: longPages } }));
  const { page, cdp } = await openReader(context, comic.id, long, { auto_scroll_speed: AUTO_SCROLL_SPEED });
  const measure = async (label) => {
    rows.push({ label, ...(await collect(cdp)) });
    rows.push({ label: '  again', ...(await collect(cdp)) });
  };
  await measure('open');
  await measureLongScroll(page, cdp, { autoSeconds: 1 });
  await measure('scroll');
  // Addresses of their own, so every load is a resource of its own as in a new chapter.
  const pages = (tag) => longPages.map((entry, index) => `${entry.image}?${tag}=${index}`);
  await evaluate(cdp, inNewElements(pages('new')));
  await measure('new img');
  await evaluate(cdp, inOneElement(pages('one')));
  await measure('one img');
  await evaluate(cdp, inNewElements(longPages.map((_, index) => `/icons/icon-192.png?small=${index}`)));
  await measure('small img');
  await evaluate(cdp, onlyFetched(pages('blob')));
  await measure('blob only');
  await evaluate(cdp, inObjectUrls(pages('url')));
  await measure('blob url img');
  await evaluate(cdp, inBitmaps(pages('bitmap')));
  await measure('bitmap canvas');
} finally {
  await stopAll();
}
console.log(`\nA forced full collection after each step, CPU slowed 4x: ms of its pause`);
console.log(['step'.padEnd(15), ...Object.keys(PARTS).map((label) => label.padStart(15))].join(''));
for (const row of rows) console.log([row.label.padEnd(15), ...Object.keys(PARTS).map((label) => row[label].toFixed(1).padStart(15))].join(''));
process.exit(0);

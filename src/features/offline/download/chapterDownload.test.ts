/*
 * Runs runChapterDownload against in-memory ports, with no network, disk or worker. The harness
 * maps each URL to a scripted answer and records messages, files, requests and aborts, which the
 * tests then compare. Much of what is checked is order: the next page is requested when the
 * current body has ended but its file is not yet closed. The other cases pin down which files
 * remain and which message comes last after a failure.
 */
import { describe, expect, it } from 'vitest';
import { runChapterDownload, type ChapterDownloadPorts } from './chapterDownload';
import type { DownloadWorkerMessage } from './workerProtocol';

/**
 * Scripted behaviour of one URL. `failAfter` counts the chunks delivered before the stream breaks,
 * and `announce: false` leaves out Content-Length. `closeFails` is read only from entries keyed
 * "close:" plus a file path.
 */
type Page = { status?: number; chunks?: string[]; announce?: boolean; failAfter?: number; throws?: string; closeFails?: boolean };

function body(chunks: readonly string[], failAfter?: number): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      // Tested before the normal end, so a `failAfter` equal to the number of chunks breaks the
      // stream instead of closing it. With chunks "ab", "cd" and `failAfter` 1, the reader gets
      // "ab" and then the error.
      if (failAfter !== undefined && sent === failAfter) {
        controller.error(new Error('connection reset'));
        return;
      }
      if (sent === chunks.length) {
        controller.close();
        return;
      }
      controller.enqueue(new TextEncoder().encode(chunks[sent++]));
    },
  });
}

/**
 * Builds fresh ports and records for one test, so suffixes start again at S1 and nothing carries
 * over.
 */
function harness(pages: Record<string, Page>) {
  const messages: DownloadWorkerMessage[] = [];
  const files = new Map<string, { text: string; closed: boolean }>();
  const fetched: string[] = [];
  const aborted: string[] = [];
  /** What had been asked for when each file was closed. */
  const fetchedAtClose = new Map<string, string[]>();
  let suffix = 0;
  const ports: ChapterDownloadPorts = {
    fetch: async (url, signal) => {
      fetched.push(url);
      // Records aborts by URL, which is how a test sees that a page requested ahead was called
      // off.
      signal.addEventListener('abort', () => aborted.push(url));
      const page = pages[url]!;
      // Inside an async function this rejects the promise, as a failed connection does with the
      // real fetch, instead of throwing at the call.
      if (page.throws) throw new TypeError(page.throws);
      const chunks = page.chunks ?? [];
      // Counts UTF-16 units, which equals the byte count only for ASCII; other text in `chunks`
      // would skew the expected progress.
      const length = chunks.join('').length;
      const headers: Record<string, string> = page.announce === false ? {} : { 'Content-Length': String(length) };
      return new Response(body(chunks, page.failAfter), { status: page.status ?? 200, headers });
    },
    openPageFile: async (path) => {
      const file = { text: '', closed: false };
      // The entry exists from the moment of opening, before any byte arrives, so a file left
      // behind by a failed page shows up in `files`.
      files.set(path, file);
      return {
        write: (chunk) => {
          file.text += new TextDecoder().decode(chunk);
        },
        discard: async () => {
          files.delete(path);
        },
        close: () => {
          // Copied, because `fetched` keeps growing after this file is closed.
          fetchedAtClose.set(path, [...fetched]);
          // Set before the possible throw, so a file whose close fails still counts as closed. The
          // downloader closes it a second time after such a failure and ignores that second error.
          file.closed = true;
          if (pages[`close:${path}`]?.closeFails) throw new Error('disk full');
        },
      };
    },
    // Numbered in the order pages are requested, which makes the file paths predictable: S1 for
    // the first page, S2 for the second.
    newSuffix: () => `S${++suffix}`,
    post: (message) => messages.push(message),
  };
  const run = (urls: string[]) =>
    runChapterDownload({ images: urls.map((url, i) => ({ url, fileName: `img${i}` })), saveDirPath: '', comicId: 'c/1' }, ports);
  return { messages, files, fetched, aborted, fetchedAtClose, run };
}

describe('runChapterDownload', () => {
  it('streams each page to its own file, with progress per chunk, then completes', async () => {
    const h = harness({ a: { chunks: ['ab', 'cd'] }, b: { chunks: ['xyz'] } });
    await h.run(['a', 'b']);
    // Page a announces 4 bytes, so its chunks report 2/4 = 0.5 and 4/4 = 1. The repeated 1 is the
    // message sent after the file is closed.
    expect(h.messages).toEqual([
      { type: 'progress', index: 0, progress: 0.5, filePath: '/c%2F1/img0S1' },
      { type: 'progress', index: 0, progress: 1, filePath: '/c%2F1/img0S1' },
      { type: 'progress', index: 0, progress: 1, filePath: '/c%2F1/img0S1' },
      { type: 'progress', index: 1, progress: 1, filePath: '/c%2F1/img1S2' },
      { type: 'progress', index: 1, progress: 1, filePath: '/c%2F1/img1S2' },
      { type: 'completed' },
    ]);
    expect([...h.files]).toEqual([
      ['/c%2F1/img0S1', { text: 'abcd', closed: true }],
      ['/c%2F1/img1S2', { text: 'xyz', closed: true }],
    ]);
  });

  it('asks for the next page once a body is in, while its file is closed, and never past a failure', async () => {
    const h = harness({ a: { chunks: ['ab'] }, b: { chunks: ['cd'] }, c: { chunks: ['e'] }, 'close:/c%2F1/img1S2': { closeFails: true } });
    await h.run(['a', 'b', 'c']);
    // The snapshot holds b but not c: only one page is requested ahead.
    expect(h.fetchedAtClose.get('/c%2F1/img0S1')).toEqual(['a', 'b']);
    expect(h.messages.at(-1)).toEqual({ type: 'error', index: 1, error: 'disk full' });
    expect(h.aborted).toEqual(['c']);
    // The file of c, opened ahead under S3, is removed again. The file of b stays, since its bytes
    // were written before closing failed.
    expect([...h.files.keys()]).toEqual(['/c%2F1/img0S1', '/c%2F1/img1S2']);
    expect(h.messages.some((m) => m.type === 'progress' && m.index === 2)).toBe(false);
  });

  it('sends only the final progress for a page without a length', async () => {
    const h = harness({ a: { chunks: ['ab', 'cd'], announce: false } });
    await h.run(['a']);
    // Two chunks arrive, yet without a total no fraction can be formed, so only the message after
    // closing is sent.
    expect(h.messages).toEqual([{ type: 'progress', index: 0, progress: 1, filePath: '/c%2F1/img0S1' }, { type: 'completed' }]);
  });

  it('completes at once for a chapter without pages', async () => {
    const h = harness({});
    await h.run([]);
    expect(h.messages).toEqual([{ type: 'completed' }]);
  });

  it('stops at a page that does not answer 200, keeping the pages before it', async () => {
    const h = harness({ a: { chunks: ['ab'] }, b: { status: 404 }, c: { chunks: ['c'] } });
    await h.run(['a', 'b', 'c']);
    expect(h.messages.at(-1)).toEqual({ type: 'error', index: 1, error: 'HTTP 404' });
    // c is not requested, because that happens only when the body of b has come in, and a 404
    // answer is never read.
    expect(h.fetched).toEqual(['a', 'b']);
    expect(h.files.get('/c%2F1/img0S1')).toEqual({ text: 'ab', closed: true });
    // The file of b was opened along with its request, so a size of 1 shows that it was discarded.
    expect(h.files.size).toBe(1);
  });

  it('reports a broken transfer once, with the file closed', async () => {
    const h = harness({ a: { chunks: ['ab', 'cd'], failAfter: 1 } });
    await h.run(['a']);
    // Filtering out progress leaves every closing message, which also proves that no "completed"
    // follows the error.
    expect(h.messages.filter((m) => m.type !== 'progress')).toEqual([{ type: 'error', index: 0, error: 'connection reset' }]);
    // Bytes received before the break are kept; only a file that was still empty is discarded.
    expect(h.files.get('/c%2F1/img0S1')).toEqual({ text: 'ab', closed: true });
  });

  it('reports a failed connection with its own text', async () => {
    const h = harness({ a: { throws: 'Failed to fetch' } });
    await h.run(['a']);
    expect(h.messages).toEqual([{ type: 'error', index: 0, error: 'Failed to fetch' }]);
    // The file is opened without waiting for the answer, so it has to be removed when the
    // connection fails.
    expect(h.files.size).toBe(0);
  });
});

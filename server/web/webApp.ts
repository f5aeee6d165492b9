import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ERROR_MESSAGES, sendError } from '../http/errorReplies';
import { inlineSourceHashes, type InlineSourceHashes } from './inlineSources';

// These decide which build the browser runs and installs, so it must always revalidate them.
const ALWAYS_REVALIDATE = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);
const BACKEND_PATH = /^\/(?:api|images)(?:\/|$)/;
// A file the build no longer has (a chunk an update removed) must fail as itself, never arrive as the page.
const BUILT_FILES = /^\/assets(?:\/|$)/;
// The last segment ends in a file extension; ids in app routes (digits, "12.5") do not count.
const FILE_NAME = /\.[a-z][a-z0-9]{0,15}$/i;

function pathOf(request: FastifyRequest): string {
  const queryStart = request.url.indexOf('?');
  return queryStart === -1 ? request.url : request.url.slice(0, queryStart);
}

/** True when a built app (with its index.html) exists in the folder. */
export function hasWebApp(distDir: string | undefined): distDir is string {
  return distDir !== undefined && existsSync(join(distDir, 'index.html'));
}

/** The inline code of the built index.html, for the Content-Security-Policy. */
export function webAppInlineHashes(distDir: string): InlineSourceHashes {
  return inlineSourceHashes(readFileSync(join(distDir, 'index.html'), 'utf8'));
}

/** Whether a GET that matched no file names an app route (answered with index.html) rather than a file. */
export function isAppRoute(path: string): boolean {
  return !BACKEND_PATH.test(path) && !BUILT_FILES.test(path) && !FILE_NAME.test(path);
}

/**
 * Serves the built app, its text files from the .br and .gz copies the build
 * made when the browser takes them; a GET for an app route that matches no file
 * answers index.html so client-side routes survive a reload, and a missing file
 * answers 404.
 */
export async function registerWebApp(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    preCompressed: true,
    // The plugin's own Cache-Control would overwrite the one set here.
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader('Cache-Control', ALWAYS_REVALIDATE.has(basename(filePath)) ? 'no-cache' : 'public, max-age=0');
    },
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const isPageLoad = request.method === 'GET' || request.method === 'HEAD';
    if (!isPageLoad || !isAppRoute(pathOf(request))) return sendError(reply, 404, ERROR_MESSAGES.notFound);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', { cacheControl: false });
  });
}

import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ERROR_MESSAGES, sendError } from '../http/errorReplies';
import { inlineSourceHashes, type InlineSourceHashes } from './inlineSources';

// These decide which build the browser runs and installs, so it must always revalidate them.
const ALWAYS_REVALIDATE = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);
const BACKEND_PATH = /^\/(?:api|images)(?:\/|$)/;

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

/**
 * Serves the built app, its text files from the .br and .gz copies the build
 * made when the browser takes them; a GET that matches no file answers index.html so
 * client-side routes survive a reload.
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
    if (!isPageLoad || BACKEND_PATH.test(pathOf(request))) return sendError(reply, 404, ERROR_MESSAGES.notFound);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', { cacheControl: false });
  });
}

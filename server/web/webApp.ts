import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../http/errorReplies';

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

/**
 * Serves the built app; a GET that matches no file answers index.html so
 * client-side routes survive a reload.
 */
export async function registerWebApp(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    // The plugin's own Cache-Control would overwrite the one set here.
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader('Cache-Control', ALWAYS_REVALIDATE.has(basename(filePath)) ? 'no-cache' : 'public, max-age=0');
    },
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const isPageLoad = request.method === 'GET' || request.method === 'HEAD';
    if (!isPageLoad || BACKEND_PATH.test(pathOf(request))) return sendError(reply, 404, 'Not found');
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', { cacheControl: false });
  });
}

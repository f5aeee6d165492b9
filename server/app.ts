import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { DEV_API_KEY } from '../src/app/devDefaults';
import { type IdTokenVerifier, verifierFromEnv } from './auth/idTokenVerifier';
import { announcementFlag, loadNoticeConfig, type NoticeConfig } from './config/notices';
import { loadRemoteSettings, type RemoteSettings } from './config/remoteSettings';
import type { ServerContext } from './context';
import { openDatabase } from './db/openDatabase';
import { apiKeyCheck } from './http/apiKeyCheck';
import { registerErrorReplies, sendError } from './http/errorReplies';
import { registerAccountRoutes } from './routes/accountRoutes';
import { registerAvatarImageRoutes } from './routes/avatarImageRoutes';
import { registerBookmarkRoutes } from './routes/bookmarkRoutes';
import { registerComicDetailRoutes } from './routes/comicDetailRoutes';
import { registerCommentRoutes } from './routes/commentRoutes';
import { registerDiscoveryRoutes } from './routes/discoveryRoutes';
import { registerImageRoutes } from './routes/imageRoutes';
import { registerNotificationRoutes } from './routes/notificationRoutes';
import { registerReferenceRoutes } from './routes/referenceRoutes';
import { registerReportRoutes } from './routes/reportRoutes';
import { registerReviewRoutes } from './routes/reviewRoutes';
import { seedCatalogue } from './seed/seedCatalogue';
import { hasWebApp, registerWebApp } from './web/webApp';

export interface ServerOptions {
  /** SQLite file, or ':memory:'. */
  databaseFile: string;
  /** Defaults to env TAVORO_API_KEY, else the development key. */
  apiKey?: string;
  /** Folder of the built web app; served when it holds an index.html. */
  distDir?: string;
  /** Milliseconds since the epoch; the seed dates its chapters back from it. */
  now?: () => number;
  /** Fill an empty database with the sample catalogue (default true). */
  seed?: boolean;
  /** Comics per title initial in a new catalogue (5 unless a benchmark asks for more). */
  seedComicsPerInitial?: number;
  /** Fastify's logger setting (default off). */
  logger?: boolean | { level: string };
  /** Checks login id tokens; defaults to the auth server the environment names (null: logins refused). */
  idTokenVerifier?: IdTokenVerifier | null;
  /** Defaults to server/config/remoteSettings.json. */
  remoteSettings?: RemoteSettings;
  /** Defaults to the file TAVORO_NOTICE_FILE names, else server/config/notices.json (no notices). */
  notices?: NoticeConfig;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database, for tests and tools; routes get it through their context. */
    db: Database;
  }
}

export function configuredApiKey(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.TAVORO_API_KEY;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : DEV_API_KEY;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.databaseFile);
  if (options.seed ?? true) seedCatalogue(db, Math.floor(now() / 1000), options.seedComicsPerInitial);
  const context: ServerContext = { db, now };
  const notices = options.notices ?? loadNoticeConfig();
  const remoteSettings = options.remoteSettings ?? loadRemoteSettings();

  const app = Fastify({
    logger: options.logger ?? false,
    // Wrong types are bad input, not something to coerce or strip quietly.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    // A URL that cannot be routed at all (bad escapes) gets the same error shape as the rest.
    frameworkErrors: (error, _request, reply) => sendError(reply, 400, error.message),
  });
  app.decorate('db', db);
  app.decorateRequest('activeSession', null);
  app.addHook('onClose', async () => db.close());
  registerErrorReplies(app);

  await app.register(
    async (api) => {
      api.addHook('onRequest', apiKeyCheck(options.apiKey ?? configuredApiKey()));
      registerReferenceRoutes(api, context);
      registerBookmarkRoutes(api, context);
      registerAccountRoutes(api, context, {
        verifier: options.idTokenVerifier !== undefined ? options.idTokenVerifier : verifierFromEnv(),
        remoteSettings: { ...remoteSettings, isAnnouncement: announcementFlag(remoteSettings.isAnnouncement, notices) },
      });
      registerDiscoveryRoutes(api, context);
      registerComicDetailRoutes(api, context);
      registerReviewRoutes(api, context);
      registerCommentRoutes(api, context);
      registerReportRoutes(api, context);
      registerNotificationRoutes(api, context, notices);
      api.all('/*', async (_request, reply) => sendError(reply, 404, 'Not found'));
    },
    { prefix: '/api' },
  );
  await app.register(async (images) => registerImageRoutes(images, context), { prefix: '/images' });
  await app.register(async (images) => registerAvatarImageRoutes(images, context), { prefix: '/images' });

  if (hasWebApp(options.distDir)) await registerWebApp(app, options.distDir);
  else app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'Not found'));

  return app;
}

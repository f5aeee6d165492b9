import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { DEV_API_KEY, DEV_CONNECTIVITY_CHECK_URLS } from '../src/platform/config/devDefaults';
import { type AuthSettings, authSettingsFromEnv, verifierFor } from './auth/authSettings';
import type { IdTokenVerifier } from './auth/idTokenVerifier';
import { announcementFlag, loadNoticeConfig, type NoticeConfig } from './config/notices';
import { loadRemoteSettings, type RemoteSettings } from './config/remoteSettings';
import { DEFAULT_LOGINS_PER_MINUTE } from './config/serverSettings';
import type { ServerContext } from './context';
import { openDatabase } from './db/openDatabase';
import { apiKeyCheck } from './http/apiKeyCheck';
import { MAX_BODY_BYTES } from './http/bodyLimits';
import { ERROR_MESSAGES, registerErrorReplies, sendError } from './http/errorReplies';
import { registerSecurityHeaders } from './http/securityHeaders';
import { type LoginRateLimit, registerAccountRoutes } from './routes/accountRoutes';
import { registerAdActivityRoutes } from './routes/adActivityRoutes';
import { registerAvatarImageRoutes } from './routes/avatarImageRoutes';
import { registerBackupRoutes } from './routes/backupRoutes';
import { registerBookmarkRoutes } from './routes/bookmarkRoutes';
import { registerChapterImageRoutes, registerChapterPageImageRoutes } from './routes/chapterImageRoutes';
import { registerChapterDownloadRoutes } from './routes/chapterDownloadRoutes';
import { registerComicDetailRoutes } from './routes/comicDetailRoutes';
import { registerCommentRoutes } from './routes/commentRoutes';
import { registerDemoAdRoutes } from './routes/demoAdRoutes';
import { registerDiscoveryRoutes } from './routes/discoveryRoutes';
import { RasterCache } from './images/rasterCache';
import { registerImageRoutes } from './routes/imageRoutes';
import { registerNotificationRoutes } from './routes/notificationRoutes';
import { registerReferenceRoutes } from './routes/referenceRoutes';
import { registerReportRoutes } from './routes/reportRoutes';
import { registerReviewRoutes } from './routes/reviewRoutes';
import { seedCatalogue } from './seed/seedCatalogue';
import { hasWebApp, registerWebApp, webAppInlineHashes } from './web/webApp';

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
  /** How logins are checked; defaults to the environment's settings (`authSettingsFromEnv`). */
  auth?: AuthSettings;
  /** Checks login id tokens; defaults to the verifier of `auth` (null: logins refused). */
  idTokenVerifier?: IdTokenVerifier | null;
  /** The origin clients reach the server at, for the URLs in answers (default http://127.0.0.1:8080). */
  publicOrigin?: string;
  /** Origins besides this server that the app loads images from (default none). */
  imageOrigins?: readonly string[];
  /** Origins the app probes when the backend cannot be reached (default those of the development build). */
  connectivityCheckOrigins?: readonly string[];
  /** Default: DEFAULT_LOGINS_PER_MINUTE a minute per client address. */
  loginRateLimit?: LoginRateLimit;
  /** Where rendered cover and page images are kept across restarts (memory only when absent). */
  imageCacheDir?: string;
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
  const publicOrigin = options.publicOrigin ?? 'http://127.0.0.1:8080';
  const context: ServerContext = { db, now, publicOrigin };
  const auth = options.auth ?? authSettingsFromEnv();
  const webApp = hasWebApp(options.distDir) ? options.distDir : null;
  const notices = options.notices ?? loadNoticeConfig();
  const remoteSettings = options.remoteSettings ?? loadRemoteSettings();

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: MAX_BODY_BYTES,
    // Wrong types are bad input, not something to coerce or strip quietly.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    // A URL that cannot be routed at all (bad escapes) gets the same error shape as the rest.
    frameworkErrors: (_error, _request, reply) => sendError(reply, 400, ERROR_MESSAGES.badUrl),
  });
  app.decorate('db', db);
  app.decorateRequest('activeSession', null);
  app.addHook('onClose', async () => db.close());
  registerErrorReplies(app);

  const inline = webApp ? webAppInlineHashes(webApp) : { scripts: [], styles: [] };
  await registerSecurityHeaders(app, {
    auth,
    publicOrigin,
    imageOrigins: options.imageOrigins ?? [],
    connectivityCheckOrigins: options.connectivityCheckOrigins ?? DEV_CONNECTIVITY_CHECK_URLS.map((url) => new URL(url).origin),
    inlineScriptHashes: inline.scripts,
    inlineStyleHashes: inline.styles,
  });
  // Built files come precompressed; this covers the API and the drawn images. Request bodies stay as sent.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], globalDecompression: false });
  // Limits are set per route (the login); nothing else is limited.
  await app.register(rateLimit, { global: false });

  await app.register(
    async (api) => {
      api.addHook('onRequest', apiKeyCheck(options.apiKey ?? configuredApiKey()));
      registerReferenceRoutes(api, context);
      registerBookmarkRoutes(api, context);
      registerAccountRoutes(api, context, {
        verifier: options.idTokenVerifier !== undefined ? options.idTokenVerifier : verifierFor(auth),
        remoteSettings: { ...remoteSettings, isAnnouncement: announcementFlag(remoteSettings.isAnnouncement, notices) },
        loginRateLimit: options.loginRateLimit ?? { max: DEFAULT_LOGINS_PER_MINUTE, timeWindowMs: 60_000 },
      });
      registerDiscoveryRoutes(api, context);
      registerComicDetailRoutes(api, context);
      registerReviewRoutes(api, context);
      registerCommentRoutes(api, context);
      registerReportRoutes(api, context);
      registerChapterImageRoutes(api, context);
      registerAdActivityRoutes(api, context);
      registerNotificationRoutes(api, context, notices);
      registerChapterDownloadRoutes(api, context);
      registerBackupRoutes(api, context);
      api.all('/*', async (_request, reply) => sendError(reply, 404, ERROR_MESSAGES.notFound));
    },
    { prefix: '/api' },
  );
  const rasters = new RasterCache({ directory: options.imageCacheDir });
  await app.register(async (images) => registerImageRoutes(images, context, rasters), { prefix: '/images' });
  await app.register(async (images) => registerAvatarImageRoutes(images, context), { prefix: '/images' });
  await app.register(async (images) => registerChapterPageImageRoutes(images, context), { prefix: '/images' });
  await app.register(async (ads) => registerDemoAdRoutes(ads, context), { prefix: '/ads' });

  if (webApp) await registerWebApp(app, webApp);
  else app.setNotFoundHandler((_request, reply) => sendError(reply, 404, ERROR_MESSAGES.notFound));

  return app;
}

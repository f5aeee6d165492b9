/*
 * Answers the start and creative requests of a demo ad network. A request is checked first, then
 * held for the asked delay, then refused or answered, so a malformed one gets its error at once
 * while a refusal can be slow. The query helpers give undefined or null for what they can't
 * accept, and the routes turn that into a 400. Creatives are built as SVG text from the format,
 * size and unit id alone.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { sendError } from '../http/errorReplies';
import { escapeXml } from '../images/svgImages';

export const DEMO_AD_MESSAGES = {
  badRequest: 'Permintaan iklan demo tidak valid.',
  initRefused: 'Jaringan iklan demo sedang tidak dapat dimulai. Silakan coba lagi nanti.',
  noCreative: 'Iklan demo tidak tersedia saat ini.',
  notFound: 'Iklan demo tidak ditemukan.',
} as const;

export const MAX_DEMO_DELAY_MS = 10_000;
export const MAX_CREATIVE_SIDE = 2048;

const APP_KEY = /^[0-9a-f]{9}$/;
const UNIT_ID = /^[a-z0-9]{16}$/;
/**
 * The captured word is used as a key of CREATIVE_TEXT, so a format added here needs an entry there
 * too.
 */
const CREATIVE_FILE = /^(interstitial|rewarded|banner)\.svg$/;
const DIGITS = /^\d{1,5}$/;

type Query = Record<string, string | string[] | undefined>;

interface Behaviour {
  readonly fail: boolean;
  readonly delayMs: number;
}

/**
 * A key given twice is parsed to an array and reads as absent here, so w=320&w=321 has no width
 * and side() refuses it.
 */
function single(query: Query, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? undefined : value;
}

/** "fail" and "delay_ms" let the browser tests make the network fail or answer slowly; null when malformed. */
function behaviour(query: Query): Behaviour | null {
  const fail = single(query, 'fail') ?? '0';
  const delay = single(query, 'delay_ms') ?? '0';
  // One to five digits rule out signs, fractions and exponents, so Number() can't give NaN. 10001
  // passes this test and is stopped by the limit below; 100000 already fails here.
  if ((fail !== '0' && fail !== '1') || !DIGITS.test(delay)) return null;
  const delayMs = Number(delay);
  if (delayMs > MAX_DEMO_DELAY_MS) return null;
  return { fail: fail === '1', delayMs };
}

/**
 * Accepts whole pixels from 1 to MAX_CREATIVE_SIDE: "64" gives 64, while "0", "2049", "1.5" and a
 * missing value give null.
 */
function side(query: Query, key: string): number | null {
  const text = single(query, key);
  if (text === undefined || !DIGITS.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= MAX_CREATIVE_SIDE ? value : null;
}

const CREATIVE_TEXT = {
  interstitial: { headline: 'Tavoro Premium', line: 'Baca komik favoritmu tanpa jeda.', colors: ['#3949AB', '#8E24AA'] },
  rewarded: { headline: 'Tonton sampai habis', line: 'Dukung Tavoro dan tetap gratis.', colors: ['#00897B', '#43A047'] },
  banner: { headline: 'Tavoro', line: 'Komik baru setiap hari', colors: ['#F4511E', '#FB8C00'] },
} as const;

export function creativeSvg(format: keyof typeof CREATIVE_TEXT, width: number, height: number, unit: string): string {
  const text = CREATIVE_TEXT[format];
  // Text scales with the smaller of the two sides, a banner's height counting six times because it
  // is so low. A 320 by 50 banner gives min(320, 300) / 22, about 13.6, hence a headline of 19 and
  // a line of 11. The floor of 10 keeps the text of tiny creatives from shrinking further.
  const base = Math.max(10, Math.min(width, height * (format === 'banner' ? 6 : 1)) / (format === 'banner' ? 22 : 12));
  const headline = Math.round(base * 1.4);
  const line = Math.round(base * 0.8);
  const centre = width / 2;
  // The second line is drawn one headline size below this: at 25 and 44 in a banner 50 high.
  const middle = format === 'banner' ? height / 2 : height * 0.45;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${text.colors[0]}"/><stop offset="1" stop-color="${text.colors[1]}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<text x="${centre}" y="${middle}" text-anchor="middle" font-family="sans-serif" font-size="${headline}" font-weight="700" fill="#FFFFFF">${escapeXml(text.headline)}</text>` +
    `<text x="${centre}" y="${middle + headline}" text-anchor="middle" font-family="sans-serif" font-size="${line}" fill="#FFFFFF">${escapeXml(text.line)}</text>` +
    `<text x="${width - 6}" y="${height - 6}" text-anchor="end" font-family="monospace" font-size="${Math.max(8, Math.round(line * 0.6))}" fill="#FFFFFF" fill-opacity="0.7">${escapeXml(unit)}</text>` +
    `</svg>`
  );
}

/**
 * Keeps a browser from reusing an earlier answer, so a repeated request reaches the route again.
 * The reply is returned for chaining.
 */
function noStore(reply: FastifyReply): FastifyReply {
  return reply.header('Cache-Control', 'no-store');
}

/**
 * The demo ad network of the browser build: its start and its creatives, drawn
 * as SVG on this origin. Nothing is stored.
 */
export function registerDemoAdRoutes(ads: FastifyInstance, _context: ServerContext): void {
  ads.get<{ Querystring: Query }>('/demo/init', async (request, reply) => {
    const asked = behaviour(request.query);
    const appKey = single(request.query, 'app_key');
    if (!asked || appKey === undefined || !APP_KEY.test(appKey)) return sendError(noStore(reply), 400, DEMO_AD_MESSAGES.badRequest);
    if (asked.delayMs > 0) await sleep(asked.delayMs);
    if (asked.fail) return sendError(noStore(reply), 503, DEMO_AD_MESSAGES.initRefused);
    return noStore(reply).send({ network: 'TavoroDemo', started: true });
  });

  ads.get<{ Params: { file: string }; Querystring: Query }>('/demo/creative/:file', async (request, reply) => {
    const format = CREATIVE_FILE.exec(request.params.file)?.[1] as keyof typeof CREATIVE_TEXT | undefined;
    // Comes before the query checks, so an unknown format is a 404 even when its parameters are
    // malformed too.
    if (!format) return sendError(noStore(reply), 404, DEMO_AD_MESSAGES.notFound);
    const asked = behaviour(request.query);
    const unit = single(request.query, 'unit');
    const width = side(request.query, 'w');
    const height = side(request.query, 'h');
    if (!asked || unit === undefined || !UNIT_ID.test(unit) || width === null || height === null) {
      return sendError(noStore(reply), 400, DEMO_AD_MESSAGES.badRequest);
    }
    if (asked.delayMs > 0) await sleep(asked.delayMs);
    if (asked.fail) return sendError(noStore(reply), 503, DEMO_AD_MESSAGES.noCreative);
    return noStore(reply).type('image/svg+xml; charset=utf-8').send(creativeSvg(format, width, height, unit));
  });

  // Fastify prefers the named routes above to a wildcard, whatever the order of registration. This
  // catches the remaining paths, and also other methods on the named ones, such as a POST to
  // /demo/init.
  ads.all('/*', async (_request, reply) => sendError(reply, 404, DEMO_AD_MESSAGES.notFound));
}

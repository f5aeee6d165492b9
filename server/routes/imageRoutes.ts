/*
 * Serves covers and chapter pages as raster images. Each handler takes the id or page number out
 * of the file name, reads the matching row, builds an SVG from it and passes that to the shared
 * raster cache, whose result is sent with a one-year cache header. A name of the wrong form and an
 * id without a row end in the same 404 answer.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { sendError } from '../http/errorReplies';
import { RASTER_EXTENSION, RASTER_TYPE, RasterCache } from '../images/rasterCache';
import { coverSvg, pageSvg } from '../images/svgImages';

// The artwork of an id never changes, so clients may keep it for a year.
const IMAGE_CACHE_CONTROL = 'public, max-age=31536000, immutable';
export const IMAGE_NOT_FOUND = 'Gambar tidak ditemukan';
/**
 * The greedy group may itself contain dots: a name of "a.b" plus the extension yields the id
 * "a.b". Ids over 64 characters do not match, so they cost no query.
 */
const COVER_FILE = new RegExp(`^(.{1,64})\\.${RASTER_EXTENSION}$`);
/**
 * Page numbers run from 1 to 99999 without leading zeros, so "0" and "007" do not match and a page
 * has one spelling.
 */
const PAGE_FILE = new RegExp(`^([1-9]\\d{0,4})\\.${RASTER_EXTENSION}$`);

interface CoverRow {
  title: string;
  cover_color: string;
}

interface PageRow {
  width: number;
  height: number;
  chapter: string;
  title: string;
  page_count: number;
}

function sendImage(reply: FastifyReply, image: Buffer): FastifyReply {
  return reply.header('Cache-Control', IMAGE_CACHE_CONTROL).type(RASTER_TYPE).send(image);
}

/**
 * Generated covers and chapter pages under /images, as WebP like a real catalogue's:
 * drawn as SVG, rendered once and kept by `rasters`.
 */
export function registerImageRoutes(images: FastifyInstance, { db }: ServerContext, rasters: RasterCache): void {
  const cover = db.prepare('SELECT title, cover_color FROM comics WHERE id = ?');
  const page = db.prepare(
    `SELECT p.width, p.height, ch.chapter, c.title,
            (SELECT COUNT(*) FROM pages WHERE chapter_id = p.chapter_id) AS page_count
       FROM pages p
       JOIN chapters ch ON ch.id = p.chapter_id
       JOIN comics c ON c.id = ch.comic_id
      WHERE p.chapter_id = ? AND p.page_number = ?`,
  );

  images.get<{ Params: { file: string } }>('/cover/:file', async (request, reply) => {
    const comicId = COVER_FILE.exec(request.params.file)?.[1];
    const row = comicId === undefined ? undefined : (cover.get(comicId) as CoverRow | undefined);
    if (!row) return sendError(reply, 404, IMAGE_NOT_FOUND);
    const image = await rasters.get(coverSvg({ title: row.title, color: row.cover_color }));
    return sendImage(reply, image);
  });

  images.get<{ Params: { chapterId: string; file: string } }>('/page/:chapterId/:file', async (request, reply) => {
    const { chapterId } = request.params;
    const pageNumber = PAGE_FILE.exec(request.params.file)?.[1];
    // The chapter id is a path segment of its own, which PAGE_FILE does not cover, so its length
    // is bounded here. Number() is exact, as the pattern leaves at most five digits.
    const row = pageNumber === undefined || chapterId.length > 64 ? undefined : (page.get(chapterId, Number(pageNumber)) as PageRow | undefined);
    if (!row) return sendError(reply, 404, IMAGE_NOT_FOUND);
    const image = await rasters.get(
      pageSvg({
        width: row.width,
        height: row.height,
        comicTitle: row.title,
        chapterTitle: row.chapter,
        pageNumber: Number(pageNumber),
        pageCount: row.page_count,
      }),
    );
    return sendImage(reply, image);
  });

  // The two routes above are more specific and win for GET; other paths and methods, such as a
  // POST to a cover, land here.
  images.all('/*', async (_request, reply) => sendError(reply, 404, IMAGE_NOT_FOUND));
}

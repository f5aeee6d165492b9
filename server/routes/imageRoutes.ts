import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { sendError } from '../http/errorReplies';
import { coverSvg, pageSvg } from '../images/svgImages';

// The artwork of an id never changes, so clients may keep it for a year.
const IMAGE_NOT_FOUND = 'Gambar tidak ditemukan.';
const IMAGE_CACHE_CONTROL = 'public, max-age=31536000, immutable';
const SVG_FILE = /^(.+)\.svg$/;
const PAGE_FILE = /^([1-9]\d{0,4})\.svg$/;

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

function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply.header('Cache-Control', IMAGE_CACHE_CONTROL).type('image/svg+xml; charset=utf-8').send(svg);
}

/** Generated covers and chapter pages under /images. */
export function registerImageRoutes(images: FastifyInstance, { db }: ServerContext): void {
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
    const comicId = SVG_FILE.exec(request.params.file)?.[1];
    const row = comicId === undefined ? undefined : (cover.get(comicId) as CoverRow | undefined);
    if (!row) return sendError(reply, 404, IMAGE_NOT_FOUND);
    return sendSvg(reply, coverSvg({ title: row.title, color: row.cover_color }));
  });

  images.get<{ Params: { chapterId: string; file: string } }>('/page/:chapterId/:file', async (request, reply) => {
    const pageNumber = PAGE_FILE.exec(request.params.file)?.[1];
    const row = pageNumber === undefined ? undefined : (page.get(request.params.chapterId, Number(pageNumber)) as PageRow | undefined);
    if (!row) return sendError(reply, 404, IMAGE_NOT_FOUND);
    return sendSvg(
      reply,
      pageSvg({
        width: row.width,
        height: row.height,
        comicTitle: row.title,
        chapterTitle: row.chapter,
        pageNumber: Number(pageNumber),
        pageCount: row.page_count,
      }),
    );
  });

  images.all('/*', async (_request, reply) => sendError(reply, 404, IMAGE_NOT_FOUND));
}

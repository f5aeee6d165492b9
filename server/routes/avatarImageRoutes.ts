/*
 * Serves SVG portraits drawn on request from a reader's name and stored colour. The file name
 * yields the user id, one query finds the row, and avatarSvg draws it; a miss at either step ends
 * in the same 404.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { sendError } from '../http/errorReplies';
import { avatarSvg } from '../images/avatarSvg';

/**
 * Greedy, so just the last ".svg" is cut off: "a.svg.svg" gives "a.svg". A bare ".svg" does not
 * match.
 */
const SVG_FILE = /^(.+)\.svg$/;

/**
 * The colour is not nullable here because the query leaves out rows where it is NULL.
 */
interface AvatarRow {
  first_name: string;
  last_name: string;
  avatar_color: string;
}

/** Drawn portraits of the sample readers, under /images/avatar/<user id>.svg. */
export function registerAvatarImageRoutes(images: FastifyInstance, { db }: ServerContext): void {
  const avatar = db.prepare(
    `SELECT u.first_name, u.last_name, p.avatar_color FROM reader_profiles p
       JOIN users u ON u.id = p.user_id
      WHERE p.user_id = ? AND p.avatar_color IS NOT NULL`,
  );

  images.get<{ Params: { file: string } }>('/avatar/:file', async (request, reply) => {
    const userId = SVG_FILE.exec(request.params.file)?.[1];
    const row = userId === undefined ? undefined : (avatar.get(userId) as AvatarRow | undefined);
    if (!row) return sendError(reply, 404, 'Image not found');
    // A reader's name can change, so the portrait is not cached for long.
    return reply
      .header('Cache-Control', 'public, max-age=3600')
      .type('image/svg+xml; charset=utf-8')
      .send(avatarSvg({ name: `${row.first_name} ${row.last_name}`, color: row.avatar_color }));
  });
}

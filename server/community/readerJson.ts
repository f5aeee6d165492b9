import { avatarImageUrl } from '../catalogue/imageUrls';

/** The columns every community query selects about an author (never the e-mail). */
export const AUTHOR_COLUMNS = `
  u.id AS author_id, u.first_name AS author_first_name, u.last_name AS author_last_name,
  u.photo_url AS author_photo_url, COALESCE(p.badge, '') AS author_badge, p.avatar_color AS author_avatar_color`;

/** Joins `AUTHOR_COLUMNS` onto a query whose row names its author in `user_id` of `alias`. */
export function authorJoin(alias: string): string {
  return `JOIN users u ON u.id = ${alias}.user_id LEFT JOIN reader_profiles p ON p.user_id = u.id`;
}

export interface AuthorRow {
  author_id: string;
  author_first_name: string;
  author_last_name: string;
  author_photo_url: string;
  author_badge: string;
  author_avatar_color: string | null;
}

export interface Author {
  readonly name: string;
  readonly photoUrl: string;
  readonly badge: string;
}

/** Shown for an account that has no name, rather than anything derived from its e-mail. */
export const NAMELESS_READER = 'Pembaca';

export function authorOf(row: AuthorRow, origin: string): Author {
  const name = `${row.author_first_name} ${row.author_last_name}`.trim();
  const photoUrl =
    row.author_photo_url !== '' ? row.author_photo_url : row.author_avatar_color !== null ? avatarImageUrl(origin, row.author_id) : '';
  return { name: name !== '' ? name : NAMELESS_READER, photoUrl, badge: row.author_badge };
}

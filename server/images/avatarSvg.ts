import { escapeXml } from './svgImages';

export const AVATAR_SIZE = 128;

export interface AvatarArt {
  readonly name: string;
  /** "#RRGGBB" */
  readonly color: string;
}

/** Up to two initials of the name, "?" for a name without letters or digits. */
export function avatarInitials(name: string): string {
  const words = name.split(/\s+/).filter((word) => /[\p{L}\p{N}]/u.test(word));
  const initials = words.slice(0, 2).map((word) => [...word.replace(/^[^\p{L}\p{N}]+/u, '')][0].toUpperCase());
  return initials.length > 0 ? initials.join('') : '?';
}

/** A round portrait placeholder: the reader's initials on their colour. */
export function avatarSvg({ name, color }: AvatarArt): string {
  const half = AVATAR_SIZE / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${AVATAR_SIZE}" height="${AVATAR_SIZE}" viewBox="0 0 ${AVATAR_SIZE} ${AVATAR_SIZE}">` +
    `<circle cx="${half}" cy="${half}" r="${half}" fill="${color}"/>` +
    `<text x="${half}" y="${half + 18}" font-family="sans-serif" font-size="52" font-weight="700" text-anchor="middle" fill="#FFFFFF">` +
    `${escapeXml(avatarInitials(name))}</text></svg>`
  );
}

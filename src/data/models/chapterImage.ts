import { asObject, optionalInt, requireInt, requireString } from '../jsonFields';

/** One page image of a chapter; `w` and `h` are 0 when the backend does not know them. */
export interface ChapterImageModel {
  id: string;
  image: string;
  /** As the backend gives it; lists keep the answer's order instead. */
  order: number;
  w: number;
  h: number;
}

export function chapterImageFromJson(value: unknown): ChapterImageModel {
  const json = asObject(value, 'chapter image');
  return {
    id: requireString(json, 'id'),
    image: requireString(json, 'image'),
    order: requireInt(json, 'order'),
    w: optionalInt(json, 'w') ?? 0,
    h: optionalInt(json, 'h') ?? 0,
  };
}

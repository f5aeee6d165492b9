import type { ChapterModel, ComicModel } from '../../../data/models';

export const REPORT_REASONS = ['Gambar Rusak', 'Gambar Tidak Sesuai'] as const;

/** One line per chosen chapter, in the order chosen; a chapter the list lacks is named by its id alone. */
function chapterLine(id: string, chapters: readonly ChapterModel[]): string {
  const chapter = chapters.find((candidate) => candidate.id === id);
  return chapter ? `\t-  ${chapter.chapter} [${id}]` : `\t-  [${id}]`;
}

/** The report's fixed line format, each line ending in a line feed. */
export function buildReportText(
  comic: Pick<ComicModel, 'id' | 'title'>,
  reason: number,
  chapterIds: Iterable<string>,
  chapters: readonly ChapterModel[],
  message: string,
): string {
  const reasonText = reason === 0 ? REPORT_REASONS[0] : REPORT_REASONS[1];
  const trimmed = message.trim();
  const lines = [
    `- Tipe Error : ${reasonText}`,
    `- Komik : ${comic.title} [${comic.id}]`,
    '- Chapter :',
    ...[...chapterIds].map((id) => chapterLine(id, chapters)),
    `- Pesan Pengguna : ${trimmed === '' ? '-' : trimmed}`,
  ];
  return lines.map((line) => `${line}\n`).join('');
}

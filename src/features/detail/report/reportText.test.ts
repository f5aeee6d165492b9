/*
 * Compares the complete report text with the expected lines, which pins wording, order, tab
 * indents and the line feed after the last line. The rows vary the reason number, the chosen ids
 * and the message.
 */
import { describe, expect, it } from 'vitest';
import { ChapterModel } from '../../../data/models';
import { buildReportText } from './reportText';

const chapter = (id: string, title: string) => new ChapterModel({ id, chapter: title, ordering: 0, dateText: '' });
/**
 * Two entries share the id k2. The lookup takes the first match, so the expected line names
 * Chapter 2 and Duplikat stays out.
 */
const CHAPTERS = [chapter('k5', 'Chapter 5'), chapter('k2', 'Chapter 2'), chapter('k2', 'Duplikat')];
const COMIC = { id: 'c1', title: 'Alpha' };

describe('buildReportText', () => {
  it.each<[string, number, string[], string, string[]]>([
    [
      'two known chapters in the order chosen, blank message',
      1,
      ['k2', 'k5'],
      '',
      ['- Tipe Error : Gambar Tidak Sesuai', '- Komik : Alpha [c1]', '- Chapter :', '\t-  Chapter 2 [k2]', '\t-  Chapter 5 [k5]', '- Pesan Pengguna : -'],
    ],
    [
      'an unknown chapter by its id, a trimmed message',
      0,
      ['k9', 'k5'],
      '  gambar hitam  ',
      ['- Tipe Error : Gambar Rusak', '- Komik : Alpha [c1]', '- Chapter :', '\t-  [k9]', '\t-  Chapter 5 [k5]', '- Pesan Pengguna : gambar hitam'],
    ],
    ['a message of spaces, any other reason', 7, [], '   ', ['- Tipe Error : Gambar Tidak Sesuai', '- Komik : Alpha [c1]', '- Chapter :', '- Pesan Pengguna : -']],
  ])('%s', (_name, reason, ids, message, lines) => {
    // A Set keeps insertion order, so k2 prints before k5 although CHAPTERS holds k5 first.
    expect(buildReportText(COMIC, reason, new Set(ids), CHAPTERS, message)).toBe(lines.map((line) => `${line}\n`).join(''));
  });
});

/*
 * Fills an empty database with a made-up but repeatable comic catalogue: genres, comics with their
 * chapters and pages, popular keywords, and then the community data. seedCatalogue decides whether
 * anything needs writing and wraps the work in one transaction. A single Prng is passed from step
 * to step, so the outcome depends on the order and number of draws: adding, dropping or moving one
 * changes the data drawn after it. Genres come first because comics link to their ids, and
 * keywords follow the comics because they are matched against the finished titles.
 */
import type { Database } from 'better-sqlite3';
import { planChapters } from './chapterPlan';
import { GENRE_SEEDS } from './genreList';
import { Prng } from './prng';
import { isCommunitySeeded, writeCommunity } from './seedCommunity';
import {
  AUTHORS,
  COMIC_TYPES,
  SUMMARY_EVENTS,
  SUMMARY_HEROES,
  SUMMARY_HOOKS,
  TITLE_ENDINGS,
  TITLE_OPENERS,
  type ComicType,
} from './sampleWords';

/**
 * Starting state of the generator; another number gives an entirely different catalogue.
 */
const CATALOGUE_SEED = 20_240_611;
/**
 * With 27 initials ("#" and A to Z) this makes 135 comics.
 */
export const COMICS_PER_INITIAL = 5;
const FIRST_COMIC_ID = 1001;
const FIRST_CHAPTER_ID = 100_001;
/** Keyword ids start above every genre id: a genre keyword uses its genre's id. */
const FIRST_KEYWORD_ID = 101;
/**
 * Must be lower case, since they are compared with lower-cased titles. The first four that occur
 * in some title are used, so the order is a ranking.
 */
const SEARCH_KEYWORD_CANDIDATES = ['solo', 'naga', 'pedang', 'academy', 'raja', 'reborn', 'hunter', 'kaisar'];

/**
 * Page counts and heights are drawn between the two bounds with both ends included; the width is
 * the same for each page of a type.
 */
interface PageShape {
  readonly minPages: number;
  readonly maxPages: number;
  readonly width: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

/** Manga pages are single sheets, manhwa and manhua long vertical strips. */
const PAGE_SHAPES: Readonly<Record<ComicType, PageShape>> = {
  Manga: { minPages: 4, maxPages: 24, width: 800, minHeight: 1120, maxHeight: 1260 },
  Manhua: { minPages: 6, maxPages: 28, width: 760, minHeight: 1400, maxHeight: 2600 },
  Manhwa: { minPages: 8, maxPages: 30, width: 720, minHeight: 1800, maxHeight: 3200 },
};

export function isCatalogueSeeded(db: Database): boolean {
  // EXISTS gives 1 or 0 and stops at the first comic found. A single comic is enough to count as
  // seeded.
  return db.prepare('SELECT EXISTS (SELECT 1 FROM comics)').pluck().get() === 1;
}

/**
 * Fills an empty database with the sample catalogue; does nothing when comics
 * exist already. The same `nowUnix` always yields the same catalogue.
 */
/** A larger `comicsPerInitial` grows the catalogue for benchmarks that need long lists. */
export function seedCatalogue(db: Database, nowUnix: number, comicsPerInitial = COMICS_PER_INITIAL): boolean {
  if (isCatalogueSeeded(db)) {
    // A catalogue seeded before the community pages existed gets its sample readers now.
    if (!isCommunitySeeded(db)) db.transaction(() => writeCommunity(db, nowUnix))();
    return false;
  }
  // One transaction means an error part way leaves no comics behind, so the next start does not
  // mistake half a catalogue for a finished one. It also spares SQLite a commit for each inserted
  // row.
  db.transaction(() => writeCatalogue(db, new Prng(CATALOGUE_SEED), nowUnix, comicsPerInitial))();
  return true;
}

function writeCatalogue(db: Database, prng: Prng, nowUnix: number, comicsPerInitial: number): void {
  const genreIds = writeGenres(db);
  const titles = writeComics(db, prng, nowUnix, genreIds, comicsPerInitial);
  writePopularKeywords(db, prng, genreIds, titles);
  writeCommunity(db, nowUnix);
}

function writeGenres(db: Database): string[] {
  const insert = db.prepare('INSERT INTO genres (id, name, icon, color, position) VALUES (?, ?, ?, ?, ?)');
  // Ids are the list positions counted from 1 and stored as text, while position counts from 0.
  return GENRE_SEEDS.map((genre, index) => {
    const id = String(index + 1);
    insert.run(id, genre.name, genre.icon, genre.color, index);
    return id;
  });
}

function writeComics(
  db: Database,
  prng: Prng,
  nowUnix: number,
  genreIds: readonly string[],
  comicsPerInitial: number,
): string[] {
  const insertComic = db.prepare(
    `INSERT INTO comics (id, title, type_comic, status, released, rating, author, summary, cover_color, daily_views, monthly_views)
     VALUES (@id, @title, @type, @status, @released, @rating, @author, @summary, @coverColor, @dailyViews, @monthlyViews)`,
  );
  const insertComicGenre = db.prepare('INSERT INTO comic_genres (comic_id, genre_id) VALUES (?, ?)');
  const insertChapter = db.prepare(
    'INSERT INTO chapters (id, comic_id, chapter, ordering, last_update_unix) VALUES (?, ?, ?, ?, ?)',
  );
  const insertPage = db.prepare('INSERT INTO pages (chapter_id, page_number, width, height) VALUES (?, ?, ?, ?)');

  // Object.keys returns these keys in the order they are written, so "#" comes first and the
  // letters follow.
  const initials = Object.keys(TITLE_OPENERS);
  const comicCount = initials.length * comicsPerInitial;
  // sample() returns distinct indexes, so the two very long comics and the two very short ones are
  // four different comics.
  const [hugeA, hugeB, tinyA, tinyB] = prng.sample(range(comicCount), 4);
  const usedTitles = new Set<string>();
  let nextChapterId = FIRST_CHAPTER_ID;

  for (let index = 0; index < comicCount; index++) {
    const id = String(FIRST_COMIC_ID + index);
    const type = pickType(prng);
    const ongoing = prng.chance(0.6);
    // The modulo walks through the initials round after round: with 27 of them, index 27 is back
    // at "#". Each initial therefore gets exactly comicsPerInitial titles.
    const title = uniqueTitle(prng, initials[index % initials.length], usedTitles);
    const chapterCount =
      index === hugeA || index === hugeB ? prng.int(301, 360) : index === tinyA || index === tinyB ? prng.int(3, 5) : drawChapterCount(prng);
    const chapters = planChapters(prng, chapterCount, ongoing, nowUnix);
    // Dates rise with the ordering, so the first chapter is the oldest; the release year drawn
    // below is never later than its year.
    const firstYear = new Date(chapters[0].lastUpdateUnix * 1000).getUTCFullYear();
    const dailyViews = prng.int(0, 5000);

    // The properties are evaluated from top to bottom and many of them draw from the generator, so
    // reordering them changes the catalogue. The rating is drawn as 50 to 98 and divided by 10,
    // which gives 5.0 to 9.8 in steps of a tenth.
    insertComic.run({
      id,
      title,
      type,
      status: ongoing ? 0 : 1,
      released: prng.int(firstYear - 8, firstYear),
      rating: prng.chance(0.12) ? null : prng.int(50, 98) / 10,
      author: prng.chance(0.06) ? null : prng.pick(AUTHORS[type]),
      summary: prng.chance(0.05) ? null : `${prng.pick(SUMMARY_HEROES)} ${prng.pick(SUMMARY_EVENTS)} ${prng.pick(SUMMARY_HOOKS)}`,
      coverColor: coverColor(prng),
      dailyViews,
      monthlyViews: dailyViews * prng.int(20, 40) + prng.int(0, 9999),
    });
    // sample() gives 2 to 5 different genres, so no comic is linked to the same genre twice.
    for (const genreId of prng.sample(genreIds, prng.int(2, 5))) insertComicGenre.run(id, genreId);

    const shape = PAGE_SHAPES[type];
    for (const chapter of chapters) {
      // The counter runs on across comics, so chapter ids are unique in the whole catalogue.
      const chapterId = String(nextChapterId++);
      insertChapter.run(chapterId, id, chapter.chapter, chapter.ordering, chapter.lastUpdateUnix);
      // About one chapter in twenty is very short, whatever the comic's type.
      const pageCount = prng.chance(0.05) ? prng.int(2, 3) : prng.int(shape.minPages, shape.maxPages);
      for (let page = 1; page <= pageCount; page++) {
        insertPage.run(chapterId, page, shape.width, prng.int(shape.minHeight, shape.maxHeight));
      }
    }
  }
  // A Set keeps insertion order, so the titles come back in the order of the comics.
  return [...usedTitles];
}

function writePopularKeywords(db: Database, prng: Prng, genreIds: readonly string[], titles: readonly string[]): void {
  const insert = db.prepare('INSERT INTO popular_keywords (id, type, label, keyword, position) VALUES (?, ?, ?, ?, ?)');
  const genreName = db.prepare('SELECT name FROM genres WHERE id = ?').pluck();
  const lowerTitles = titles.map((title) => title.toLowerCase());
  // Words that occur in no title are dropped before the cut to four, so each search keyword finds
  // at least one comic.
  const searchWords = SEARCH_KEYWORD_CANDIDATES.filter((word) => lowerTitles.some((title) => title.includes(word))).slice(0, 4);

  const keywords: { id: string; type: number; label: string; keyword: string }[] = [];
  let nextId = FIRST_KEYWORD_ID;
  // Type 1 keywords name a tab of the latest page: 0 all, 1 Manga, 2 Manhua, 3 Manhwa.
  keywords.push({ id: String(nextId++), type: 1, label: 'Update Terbaru', keyword: '0' });
  keywords.push({ id: String(nextId++), type: 1, label: 'Manhwa Terbaru', keyword: '3' });
  for (const word of searchWords) {
    keywords.push({ id: String(nextId++), type: 2, label: word[0].toUpperCase() + word.slice(1), keyword: word });
  }
  // These rows take the genre's own id instead of nextId, so a keyword leads straight to its
  // genre. The four genres are distinct, which keeps the ids unique.
  for (const genreId of prng.sample(genreIds, 4)) {
    const name = genreName.get(genreId) as string;
    keywords.push({ id: genreId, type: 3, label: name, keyword: name });
  }
  // The order of the list becomes the stored position: latest tabs, search words, then genres.
  keywords.forEach((item, position) => insert.run(item.id, item.type, item.label, item.keyword, position));
}

function pickType(prng: Prng): ComicType {
  const roll = prng.next();
  // Gives about 40% Manga, 25% Manhua and 35% Manhwa.
  return roll < 0.4 ? COMIC_TYPES[0] : roll < 0.65 ? COMIC_TYPES[1] : COMIC_TYPES[2];
}

function drawChapterCount(prng: Prng): number {
  // One roll picks the band: 12% get 3 to 5 chapters, 58% get 6 to 60, 27% get 61 to 180 and 3%
  // get 301 to 340.
  const roll = prng.next();
  if (roll < 0.12) return prng.int(3, 5);
  if (roll < 0.7) return prng.int(6, 60);
  if (roll < 0.97) return prng.int(61, 180);
  return prng.int(301, 340);
}

function uniqueTitle(prng: Prng, initial: string, used: Set<string>): string {
  const openers = TITLE_OPENERS[initial];
  // Draws again until the title is new, so the number of draws varies. It needs an unused pairing
  // of opener and ending to be left for this initial.
  for (;;) {
    const title = `${prng.pick(openers)} ${prng.pick(TITLE_ENDINGS)}`;
    if (!used.has(title)) {
      used.add(title);
      return title;
    }
  }
}

/** A saturated, mid-dark colour so the white cover title stays readable. */
function coverColor(prng: Prng): string {
  const hue = prng.int(0, 359);
  const saturation = prng.int(45, 75) / 100;
  const lightness = prng.int(28, 45) / 100;
  // Standard HSL to RGB conversion. Hue 210, saturation 0.6 and lightness 0.4 give chroma 0.48, x
  // 0.24 and m 0.16; the channels become 0.16, 0.40 and 0.64, which is "#2966A3".
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const [r, g, b] =
    hue < 60 ? [chroma, x, 0] : hue < 120 ? [x, chroma, 0] : hue < 180 ? [0, chroma, x] : hue < 240 ? [0, x, chroma] : hue < 300 ? [x, 0, chroma] : [chroma, 0, x];
  // padStart keeps two digits for small values: 10 becomes "0A", not "A".
  const hex = (channel: number) => Math.round((channel + m) * 255).toString(16).padStart(2, '0').toUpperCase();
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

/**
 * Counts from 0, so range(3) is [0, 1, 2] and the values can serve as comic indexes.
 */
function range(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

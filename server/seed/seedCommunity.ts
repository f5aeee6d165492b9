/*
 * Fills the database with sample readers, reviews and comment threads that depend only on the
 * clock, the comics and chapters present, and a fixed seed. `writeCommunity` writes the readers
 * first, because reviews and comments carry their ids, then passes one generator through both
 * writers. Every draw moves that generator on, so adding, removing or reordering a draw changes
 * the data produced after it.
 */
import type { Database } from 'better-sqlite3';
import {
  COMMENT_TEXTS,
  LONG_COMMENT_LINES,
  REPLY_TEXTS,
  REVIEW_CLOSERS,
  REVIEW_DETAILS,
  REVIEW_OPENERS,
  SAMPLE_READERS,
} from './communityWords';
import { Prng } from './prng';

// Its own generator, so the community never shifts what the catalogue draws.
const COMMUNITY_SEED = 20_250_309;
/**
 * In seconds, like all times here.
 */
const DAY = 86_400;
/**
 * Oldest age of a review. Reader accounts are dated one day further back, so each account is older
 * than its reviews.
 */
const REVIEW_WINDOW = 400 * DAY;
/** Comics (by position in id order) whose newest chapter gets a thread long enough to scroll. */
export const BUSY_COMIC_COUNT = 3;
/**
 * Counts top-level comments only; replies come on top.
 */
export const BUSY_THREAD_LENGTH = 40;
/** The first comic's review count: more than the detail page's section shows. */
export const FIRST_COMIC_REVIEW_COUNT = 12;

/**
 * Index 0 gives `sample-reader-01`. The padding is a minimum, so index 99 gives
 * `sample-reader-100`.
 */
export function sampleReaderId(index: number): string {
  return `sample-reader-${String(index + 1).padStart(2, '0')}`;
}

interface NewestChapter {
  comic_id: string;
  id: string;
  last_update_unix: number;
}

/**
 * The first reader's profile stands for the whole community, which relies on all of it being
 * written in one transaction. `EXISTS` yields 1 or 0, hence the comparison with 1.
 */
export function isCommunitySeeded(db: Database): boolean {
  return db.prepare('SELECT EXISTS (SELECT 1 FROM reader_profiles WHERE user_id = ?)').pluck().get(sampleReaderId(0)) === 1;
}

/**
 * Other readers for the community pages: sample accounts with badges and
 * drawn avatars, reviews of some comics and comment threads on some
 * chapters. Runs inside the catalogue's seeding transaction.
 */
export function writeCommunity(db: Database, nowUnix: number): void {
  const prng = new Prng(COMMUNITY_SEED);
  const readerIds = writeSampleReaders(db, nowUnix);
  // Ids are text, so a plain sort would put '1001' before '999'. The cast sorts them as numbers,
  // and the id itself settles ties. Positions in this list decide which comics get the fixed
  // review count and the busy threads.
  const comicIds = db.prepare('SELECT id FROM comics ORDER BY CAST(id AS INTEGER), id').pluck().all() as string[];
  writeReviews(db, prng, nowUnix, comicIds, readerIds);
  writeComments(db, prng, nowUnix, comicIds, readerIds);
}

function writeSampleReaders(db: Database, nowUnix: number): string[] {
  const user = db.prepare(
    `INSERT INTO users (id, uid, email, first_name, last_name, photo_url, created_unix)
     VALUES (?, ?, ?, ?, ?, '', ?)`,
  );
  const profile = db.prepare('INSERT INTO reader_profiles (user_id, badge, avatar_color) VALUES (?, ?, ?)');
  return SAMPLE_READERS.map((reader, index) => {
    const id = sampleReaderId(index);
    // A uid no sign-in produces, and an address no mail reaches.
    user.run(id, `sample:${id}`, `${id}@contoh.invalid`, reader.firstName, reader.lastName, nowUnix - REVIEW_WINDOW - DAY);
    profile.run(id, reader.badge, reader.avatarColor);
    return id;
  });
}

function writeReviews(db: Database, prng: Prng, nowUnix: number, comicIds: readonly string[], readerIds: readonly string[]): void {
  const insert = db.prepare(
    `INSERT INTO reviews (id, comic_id, user_id, rating, review, created_unix, updated_unix)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  let next = 1;
  comicIds.forEach((comicId, index) => {
    // The first comic takes its fixed count without a draw; the others get up to 8 reviews or
    // none.
    const count = index === 0 ? FIRST_COMIC_REVIEW_COUNT : prng.chance(0.55) ? prng.int(1, 8) : 0;
    for (const readerId of prng.sample(readerIds, count)) {
      // `DAY / 24` is 3600, so a review is at least an hour old. That keeps `created` below
      // `nowUnix - 60`, and the range for the update on the next line never turns upside down.
      const created = nowUnix - prng.int(DAY / 24, REVIEW_WINDOW);
      const updated = prng.chance(0.3) ? prng.int(created, nowUnix - 60) : created;
      // Repeated ratings weight the pick: 8 fills three of the twelve places, 9 and 7 two each,
      // the rest one. Arguments are evaluated left to right, so the rating is drawn before the
      // text.
      insert.run(`seed-review-${next++}`, comicId, readerId, prng.pick([10, 9, 9, 8, 8, 8, 7, 7, 6, 5, 4, 3]), reviewText(prng), created, updated);
    }
  });
}

/** Mostly a sentence or two; now and then none, or one long enough to fold. */
function reviewText(prng: Prng): string {
  // One roll picks the shape, so the limits are cumulative: 0.05 gives no text, 0.15 separate
  // lines, 0.3 one long paragraph, and 0.35 or more just an opener and a closer.
  const roll = prng.next();
  if (roll < 0.1) return '';
  if (roll < 0.2) return [prng.pick(REVIEW_OPENERS), ...prng.sample(REVIEW_DETAILS, 4), prng.pick(REVIEW_CLOSERS)].join('\n');
  if (roll < 0.35) return [prng.pick(REVIEW_OPENERS), ...prng.sample(REVIEW_DETAILS, 3), prng.pick(REVIEW_CLOSERS)].join(' ');
  return `${prng.pick(REVIEW_OPENERS)} ${prng.pick(REVIEW_CLOSERS)}`;
}

function writeComments(db: Database, prng: Prng, nowUnix: number, comicIds: readonly string[], readerIds: readonly string[]): void {
  const newest = db.prepare(
    `SELECT comic_id, id, last_update_unix FROM chapters
      WHERE comic_id = ? ORDER BY ordering DESC LIMIT 1`,
  );
  const insert = db.prepare(
    `INSERT INTO chapter_comments (id, chapter_id, user_id, parent_id, message, created_unix)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  let next = 1;
  // Comments and replies in all threads share the `next` counter, which keeps their ids unique.
  const thread = (chapter: NewestChapter, length: number) => {
    for (let i = 0; i < length; i++) {
      const author = prng.pick(readerIds);
      // Comments normally start at the chapter's update. For a chapter updated 10 seconds ago, the
      // minimum pulls the lower bound back to `nowUnix - 60`, so it can't pass the upper one.
      const created = prng.int(Math.min(chapter.last_update_unix, nowUnix - 60), nowUnix - 60);
      const commentId = `seed-comment-${next++}`;
      insert.run(commentId, chapter.id, author, null, commentText(prng), created);
      const replyRoll = prng.next();
      // Limits are cumulative again: a roll of 0.7 gives one reply, 0.9 two and 0.97 three.
      const replies = replyRoll < 0.6 ? 0 : replyRoll < 0.85 ? 1 : replyRoll < 0.95 ? 2 : 3;
      // Leaving the author out keeps readers from answering their own comment.
      for (const replier of prng.sample(readerIds.filter((id) => id !== author), replies)) {
        // The parent is the top-level comment, so threads stay one level deep, and the time starts
        // at `created`, so a reply never predates what it answers.
        insert.run(`seed-comment-${next++}`, chapter.id, replier, commentId, prng.pick(REPLY_TEXTS), prng.int(created, nowUnix - 30));
      }
    }
  };
  comicIds.forEach((comicId, index) => {
    const chapter = newest.get(comicId) as NewestChapter | undefined;
    // A comic without chapters is skipped before any draw, but still uses up its position in the
    // list.
    if (!chapter) return;
    if (index < BUSY_COMIC_COUNT) thread(chapter, BUSY_THREAD_LENGTH);
    else if (prng.chance(0.35)) thread(chapter, prng.int(1, 8));
  });
}

function commentText(prng: Prng): string {
  return prng.chance(0.1) ? prng.sample(LONG_COMMENT_LINES, 3).join('\n') : prng.pick(COMMENT_TEXTS);
}

import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEV_API_KEY } from '../src/platform/config/devDefaults';

// The chapter reader as a signed-in reader reaches it: the home tab's card, the
// comic page's Chapter tab, a chapter row. Chapters and pages come from the
// stand-in backend's own answers.

export interface ComicJson {
  readonly id: string;
  readonly title: string;
  readonly total_chapter: number;
}

export interface ChapterJson {
  readonly id: string;
  readonly chapter: string;
  readonly ordering: number;
}

export interface ReadingSetup {
  /** Position of the comic among the home tab's popular-this-month cards. */
  readonly cardIndex: number;
  readonly comic: ComicJson;
  /** Newest first, as the backend lists them. */
  readonly chapters: ChapterJson[];
  /** The chapter opened; the chapters asked for beside it are readable too. */
  readonly target: number;
  readonly pageCounts: Map<string, number>;
}

/** A page the stand-in has not drawn yet takes a moment, more so while other tests draw theirs. */
export const IMAGE_WAIT = { timeout: 20_000 };

export async function backend<T>(request: APIRequestContext, method: 'GET' | 'POST', path: string): Promise<T> {
  const response = await request.fetch(`/api/${path}`, {
    method,
    headers: { 'X-API-Key': DEV_API_KEY, 'Content-Type': 'application/json' },
    data: method === 'POST' ? {} : undefined,
  });
  expect(response.status(), path).toBe(200);
  return (await response.json()) as T;
}

const setups = new Map<string, ReadingSetup>();

/**
 * A comic of the home tab with a chapter that has `newer` readable chapters after
 * it (reached with Next) and `older` before it (Prev), each of a few pages.
 */
export async function findSetup(request: APIRequestContext, { newer, older }: { newer: number; older: number }): Promise<ReadingSetup> {
  const key = `${newer}/${older}`;
  const known = setups.get(key);
  if (known) return known;
  const comics = (await backend<{ comics: ComicJson[] }>(request, 'POST', 'comic/popular/monthly')).comics;
  for (const [cardIndex, comic] of comics.entries()) {
    if (comic.total_chapter < newer + older + 2) continue;
    const chapters = (await backend<{ chapters: ChapterJson[] }>(request, 'POST', `comic/${comic.id}/list/chapter`)).chapters;
    const pageCounts = new Map<string, number>();
    const usable = async (chapter: ChapterJson) => {
      if (!pageCounts.has(chapter.id)) {
        const pages = (await backend<{ chapters: unknown[] }>(request, 'GET', `comic/${comic.id}/images/${chapter.id}?t=${Date.now()}`)).chapters;
        pageCounts.set(chapter.id, pages.length);
      }
      return pageCounts.get(chapter.id)! >= 4;
    };
    for (let target = newer; target + older < Math.min(chapters.length, 8); target++) {
      let readable = true;
      for (let index = target - newer; readable && index <= target + older; index++) readable = await usable(chapters[index]!);
      if (readable) {
        const found = { cardIndex, comic, chapters, target, pageCounts };
        setups.set(key, found);
        return found;
      }
    }
  }
  throw new Error(`no comic with ${newer + older + 1} neighbouring readable chapters`);
}

export async function openComicPage(page: Page, { cardIndex, comic }: ReadingSetup): Promise<Locator> {
  const card = page.getByTestId('home-popular-monthly').getByRole('button').nth(cardIndex);
  await card.scrollIntoViewIfNeeded();
  await expect(card).toHaveAccessibleName(comic.title);
  await card.click();
  const detail = page.getByRole('region', { name: 'Detail Komik' });
  await expect(detail.getByRole('heading', { name: comic.title, level: 2 })).toBeVisible();
  return detail;
}

export const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function chapterRow(detail: Locator, chapter: ChapterJson): Locator {
  return detail.getByRole('list', { name: 'Daftar chapter' }).getByRole('button', { name: new RegExp(`^Chapter ${escape(chapter.chapter)},`) });
}

/** From the shell of a signed-in reader, opens the setup's chapter from the comic page's Chapter tab; gives the reader. */
export async function openTargetChapter(page: Page, found: ReadingSetup): Promise<Locator> {
  const detail = await openComicPage(page, found);
  await detail.getByRole('tab', { name: 'Chapter' }).click();
  const chapter = found.chapters[found.target]!;
  const row = chapterRow(detail, chapter).first();
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/comic/${encodeURIComponent(found.comic.id)}/${encodeURIComponent(chapter.id)}$`));
  const reader = page.getByRole('region', { name: 'Pembaca' });
  await expectChapter(reader, chapter);
  return reader;
}

export async function expectChapter(reader: Locator, chapter: ChapterJson): Promise<void> {
  await expect(reader.locator('.tv-reader-top__chapter')).toHaveText(`Chapter ${chapter.chapter}`);
  await expect(reader.locator('.tv-zl__page[data-index="0"]')).toHaveAttribute('data-state', 'loaded', IMAGE_WAIT);
  await expect(reader.getByRole('status').filter({ hasText: 'Memuat' })).toHaveCount(0);
}

/** The change of chapter has ended: the navigation answers again. */
export async function settled(reader: Locator): Promise<void> {
  await expect(reader.getByRole('button', { name: 'Prev' })).toBeEnabled();
}

/*
 * Checks the home, latest, A-Z, search, filter and genre pages by comparing what they show, and
 * what they ask the backend for, with lists the test fetches itself. A typical test fetches its
 * expected comics through the `request` fixture, signs in, starts waiting for a request, acts,
 * then compares the request body and the names on the cards. The order matters: a wait started
 * after the click could miss the request, and names are read without retrying, so a count or
 * visibility check goes before them. Tests that pass through the explore page also wait until the
 * genres are stored.
 */
import { expect, test, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';
import { DEV_API_KEY } from '../src/platform/config/devDefaults';
import { shellTab } from './appSession';
import { signIn } from './signedIn';
import { waitForTestHooks } from './support';

// The discovery pages of a signed-in reader against the stand-in backend's
// catalogue. Expected lists come from the backend itself, so the tests hold for
// any seeded catalogue. Every test signs in with an account of its own.

interface ChapterJson {
  readonly last_update_unix: number;
}

/**
 * Lists just the fields declared for these tests. The type is named by word in `type_comic`, while
 * requests ask for it by number.
 */
interface ComicJson {
  readonly id: string;
  readonly title: string;
  readonly type_comic: string;
  readonly status: number;
  readonly total_chapter: number;
  readonly chapters: readonly ChapterJson[];
}

interface GenreJson {
  readonly id: string;
  readonly name: string;
}

/**
 * The numbers sent as `comic_type`. Requests for all types at once send 99 instead, which is not
 * in this table.
 */
const TYPE_CODES = { Manga: 0, Manhua: 1, Manhwa: 2 } as const;
type TypeName = keyof typeof TYPE_CODES;
/**
 * Indexed by a comic's `status`: 0 gives "Ongoing", 1 gives "Completed".
 */
const STATUS_LABELS = ['Ongoing', 'Completed'] as const;

/**
 * Asks the backend without going through the page. The path is the assertion's message, so a
 * failed call names its endpoint. The cast to `T` is not checked at run time.
 */
async function backend<T>(request: APIRequestContext, path: string, body: unknown = {}): Promise<T> {
  const response = await request.post(`/api/${path}`, { headers: { 'X-API-Key': DEV_API_KEY }, data: body });
  expect(response.status(), path).toBe(200);
  return (await response.json()) as T;
}

async function backendComics(request: APIRequestContext, path: string, body: unknown = {}): Promise<ComicJson[]> {
  return (await backend<{ comics: ComicJson[] }>(request, path, body)).comics;
}

const titles = (comics: readonly { title: string }[]) => comics.map((comic) => comic.title);

/** What the matching elements are named by (their label, else their text without hidden icons), in document order. */
function namesOf(items: Locator): Promise<string[]> {
  // Reads what is there at this moment and does not wait, so an early call returns a short or
  // empty list. Callers first wait for the expected count or for a visible element.
  return items.evaluateAll((elements) =>
    elements.map((element) => {
      const label = element.getAttribute('aria-label');
      if (label !== null) return label;
      // Hidden parts are removed from a copy, which leaves the live page as it was. A button
      // holding a hidden icon text "tune" and the word "Aksi" is named "Aksi".
      const copy = element.cloneNode(true) as Element;
      for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
      return (copy.textContent ?? '').trim();
    }),
  );
}

/** Waits for the next catalogue request to `path` whose body passes `matches`. */
function catalogueRequest(page: Page, path: string, matches: (body: Record<string, unknown>) => boolean = () => true): Promise<Request> {
  // Sees only requests sent after the call, so take the promise before the action and await it
  // afterwards. It resolves when the request goes out, not when it is answered.
  return page.waitForRequest((request) => {
    // `endsWith` ties the match to the whole end of the address: a longer path or a query string
    // does not match. The method is tested first, so only a POST has its body parsed.
    if (request.method() !== 'POST' || !request.url().endsWith(`/api/${path}`)) return false;
    return matches(request.postDataJSON() as Record<string, unknown>);
  });
}

/** Records the bodies of every request to `path` from now on. */
function recordBodies(page: Page, path: string): Record<string, unknown>[] {
  // The returned array is live. The listener stays on the page and keeps adding to it, so a test
  // can compare it at several moments, and requests sent before the call are absent.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/api/${path}`)) bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

/** The shell preload stores the genres; the explore and filter pages read them once, as they open. */
async function waitForStoredGenres(page: Page): Promise<void> {
  await waitForTestHooks(page);
  // Polls inside the browser. A missing entry and an empty map both count as not ready yet.
  await page.waitForFunction(() => {
    const genres = window.__tavoroTest!.box('genre_box').get('genres');
    return genres instanceof Map && genres.size > 0;
  });
}

/**
 * Call after `signIn`, from a page that has the "Search..." button. The genres must be stored
 * before the click, or the explore page could open without its genre chips and not gain them
 * later.
 */
async function openExplore(page: Page): Promise<Locator> {
  await waitForStoredGenres(page);
  await page.getByRole('button', { name: 'Search...' }).click();
  const searchbox = page.getByRole('search').getByRole('searchbox', { name: 'Cari komik' });
  await expect(searchbox).toBeVisible();
  return searchbox;
}

/**
 * Compares lower-cased names by character code, without language rules: "adventure" sorts after
 * "Action". The genre test expects the chip row in exactly this order. Names that differ only in
 * case give 0 and keep the backend's order.
 */
function compareNames(a: string, b: string): number {
  const left = a.toLowerCase();
  const right = b.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

test.describe('the home tab', () => {
  test('shows each section from the catalogue: today, the read history, the latest page and this month', async ({ page, request }) => {
    const [daily, monthly, latest, older] = await Promise.all([
      backendComics(request, 'comic/popular/daily'),
      backendComics(request, 'comic/popular/monthly'),
      backend<{ comics: ComicJson[]; total_page: number }>(request, 'comic/latest', { page: 1, comic_type: 99 }),
      backendComics(request, 'comic/latest', { page: 2, comic_type: 99 }),
    ]);
    // Read last to first in an order of no list of the backend's own.
    const read = [older[2], older[0], older[5]];
    // Seeds the account's history with these ids before the home tab is shown. The cards are
    // expected in the same order as `read`, which needs at least six comics on page 2.
    await signIn(page, { recentlyReadComicIds: read.map((comic) => comic.id) });

    const carousel = page.getByTestId('home-popular-daily').getByRole('region', { name: 'Populer Hari Ini' });
    await expect(carousel.getByRole('button').first()).toBeVisible();
    // Read in one go: the carousel moves by itself.
    const slides = await carousel.getByRole('button').evaluateAll((cards) =>
      cards.map((card) => {
        // Only the rank's direct text nodes are joined, so text inside child elements stays out of
        // the comparison.
        const rank = card.querySelector('.tv-popular-card__rank');
        // The flame is an icon whose ligature is text too.
        const text = [...(rank?.childNodes ?? [])].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent);
        return { title: card.getAttribute('aria-label'), rank: text.join('') };
      }),
    );
    // Without this, an empty carousel would skip the loop and pass.
    expect(slides.length).toBeGreaterThan(0);
    for (const slide of slides) {
      // Each slide is judged by its own title, so the order in which the carousel holds its cards
      // does not matter. A slide with the title of `daily[2]` must read "Top 3 Today".
      const index = daily.findIndex((comic) => comic.title === slide.title);
      expect(index, `${slide.title} is one of today's popular comics`).toBeGreaterThanOrEqual(0);
      expect(slide.rank).toBe(`Top ${index + 1} Today`);
    }

    const history = page.getByTestId('home-history');
    await expect(history.getByRole('heading', { name: 'Terakhir Dibaca' })).toBeVisible();
    const historyCards = history.locator('.tv-history-card');
    await expect(historyCards).toHaveCount(read.length);
    expect(await namesOf(historyCards)).toEqual(titles(read));
    // The seed gave comic ids and no chapter, hence 0 as the chapter reached. An array in
    // `toHaveText` checks number, order and text of the cards together.
    await expect(historyCards.locator('.tv-history-card__chapter')).toHaveText(read.map((comic) => `Chapter 0 of ${comic.total_chapter}`));
    await expect(history.getByRole('button', { name: /Lihat Semua/ })).toBeVisible();

    const latestSection = page.getByTestId('home-latest');
    await expect(latestSection.getByRole('heading', { name: 'Update Terbaru' })).toBeVisible();
    await expect(latestSection.getByRole('link')).toHaveCount(latest.comics.length);
    expect(await namesOf(latestSection.getByRole('link'))).toEqual(titles(latest.comics));
    const bar = latestSection.getByRole('navigation', { name: 'Halaman' });
    // `exact` matters for page numbers: a loose match for "1" would also find "10" or "21".
    await expect(bar.getByRole('button', { name: '1', exact: true })).toHaveAttribute('aria-current', 'page');
    await expect(bar.getByRole('button', { name: String(latest.total_page), exact: true })).toBeVisible();

    const month = page.getByTestId('home-popular-monthly');
    await expect(month.getByRole('heading', { name: 'Top Komik Bulan Ini' })).toBeVisible();
    await expect(month.getByRole('button')).toHaveCount(monthly.length);
    expect(await namesOf(month.getByRole('button'))).toEqual(titles(monthly));
  });

  test('the page bar asks for page 3, dims while it loads and brings the section header back into view', async ({ page, request }) => {
    const [first, third] = await Promise.all([
      backendComics(request, 'comic/latest', { page: 1, comic_type: 99 }),
      backendComics(request, 'comic/latest', { page: 3, comic_type: 99 }),
    ]);
    await signIn(page);
    const section = page.getByTestId('home-latest');
    const heading = section.getByRole('heading', { name: 'Update Terbaru' });
    // The row of the icon and the title is what the page scrolls to.
    const header = heading.locator('xpath=..');
    const bar = section.getByRole('navigation', { name: 'Halaman' });
    await expect(section.getByRole('link')).toHaveCount(first.length);
    expect(await namesOf(section.getByRole('link'))).toEqual(titles(first));

    await bar.scrollIntoViewIfNeeded();
    // Below a page of cards, the header has left the top of the window.
    expect((await header.boundingBox())!.y).toBeLessThan(0);

    // Held until the bar's loading state has been seen.
    let release!: () => void;
    // The promise runs its callback at once, so `release` is already set when the next line is
    // reached; the `!` on its declaration tells the type checker so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed after page 1 has loaded and before the click, so it holds back the request for
    // page 3. Once released, the promise stays resolved and later requests pass straight through.
    await page.route('**/api/comic/latest', async (route) => {
      await held;
      await route.continue();
    });
    const asked = catalogueRequest(page, 'comic/latest');
    await bar.getByRole('button', { name: '3', exact: true }).click();
    // This resolves although the route is still holding the request, because it waits for the
    // sending and not for the answer.
    expect((await asked).postDataJSON()).toEqual({ page: 3, comic_type: 99 });
    // The loading state cannot end before `release()`, so these two checks do not race against a
    // quick backend.
    await expect(bar).toHaveAttribute('data-loading', 'true');
    await expect(bar.getByRole('button', { name: '2', exact: true })).toBeDisabled();
    release();

    await expect(bar).toHaveAttribute('data-loading', 'false');
    await expect(bar.getByRole('button', { name: '3', exact: true })).toHaveAttribute('aria-current', 'page');
    await expect(bar.getByRole('button', { name: '1', exact: true })).not.toHaveAttribute('aria-current', 'page');
    await expect(section.getByRole('link')).toHaveCount(third.length);
    expect(await namesOf(section.getByRole('link'))).toEqual(titles(third));
    // The header rests 80 below the top, clear of the pinned header.
    await expect.poll(async () => Math.abs((await header.boundingBox())!.y - 80)).toBeLessThanOrEqual(2);
  });
});

test.describe('the latest page', () => {
  test('pages the All tab on scrolling to its end and asks each tab for its own type code', async ({ page, request }) => {
    // The backend's own list for one type code and page, used below as the expected content of a
    // tab.
    const pagesOf = (comicType: number, pageNumber: number) => backendComics(request, 'comic/latest', { page: pageNumber, comic_type: comicType });
    const [allFirst, allSecond] = await Promise.all([pagesOf(99, 1), pagesOf(99, 2)]);
    await signIn(page);
    // The home tab's own first page is asked for before this starts.
    await expect(page.getByTestId('home-latest').getByRole('link')).toHaveCount(allFirst.length);
    const bodies = recordBodies(page, 'comic/latest');

    // The body test keeps a request for another type from being taken for this one. The same holds
    // for the second page and for each tab below.
    const allAsked = catalogueRequest(page, 'comic/latest', (body) => body.comic_type === 99);
    await page.getByRole('button', { name: 'Semua Terbaru' }).click();
    await expect(page.getByRole('heading', { name: 'Terbaru', exact: true })).toBeVisible();
    expect((await allAsked).postDataJSON()).toEqual({ page: 1, comic_type: 99 });
    await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');

    const allList = page.getByTestId('latest-list-0');
    await expect(allList.getByRole('link')).toHaveCount(allFirst.length);
    expect(await namesOf(allList.getByRole('link'))).toEqual(titles(allFirst));
    // A full first page fills the window, so the second waits for the scroll.
    expect(bodies.filter((body) => body.comic_type === 99).map((body) => body.page)).toEqual([1]);

    const secondAsked = catalogueRequest(page, 'comic/latest', (body) => body.comic_type === 99 && body.page === 2);
    // The browser limits the position to the furthest the list can scroll, so the full height
    // always means the end.
    await allList.evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    expect((await secondAsked).postDataJSON()).toEqual({ page: 2, comic_type: 99 });
    await allList.getByTestId('latest-list-end').scrollIntoViewIfNeeded();
    // A title may occur more than once in the joined pages; `first()` keeps the locator from
    // failing on two matches. Visible here means rendered, not inside the window.
    await expect(allList.getByRole('link', { name: allSecond.at(-1)!.title, exact: true }).first()).toBeVisible();

    // `index` is the tab's place in the bar and part of its test ids, `code` is what its request
    // carries. They differ by one because the All tab takes place 0: Manga is tab 1 with code 0.
    const tabs: readonly { index: number; code: number }[] = [
      { index: 1, code: TYPE_CODES.Manga },
      { index: 2, code: TYPE_CODES.Manhua },
      { index: 3, code: TYPE_CODES.Manhwa },
    ];
    for (const { index, code } of tabs) {
      // Calls through the `request` fixture raise no event on the page, so they do not end up in
      // `bodies`.
      const expected = await pagesOf(code, 1);
      const asked = catalogueRequest(page, 'comic/latest', (body) => body.comic_type === code);
      const tab = page.getByTestId(`latest-tab-${index}`);
      await tab.click();
      expect((await asked).postDataJSON(), `tab ${index}`).toEqual({ page: 1, comic_type: code });
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      const list = page.getByTestId(`latest-list-${index}`);
      await expect(list.getByRole('link')).toHaveCount(expected.length);
      expect(await namesOf(list.getByRole('link'))).toEqual(titles(expected));
    }
    // No tab asked for another type's list.
    expect(new Set(bodies.map((body) => body.comic_type))).toEqual(new Set([99, 0, 1, 2]));
  });
});

test.describe('the A-Z tab', () => {
  test('a letter and a type ask for that pair and show only comics of that letter and type', async ({ page, request }) => {
    // A letter with Manhwa comics of its own in this catalogue.
    let letter = '';
    let expected: ComicJson[] = [];
    // Tries the letters in turn and stops at the first with a result. If "M" gives nothing and "K"
    // gives three comics, `letter` is "K" and `expected` holds those three.
    for (const candidate of 'MKSTBDRLAPHNCEGJ') {
      expected = await backendComics(request, 'comic/by-initial', { keyword: candidate, comic_type: TYPE_CODES.Manhwa });
      if (expected.length > 0) {
        letter = candidate;
        break;
      }
    }
    // If no letter had a match, `letter` is still empty and the test ends here, before it could
    // compare two empty lists.
    expect(letter, 'a letter with Manhwa comics').not.toBe('');
    await signIn(page);
    const bodies = recordBodies(page, 'comic/by-initial');

    const opened = catalogueRequest(page, 'comic/by-initial');
    await shellTab(page, 'Comics').click();
    // The tab opens on "#" with code 0, which is Manga.
    expect((await opened).postDataJSON()).toEqual({ keyword: '#', comic_type: 0 });
    await expect(page.getByTestId('az_#')).toHaveAttribute('aria-pressed', 'true');

    const byLetter = catalogueRequest(page, 'comic/by-initial', (body) => body.keyword === letter);
    await page.getByTestId(`az_${letter}`).click();
    // Changing the letter keeps the type, and further down changing the type keeps the letter.
    // Each request must carry both values, not just the one that was tapped.
    expect((await byLetter).postDataJSON()).toEqual({ keyword: letter, comic_type: 0 });
    await expect(page.getByTestId(`az_${letter}`)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('az_#')).toHaveAttribute('aria-pressed', 'false');

    const byType = catalogueRequest(page, 'comic/by-initial', (body) => body.comic_type === TYPE_CODES.Manhwa);
    await page.getByTestId(`az_type_${TYPE_CODES.Manhwa}`).click();
    expect((await byType).postDataJSON()).toEqual({ keyword: letter, comic_type: TYPE_CODES.Manhwa });
    await expect(page.getByTestId(`az_type_${TYPE_CODES.Manhwa}`)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId(`az_type_${TYPE_CODES.Manga}`)).toHaveAttribute('aria-pressed', 'false');

    const grid = page.getByTestId('az_grid');
    const cards = grid.getByRole('button');
    await expect(cards).toHaveCount(expected.length);
    const shown = await namesOf(cards);
    expect(shown).toEqual(titles(expected));
    // Checks the titles themselves as well, so a backend list that ignored the letter would not
    // pass merely by matching the page.
    for (const title of shown) expect(title.toUpperCase().startsWith(letter), title).toBe(true);
    await expect(grid.locator('.tv-grid-card__type')).toHaveText(expected.map(() => 'MANHWA'));
    for (const [position, comic] of expected.entries()) {
      // The test id joins the comic's id and its position counted from 0, so this ties each comic
      // to its place in the grid.
      await expect(grid.getByTestId(`ComicIntial-${comic.id}-${position}`)).toBeVisible();
    }
    // Comparing the whole record shows that opening, letter and type cost one request each, with
    // no repeat and no extra one in between.
    expect(bodies).toEqual([
      { keyword: '#', comic_type: 0 },
      { keyword: letter, comic_type: 0 },
      { keyword: letter, comic_type: TYPE_CODES.Manhwa },
    ]);
  });
});

test.describe('explore and search', () => {
  test('a search from the explore page lists the matching titles and joins the last searches', async ({ page, request }) => {
    const latest = await backendComics(request, 'comic/latest', { page: 1, comic_type: 99 });
    // A word of a real title, in capitals: the backend matches any case.
    const word = latest.map((comic) => comic.title.split(/\s+/).find((part) => part.length >= 4)).find((part) => part !== undefined);
    expect(word, 'a title with a word of four letters or more').toBeDefined();
    // A title such as "Aku dan Rumah" skips the two words of three letters, yields "Rumah", and is
    // searched for as "RUMAH".
    const keyword = word!.toUpperCase();
    const expected = await backendComics(request, 'comic/search', { keyword });
    expect(expected.length).toBeGreaterThan(0);

    await signIn(page);
    const searchbox = await openExplore(page);
    const lastSearch = page.getByRole('region', { name: 'Last search' });
    // A fresh account has no searches yet. Seeing the empty notice first gives meaning to its
    // absence at the end.
    await expect(lastSearch).toContainText('Belum ada riwayat pencarian.');
    await expect(page.getByRole('region', { name: 'Popular search' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Quick filters' })).toBeVisible();

    const searched = catalogueRequest(page, 'comic/search');
    await searchbox.fill(keyword);
    await searchbox.press('Enter');
    expect((await searched).postDataJSON()).toEqual({ keyword });
    const results = page.getByRole('list', { name: 'Hasil pencarian' });
    await expect(results.getByRole('button')).toHaveCount(expected.length);
    expect(await namesOf(results.getByRole('button'))).toEqual(titles(expected));
    // Compares in lower case because the keyword was sent in capitals while titles keep their own
    // spelling.
    for (const title of await namesOf(results.getByRole('button'))) expect(title.toLowerCase()).toContain(keyword.toLowerCase());
    await expect(page.getByRole('searchbox', { name: 'Cari komik' })).toHaveValue(keyword);

    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(lastSearch.getByRole('button', { name: keyword, exact: true })).toBeVisible();
    await expect(lastSearch).not.toContainText('Belum ada riwayat pencarian.');
    await waitForTestHooks(page);
    // Reads the stored list and not only the page. Exact equality means the keyword was saved
    // once, in the case typed, and that no partial input was saved while typing.
    expect(await page.evaluate(() => window.__tavoroTest!.box('main_box').get('lastSearches'))).toEqual([keyword]);
  });
});

/**
 * One filter setting with the comics that should answer it. `status` is limited to 0 and 1 because
 * it also indexes `STATUS_LABELS`.
 */
interface FilterChoice {
  readonly typeName: TypeName;
  readonly status: 0 | 1;
  readonly genres: readonly [GenreJson, GenreJson];
  readonly matches: readonly ComicJson[];
}

/** The type, status and pair of genres with the most comics, worked out from the genre lists alone. */
async function richestFilter(request: APIRequestContext): Promise<FilterChoice> {
  const { genres } = await backend<{ genres: GenreJson[] }>(request, 'comic/genres');
  // One request per genre, sent together. `Promise.all` keeps the order of `genres`, so each comic
  // list stays paired with its genre.
  const members = await Promise.all(
    genres.map(async (genre) => ({ genre, comics: await backendComics(request, `comic/genre/${encodeURIComponent(genre.id)}`) })),
  );
  let best: FilterChoice | null = null;
  for (let i = 0; i < members.length; i++) {
    // Starting at `i + 1` visits each pair once and never pairs a genre with itself: three genres
    // give 0-1, 0-2 and 1-2.
    for (let j = i + 1; j < members.length; j++) {
      // The two lists come from separate responses, so the same comic is two different objects and
      // must be matched by id.
      const inBoth = members[i].comics.filter((comic) => members[j].comics.some((other) => other.id === comic.id));
      for (const typeName of Object.keys(TYPE_CODES) as TypeName[]) {
        for (const status of [0, 1] as const) {
          const matches = inBoth.filter((comic) => comic.type_comic === typeName && comic.status === status);
          // The first combination is taken even with no matches, so that there is something to
          // compare with. After that only a larger count wins: with 2, 5, 5 and 3 matches the
          // first 5 stays.
          if (best === null || matches.length > best.matches.length) {
            best = { typeName, status, genres: [members[i].genre, members[j].genre], matches };
          }
        }
      }
    }
  }
  // Covers both failures: fewer than two genres leave `best` null, and a catalogue without overlap
  // leaves it with no matches. Past this line the `!` holds.
  expect(best?.matches.length ?? 0, 'a type, status and two genres shared by some comic').toBeGreaterThan(0);
  return best!;
}

test.describe('the filter', () => {
  test('type, status and two genres give only matching comics; "Ubah Filter" returns with the choices kept', async ({ page, request }) => {
    const choice = await richestFilter(request);
    const statusLabel = STATUS_LABELS[choice.status];
    await signIn(page);
    await openExplore(page);
    await page.getByRole('region', { name: 'Quick filters' }).getByRole('button', { name: 'See all' }).click();

    const typeSection = page.getByRole('region', { name: 'Type Comic' });
    const statusSection = page.getByRole('region', { name: 'Status' });
    const genreSection = page.getByRole('region', { name: 'Genres' });
    const typeChip = typeSection.getByRole('button', { name: choice.typeName, exact: true });
    const statusChip = statusSection.getByRole('button', { name: statusLabel, exact: true });
    const genreChips = choice.genres.map((genre) => genreSection.getByRole('button', { name: genre.name, exact: true }));
    await expect(typeSection.getByRole('button', { name: 'Semua', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await typeChip.click();
    await statusChip.click();
    // Clicked one after the other in the order of `choice.genres`; the request and the pills are
    // expected in that same order.
    for (const chip of genreChips) await chip.click();
    // These locators are kept for the end of the test, where they are looked up afresh on the
    // reopened filter page.
    const chosen = [typeChip, statusChip, ...genreChips];
    for (const chip of chosen) await expect(chip).toHaveAttribute('aria-pressed', 'true');

    const filtered = catalogueRequest(page, 'comic/filter');
    await page.getByRole('button', { name: 'Lihat Hasil' }).click();
    // Chips are found by name, but the request must carry codes and genre ids. `toEqual` on the
    // array also fixes the order of the two ids.
    expect((await filtered).postDataJSON()).toEqual({
      page: 1,
      comic_type: TYPE_CODES[choice.typeName],
      status: choice.status,
      genres: choice.genres.map((genre) => genre.id),
    });

    await expect(page.getByRole('list', { name: 'Filter aktif' }).locator('.tv-filter-pill__text')).toHaveText([
      `Type: ${choice.typeName}`,
      `Status: ${statusLabel}`,
      ...choice.genres.map((genre) => genre.name),
    ]);
    const results = page.getByRole('list', { name: 'Hasil filter' }).getByRole('button');
    // The first page holds twelve at most.
    const firstPage = Math.min(choice.matches.length, 12);
    // With 15 matches the page shows 12 cards, with 5 it shows 5.
    await expect(results).toHaveCount(firstPage);
    const allowed = titles(choice.matches);
    const shown = await namesOf(results);
    for (const title of shown) expect(allowed, `${title} has the type, status and both genres`).toContain(title);
    // The full set can be compared only if it fits on one page; beyond that, the loop above checks
    // that each card belongs to it. Both sides are sorted copies, since the order of the filter's
    // results is not worked out here.
    if (choice.matches.length <= 12) expect([...shown].sort()).toEqual([...allowed].sort());
    await expect(page.getByRole('list', { name: 'Hasil filter' }).locator('.tv-result-card__type')).toHaveText(shown.map(() => choice.typeName));

    await page.getByRole('button', { name: 'Ubah Filter' }).click();
    await expect(page.getByRole('button', { name: 'Lihat Hasil' })).toBeVisible();
    for (const chip of chosen) await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await expect(typeSection.getByRole('button', { name: 'Semua', exact: true })).toHaveAttribute('aria-pressed', 'false');
    // Exactly the two chosen genres are pressed, so returning neither lost one nor added another.
    await expect(genreSection.getByRole('button', { pressed: true })).toHaveCount(2);
  });
});

test.describe('the genre page', () => {
  test('a genre chip of the explore page opens its genre with the chip in the middle of the window', async ({ page, request }) => {
    const { genres } = await backend<{ genres: GenreJson[] }>(request, 'comic/genres');
    // Sorts a copy, as `sort` would reorder `genres` itself.
    const byName = [...genres].sort((a, b) => compareNames(a.name, b.name));
    await signIn(page);
    await openExplore(page);

    const sample = await namesOf(page.getByRole('group', { name: 'Genres' }).getByRole('button'));
    expect(sample.length).toBeGreaterThan(0);
    // The chip nearest the middle of the whole row has room to be centred on either side.
    const middle = (byName.length - 1) / 2;
    // A genre's position in the full sorted row, whatever its position among the explore page's
    // chips.
    const rowIndex = (name: string) => byName.findIndex((genre) => genre.name === name);
    // With 21 genres the middle is 10. Chips at row positions 3, 12 and 18 lie 7, 2 and 8 away, so
    // the one at 12 is picked; on a tie the earlier chip stays.
    const pick = sample.reduce((best, name) => (Math.abs(rowIndex(name) - middle) < Math.abs(rowIndex(best) - middle) ? name : best));
    const genre = byName[rowIndex(pick)];
    const expected = await backendComics(request, `comic/genre/${encodeURIComponent(genre.id)}`);

    // Compares the whole path, with the id encoded as it is in the address. The wait starts before
    // the click that sends the request.
    const asked = page.waitForRequest((sent) => sent.method() === 'POST' && new URL(sent.url()).pathname === `/api/comic/genre/${encodeURIComponent(genre.id)}`);
    await page.getByRole('group', { name: 'Genres' }).getByRole('button', { name: genre.name, exact: true }).click();
    await asked;
    await expect(page.getByRole('heading', { name: 'Komik Berdasarkan Genre' })).toBeVisible();

    const chips = page.getByRole('group', { name: 'Genre', exact: true });
    await expect(chips.getByRole('button')).toHaveCount(genres.length);
    await expect(chips.locator('.tv-genre-chip__label')).toHaveText(byName.map((item) => item.name));
    const selected = chips.getByRole('button', { pressed: true });
    await expect(selected).toHaveCount(1);
    await expect(selected).toHaveAccessibleName(genre.name);

    const viewportCentre = page.viewportSize()!.width / 2;
    await expect
      .poll(async () => {
        const box = (await selected.boundingBox())!;
        // Distance between the chip's centre and the window's. In a window 400 wide, a chip at x
        // 160 with width 84 has its centre at 202, which is 2 off and passes. Polling allows for a
        // row that is still scrolling.
        return Math.abs(box.x + box.width / 2 - viewportCentre);
      })
      .toBeLessThanOrEqual(3);

    const list = page.getByRole('list', { name: 'Komik genre' }).getByRole('button');
    await expect(list).toHaveCount(expected.length);
    expect(await namesOf(list)).toEqual(titles(expected));
  });
});

test.describe('comic cards', () => {
  // `path` and `body` name the backend list a section shows. `card` is a function because a
  // locator belongs to a page, and each test gets its own page.
  const cards: readonly { kind: string; path: string; body: unknown; card: (page: Page) => Locator }[] = [
    {
      kind: 'a popular-this-month grid card',
      path: 'comic/popular/monthly',
      body: {},
      card: (page) => page.getByTestId('home-popular-monthly').getByRole('button'),
    },
    {
      kind: 'a latest list card',
      path: 'comic/latest',
      body: { page: 1, comic_type: 99 },
      card: (page) => page.getByTestId('home-latest').getByRole('link'),
    },
  ];
  for (const { kind, path, body, card } of cards) {
    test(`${kind} on the home tab opens "/comic/" and its id`, async ({ page, request }) => {
      const comics = await backendComics(request, path, body);
      // Not the first: a card that opened the first comic whatever was tapped would pass.
      const target = comics[1];
      await signIn(page);
      await card(page).nth(1).scrollIntoViewIfNeeded();
      // Confirms that the second card is `comics[1]` before tapping it, so a different order fails
      // here and not as a puzzling address later.
      await expect(card(page).nth(1)).toHaveAccessibleName(target.title);
      // On the cover: a list card's chapter chips open the reader instead.
      await card(page).nth(1).click({ position: { x: 12, y: 12 } });
      // The `$` closes the id: a target of 100 must not be satisfied by an address ending in
      // /comic/1001.
      await expect(page).toHaveURL(new RegExp(`/comic/${target.id}$`));
      await expect(page.getByRole('region', { name: 'Detail Komik' })).toBeVisible();
    });
  }

  test('a last-read card opens "/comic/" and its id', async ({ page, request }) => {
    const comics = await backendComics(request, 'comic/latest', { page: 2, comic_type: 99 });
    const read = comics.slice(0, 3);
    await signIn(page, { recentlyReadComicIds: read.map((comic) => comic.id) });
    // Taps the last of the three seeded comics, found by title, so a card that merely opened the
    // first of the history would fail.
    const card = page.getByTestId('home-history').getByRole('button', { name: read[2].title, exact: true });
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/comic/${read[2].id}$`));
  });

  test('a carousel card opens "/comic/" and its id', async ({ page, request }) => {
    const daily = await backendComics(request, 'comic/popular/daily');
    await signIn(page);
    const carousel = page.getByTestId('home-popular-daily').getByRole('region', { name: 'Populer Hari Ini' });
    // `evaluateAll` does not wait for elements, so a first card has to be visible before it runs.
    await expect(carousel.getByRole('button').first()).toBeVisible();
    // The card in the middle of the window, read and tapped in one go: the carousel moves by itself.
    const centre = page.viewportSize()!.width / 2;
    // The callback runs in the browser and cannot see the test's variables, so `centre` is passed
    // in as `x`.
    const title = await carousel.getByRole('button').evaluateAll((buttons, x) => {
      // The `instanceof` filter narrows the type so that `click()` may be called. If no card spans
      // the centre, for instance when a gap lies there, `hit` is undefined, nothing is clicked and
      // null is returned.
      const hit = buttons.filter((button) => button instanceof HTMLElement).find((button) => {
        const box = button.getBoundingClientRect();
        return box.left <= x && box.right >= x;
      });
      hit?.click();
      return hit?.getAttribute('aria-label') ?? null;
    }, centre);
    expect(title).not.toBeNull();
    // The title read in the browser leads back to the comic and its id. A title missing from the
    // daily list would make `target.id` throw on the next line.
    const target = daily.find((comic) => comic.title === title)!;
    await expect(page).toHaveURL(new RegExp(`/comic/${target.id}$`));
  });
});

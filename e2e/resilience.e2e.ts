/*
 * Drives the app through the starts and hand-overs that do not go smoothly: a second tab that
 * takes the database, a login call that never reaches the backend, and a login the backend
 * refuses. Each test signs in through the app first. The backend cases then replace the answer of
 * the login address and reload, so that the session check at start meets the replacement. Results
 * are read from the visible page, the address, the stored settings and the crash records.
 * Settings, SQL and other hook calls work only after the test hooks are present on that page, so
 * the tests wait for them after a load.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShell, readSetting } from './appSession';
import { signIn } from './signedIn';
import { waitForTestHooks } from './support';

const OTHER_TAB_NOTICE = 'Tavoro terbuka di tab lain';
/**
 * The line break matches any white space, because `toHaveText` normalises white space on both
 * sides when it is given a string.
 */
const NO_INTERNET = 'Sepertinya perangkat Anda tidak terhubung ke internet.\nPeriksa koneksi jaringan dan coba lagi.';

/** The test machine is offline: calls off this machine fail at once. */
async function keepOffMachineCallsShort(page: Page): Promise<void> {
  // The lookahead wants a colon or a slash right after the loopback address, so a longer host that
  // merely begins with the same digits is aborted too. A page route covers one page only: `signIn`
  // sets its own, and a tab opened later needs this one before its first navigation.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
}

function fatalCrashes(page: Page): Promise<number> {
  // Counts fatal records only; a page without the crash recorder gives an empty list and so zero.
  return page.evaluate(() => (window.__tavoroCrashRecords?.() ?? []).filter((record) => record.fatal).length);
}

function runSql(page: Page, sql: string, bind: unknown[] = []): Promise<unknown[]> {
  // The statement and its values travel into the page as one serialised argument, so bound values
  // must be plain data. The page must already have its test hooks.
  return page.evaluate(async ([statement, values]) => (await window.__tavoroTest!.database()).exec(statement, values as never), [sql, bind] as const);
}

test('a second tab takes the app over, the first says so and takes it back', async ({ page, context }) => {
  await signIn(page);
  await waitForTestHooks(page);
  // Clears the id that the second tab inserts below, and has the first tab use the database before
  // another tab asks for it.
  await runSql(page, 'DELETE FROM komik WHERE id = ?', ['from-second-tab']);

  const second = await context.newPage();
  await keepOffMachineCallsShort(second);
  await second.goto('/');
  // The hand-over waits for the first tab to close its connection: slower than a plain start on a busy machine.
  await expect(second).toHaveURL(/\/main$/, { timeout: 15_000 });
  await expectShell(second);

  const notice = page.getByRole('dialog', { name: OTHER_TAB_NOTICE });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Aplikasi ini sedang dipakai di tab atau jendela lain.');
  // Only the tab that lost the app shows the notice.
  await expect(second.getByRole('dialog', { name: OTHER_TAB_NOTICE })).toBeHidden();

  // The second tab has the database file itself.
  await waitForTestHooks(second);
  await runSql(
    second,
    'INSERT INTO komik (id, title_idn, type_komik, author, status, released, cover_image, summary, rating) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ['from-second-tab', 'Judul', 'Manga', 'Penulis', '0', 2021, 'https://example.invalid/c.png', 'Ringkasan', 8.5],
  );

  // Taking the app back swaps the roles. The first tab then finds the row that the second one
  // wrote, which shows that both work on the same stored data and not on copies of their own.
  await page.getByRole('button', { name: 'Gunakan di sini' }).click();
  await expect(notice).toBeHidden();
  await expect(second.getByRole('dialog', { name: OTHER_TAB_NOTICE })).toBeVisible();
  expect(await runSql(page, 'SELECT id FROM komik WHERE id = ?', ['from-second-tab'])).toEqual([{ id: 'from-second-tab' }]);
  await expectShell(page);

  for (const tab of [page, second]) {
    expect(await fatalCrashes(tab)).toBe(0);
    // No error text of the engine or the browser on either screen.
    await expect(tab.locator('body')).not.toContainText(/Error|Exception|SQLITE/);
  }
});

test('with the backend unreachable, a start keeps the account and shows the diagnosis', async ({ page }) => {
  await signIn(page);
  // Set before the reload, so the login call of the new start already meets it.
  await page.route('**/api/user/login', (route) => route.abort('connectionrefused'));
  await page.reload();

  const diagnosis = page.getByRole('alert').filter({ hasText: 'Sepertinya perangkat Anda tidak terhubung ke internet.' });
  await expect(diagnosis).toHaveText(NO_INTERNET, { timeout: 15_000 });
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByRole('button', { name: 'Coba lagi', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Baca Offline', exact: true })).toBeVisible();
  await waitForTestHooks(page);
  // The flag and a non-empty session id together show that the account was kept.
  expect(await readSetting(page, 'isLoggedIn', 'bool')).toBe(true);
  expect(await readSetting(page, 'user_session_id', 'string')).not.toBe('');
  await expect(page.getByText('Logout Berhasil')).toHaveCount(0);

  // Still unreachable: the check runs again and says so again, the account kept.
  const asked = page.waitForRequest('**/api/user/login');
  // The wait for the request was set up before this click. The old diagnosis may still be on
  // screen and would satisfy the text check at once, so only the request proves that a new check
  // has begun.
  await page.getByRole('button', { name: 'Coba lagi', exact: true }).click();
  await asked;
  await expect(diagnosis).toHaveText(NO_INTERNET, { timeout: 15_000 });
  expect(await readSetting(page, 'isLoggedIn', 'bool')).toBe(true);

  // The backend is back: the same account goes on to the shell.
  await page.unroute('**/api/user/login');
  await page.getByRole('button', { name: 'Coba lagi', exact: true }).click();
  await expectShell(page);
  expect(await fatalCrashes(page)).toBe(0);
});

test('"Baca Offline" on the diagnosis opens the downloaded comics', async ({ page }) => {
  await signIn(page);
  await page.route('**/api/user/login', (route) => route.abort('timedout'));
  await page.reload();
  await page.getByRole('button', { name: 'Baca Offline', exact: true }).click();
  await expect(page).toHaveURL(/\/comics\/offline$/);
});

test('a backend that refuses the login at start still signs out', async ({ page }) => {
  await signIn(page);
  // A 403 is an answer, unlike the aborted calls above: here the account is given up and the
  // reader lands on the login page.
  await page.route('**/api/user/login', (route) => route.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ error: 'Akun diblokir' }) }));
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await waitForTestHooks(page);
  expect(await readSetting(page, 'isLoggedIn', 'bool')).toBe(false);
});

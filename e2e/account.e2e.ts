import { expect, test, type Page } from '@playwright/test';
import {
  applyVerificationCode,
  backendLogin,
  createVerifiedAccount,
  DEFAULT_PASSWORD,
  googleIdToken,
  listOobCodes,
  signInWithProviderToken,
  uniqueEmail,
  uniqueProviderClaims,
  waitForOobCode,
} from './auth';
import {
  chooseEmailMode,
  expectShell,
  expectSnackbar,
  fillEmailForm,
  openEmailForm,
  openLoginPage,
  openSettingsTab,
  readSetting,
  shellTab,
  signInWithEmailInApp,
  signInWithGoogleInApp,
} from './appSession';
import { waitForTestHooks } from './support';

// The account flows of the app against the auth emulator and the stand-in
// backend. Every test signs in with an account of its own: tests run in
// parallel against one emulator and one backend.

// A reader who has answered the notification question before: the splash then
// goes straight to the session check instead of waiting on the browser's prompt.
test.use({ permissions: ['notifications'] });

// The test machine is offline: the auth SDK's fetch of Google's iframe script must fail at once
// rather than wait on a name lookup that may stall under load.
test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
});

function unverifiedDialog(page: Page) {
  return page.getByRole('dialog').filter({ hasText: 'Email Belum Diverifikasi' });
}

test.describe('e-mail accounts', () => {
  test('register, confirm the e-mail through its code, sign in and reach the shell', async ({ page }) => {
    const email = uniqueEmail('daftar');
    await openLoginPage(page);
    await openEmailForm(page, 'Daftar');
    await fillEmailForm(page, { email, password: DEFAULT_PASSWORD, confirm: DEFAULT_PASSWORD });
    await page.getByRole('button', { name: 'Daftar dengan Email', exact: true }).click();
    await expectSnackbar(page, { title: 'Registrasi Berhasil', message: 'Cek email kamu untuk verifikasi sebelum login.', position: 'bottom' });
    const sentAtRegistration = await waitForOobCode(email, 'VERIFY_EMAIL');
    // Registering never signs the reader in.
    await expect(page).toHaveURL(/\/login$/);

    // Before the address is confirmed, the sign-in is refused with the dialog.
    await chooseEmailMode(page, 'Masuk');
    await page.getByRole('button', { name: 'Masuk dengan Email', exact: true }).click();
    const dialog = unverifiedDialog(page);
    await expect(dialog).toContainText('Silakan verifikasi email Anda terlebih dahulu.');
    await dialog.getByRole('button', { name: 'Kirim Ulang' }).click();
    await expect(dialog).toBeHidden();
    await expectSnackbar(page, { title: 'Verifikasi Dikirim', message: 'Cek email kamu untuk memverifikasi akun.', position: 'bottom' });
    const resent = await waitForOobCode(email, 'VERIFY_EMAIL', { newerThan: sentAtRegistration });
    await expect(page).toHaveURL(/\/login$/);

    // Following the resent e-mail's link confirms the address.
    await applyVerificationCode(resent.oobCode);
    expect((await listOobCodes(email, 'VERIFY_EMAIL')).map((code) => code.oobCode)).not.toContain(resent.oobCode);
    await page.getByRole('button', { name: 'Masuk dengan Email', exact: true }).click();
    await expectShell(page);
    await waitForTestHooks(page);
    expect(await readSetting(page, 'isLoggedIn', 'bool')).toBe(true);
    expect(await readSetting(page, 'user_email', 'string')).toBe(email);
  });

  // With enumeration protection on, the emulator gives one answer for both.
  const refusedSignIns = [
    { case: 'a wrong password of a confirmed account', account: async () => (await createVerifiedAccount()).email },
    { case: 'an address that has no account', account: async () => uniqueEmail('tidak-ada') },
  ];
  for (const { case: name, account } of refusedSignIns) {
    test(`${name} shows the refusal's text and stays on the login page`, async ({ page }) => {
      const email = await account();
      await openLoginPage(page);
      await signInWithEmailInApp(page, email, 'bukan-sandinya');
      await expectSnackbar(page, {
        title: 'Login Gagal',
        message: 'Email atau password salah (atau kredensial sudah kadaluarsa). [auth/invalid-credential @ email-signin]',
        position: 'bottom',
      });
      await expect(page).toHaveURL(/\/login$/);
      // The form keeps what was typed.
      await expect(page.getByLabel('Email', { exact: true })).toHaveValue(email);
      await expect(unverifiedDialog(page)).toHaveCount(0);
    });
  }
});

test.describe('Google on the device', () => {
  test('signs in through the credential path and shows the account on the settings tab', async ({ page }) => {
    const claims = uniqueProviderClaims('google', 'Rina');
    await signInWithGoogleInApp(page, claims);
    await waitForTestHooks(page);
    expect(await readSetting(page, 'isLoggedIn', 'bool')).toBe(true);
    expect(await readSetting(page, 'user_email', 'string')).toBe(claims.email);
    expect(await readSetting(page, 'user_session_id', 'string')).toMatch(/\S/);
    await openSettingsTab(page);
    await expect(page.locator('.tv-settings-profile__name')).toHaveText('Rina');
  });
});

test.describe('the session', () => {
  test('a login of the same account elsewhere signs the app out at its next signed-in call', async ({ page, request }) => {
    const claims = uniqueProviderClaims('dua-perangkat');
    // The shell asks for the bookmark ids as it opens; that call must be answered before the other device logs in.
    const shellPreload = page.waitForResponse((response) => response.url().endsWith('/api/user/comic/bookmark/ids'));
    await signInWithGoogleInApp(page, claims);
    expect((await shellPreload).status()).toBe(200);

    await backendLogin(request, await signInWithProviderToken('google.com', googleIdToken(claims)));

    // Opening the settings tab refreshes the profile: the first signed-in call since the other login.
    const profileRefresh = page.waitForResponse((response) => response.url().endsWith('/api/user/profile'));
    await shellTab(page, 'Settings').click();
    expect((await profileRefresh).status()).toBe(401);
    await expect(page).toHaveURL(/\/login$/);
    await expectSnackbar(page, { title: 'Logout Berhasil', message: 'Sesi Anda telah berakhir atau akun Anda login di perangkat lain.', position: 'top' });
    await waitForTestHooks(page);
    expect(await readSetting(page, 'isLoggedIn', 'bool')).toBe(false);
    expect(await readSetting(page, 'user_session_id', 'string')).toBeUndefined();

    // Signed out of the account too, so a restart does not log in again.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Masuk / Daftar dengan Email' })).toBeVisible();
  });

  test('logout from the settings tab returns to the login page, also after a reload', async ({ page }) => {
    await signInWithGoogleInApp(page, uniqueProviderClaims('keluar'));
    await openSettingsTab(page);
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expectSnackbar(page, { title: 'Logout Berhasil', message: 'Berhasil Logout', position: 'top' });
    await waitForTestHooks(page);
    expect(await readSetting(page, 'isLoggedIn', 'bool')).toBe(false);
    expect(await readSetting(page, 'user_session_id', 'string')).toBeUndefined();

    await page.reload();
    await expect(page.getByRole('button', { name: 'Masuk / Daftar dengan Email' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('the theme grid', () => {
  const themes = [
    { tile: 5, pageBg: '#ffb7c5', scheme: 'light' },
    { tile: 19, pageBg: '#2a1421', scheme: 'dark' },
  ];
  for (const { tile, pageBg, scheme } of themes) {
    test(`choosing tile ${tile} stores theme_type and the restarted app wears that theme`, async ({ page }) => {
      await signInWithGoogleInApp(page, uniqueProviderClaims('tema'));
      await openSettingsTab(page);
      await expect(page.getByTestId('theme-tile-0')).toHaveAttribute('aria-pressed', 'true');

      const restarted = page.waitForEvent('load');
      await page.getByTestId(`theme-tile-${tile}`).click();
      await restarted;

      // Still signed in: the restart passes the session check back to the shell.
      await expectShell(page);
      await waitForTestHooks(page);
      expect(await readSetting(page, 'theme_type', 'int')).toBe(tile);
      const seen = await page.evaluate(() => ({
        themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content')?.toLowerCase(),
        pageBg: getComputedStyle(document.documentElement).getPropertyValue('--tv-pageBg').trim().toLowerCase(),
        colorScheme: document.querySelector('meta[name="color-scheme"]')?.getAttribute('content'),
      }));
      expect(seen.themeColor?.slice(0, 7)).toBe(pageBg);
      expect(seen.pageBg.slice(0, 7)).toBe(pageBg);
      expect(seen.colorScheme).toBe(scheme);

      await openSettingsTab(page);
      await expect(page.getByTestId(`theme-tile-${tile}`)).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('theme-tile-0')).toHaveAttribute('aria-pressed', 'false');
    });
  }
});

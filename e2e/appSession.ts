import { expect, type Locator, type Page } from '@playwright/test';
import { googleIdToken, type ProviderClaims } from './auth';

/**
 * The app's sign-in screens as a reader uses them: the e-mail form, the
 * provider buttons, the shell's tabs and the snackbar.
 */

export const SHELL_TABS = ['Home', 'Comics', 'Library', 'Settings'] as const;

export async function openLoginPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
}

/** Opens the e-mail form on the login page in the given mode. */
export async function openEmailForm(page: Page, mode: 'Masuk' | 'Daftar'): Promise<Locator> {
  const form = page.getByRole('form', { name: 'Form Email' });
  if (!(await form.isVisible())) await page.getByRole('button', { name: 'Masuk / Daftar dengan Email' }).click();
  await expect(form).toBeVisible();
  await chooseEmailMode(page, mode);
  return form;
}

export async function chooseEmailMode(page: Page, mode: 'Masuk' | 'Daftar'): Promise<void> {
  const tab = page.getByRole('tab', { name: mode, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

export async function fillEmailForm(page: Page, fields: { email: string; password: string; confirm?: string }): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(fields.email);
  await page.getByLabel('Password', { exact: true }).fill(fields.password);
  if (fields.confirm !== undefined) await page.getByLabel('Konfirmasi Password', { exact: true }).fill(fields.confirm);
}

export async function signInWithEmailInApp(page: Page, email: string, password: string): Promise<void> {
  await openEmailForm(page, 'Masuk');
  await fillEmailForm(page, { email, password });
  await page.getByRole('button', { name: 'Masuk dengan Email', exact: true }).click();
}

/** Hands the emulator's token for these claims to the next Google sign-in, for every document of the page. */
export async function handOverGoogleAccount(page: Page, claims: ProviderClaims): Promise<void> {
  await page.addInitScript((token) => {
    window.__tavoroSignIn = { ...window.__tavoroSignIn, google: token };
  }, googleIdToken(claims));
}

export function shellTab(page: Page, label: (typeof SHELL_TABS)[number]): Locator {
  return page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name: label, exact: true });
}

/** The four-tab shell on "/main". */
export async function expectShell(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/main$/);
  for (const label of SHELL_TABS) await expect(shellTab(page, label)).toBeVisible();
}

/** Signs in with Google on the device from the login page and waits for the shell. */
export async function signInWithGoogleInApp(page: Page, claims: ProviderClaims): Promise<void> {
  await handOverGoogleAccount(page, claims);
  await openLoginPage(page);
  await page.getByRole('button', { name: 'Sign in with Google', exact: true }).click();
  await expectShell(page);
}

export async function openSettingsTab(page: Page): Promise<void> {
  await shellTab(page, 'Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
}

/** Waits for the snackbar with this title and message at that edge of the screen. */
export async function expectSnackbar(
  page: Page,
  { title, message, position }: { title: string; message: string; position: 'top' | 'bottom' },
): Promise<void> {
  const shown = page.locator(`.tv-snackbar-area--${position} .tv-snackbar`).filter({
    has: page.locator('.tv-snackbar-view__title').getByText(title, { exact: true }),
  });
  // Snackbars queue behind one another, a few seconds each.
  await expect(shown.locator('.tv-snackbar-view__message')).toHaveText(message, { timeout: 15_000 });
}

export function readSetting(page: Page, key: string, type: 'string' | 'int' | 'bool'): Promise<unknown> {
  return page.evaluate(([name, kind]) => window.__tavoroTest!.settings().read(name, kind), [key, type] as const);
}

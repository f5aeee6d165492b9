// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../../../data/apiService';
import { appNavigator, type SnackbarRequest } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { TextFieldController } from '../../../ui/common/textField';
import { LoginController } from './LoginController';
import LoginPage from './LoginPage';
import { FakeSignInService } from '../testSupport';

/**
 * All three are replaced before each test, so the calls and snackbars a test reads are its own.
 */
let account: FakeSignInService;
let controller: LoginController;
let snackbars: SnackbarRequest[];

beforeEach(() => {
  registry.reset();
  account = new FakeSignInService();
  // Registered before render, so the page works on the same controller the tests hold. Passing
  // both arguments keeps the constructor's default registry lookups from running, which matters
  // because the registry has just been emptied.
  controller = registry.put(LoginController, new LoginController(account, {} as ApiService));
  snackbars = [];
  // Requests are recorded in order instead of being shown, so a test can compare whole request
  // objects, including their position.
  vi.spyOn(appNavigator, 'showSnackbar').mockImplementation((request) => void snackbars.push(request));
  render(<LoginPage />);
});

// The page is unmounted before the registry is emptied, and real timers return here because the
// cooldown test switches to fake ones and may fail halfway.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The selector limits the match to input elements, so another element with the same label text
 * cannot make the lookup ambiguous.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
/**
 * Sets the whole value in one change event, as a paste would, and not key by key.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * The texts come in document order, so expected lists name the e-mail error before the password
 * error.
 */
const errorTexts = () => [...document.querySelectorAll('.tv-auth-field__error')].map((node) => node.textContent);

function openForm(): void {
  fireEvent.click(button('Masuk / Daftar dengan Email'));
}

/**
 * The async act lets the promises started by the click settle and the resulting redraws happen
 * before the assertions run. A plain click would leave them looking at the page before validation
 * or the service call had finished.
 */
async function submit(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(button(name));
  });
}

describe('the page', () => {
  it('shows the logo under the splash page\'s hero tag, the providers and the notes, with the form hidden', () => {
    expect(screen.getByRole('heading', { name: 'Tavoro' })).toBeTruthy();
    expect(document.querySelector('[data-hero-tag="ICON_TAVORO"] img')).not.toBeNull();
    for (const name of ['Sign in with Google', 'Sign in with Google (Browser)', 'Sign in with Twitter', 'Baca Offline']) {
      expect(button(name)).toBeTruthy();
    }
    expect(screen.getByText('atau')).toBeTruthy();
    expect(screen.getByText('1 Akun hanya bisa untuk 1 device')).toBeTruthy();
    expect(screen.getByText('Dengan masuk, kamu menyetujui kebijakan & ketentuan aplikasi.')).toBeTruthy();
    expect(screen.queryByRole('form', { name: 'Form Email' })).toBeNull();
  });

  // Two taps must give two calls: the page neither disables these buttons nor waits for the first
  // attempt.
  it.each([
    ['Sign in with Google', 'google'],
    ['Sign in with Google (Browser)', 'google-web'],
    ['Sign in with Twitter', 'twitter'],
  ])('"%s" starts that sign-in, again on every tap', (name, call) => {
    fireEvent.click(button(name));
    fireEvent.click(button(name));
    expect(account.calls).toEqual([call, call]);
  });

  it('"Baca Offline" opens the downloaded comics', () => {
    // Stubbed so that only the requested route is checked and no navigation takes place.
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    fireEvent.click(button('Baca Offline'));
    expect(toNamed).toHaveBeenCalledWith('/comics/offline');
  });

  it('opens and closes the e-mail form from its toggle', () => {
    openForm();
    expect(screen.getByRole('form', { name: 'Form Email' })).toBeTruthy();
    fireEvent.click(button('Sembunyikan Form Email'));
    expect(screen.queryByRole('form', { name: 'Form Email' })).toBeNull();
    expect(button('Masuk / Daftar dengan Email')).toBeTruthy();
  });
});

describe('the e-mail form in sign-in mode', () => {
  // The form starts hidden, so every test in this group has to open it first.
  beforeEach(openForm);

  it('has the e-mail and password fields, the sign-in button and the reset link', () => {
    expect(screen.getByRole('tab', { name: 'Masuk' }).getAttribute('aria-selected')).toBe('true');
    expect(field('Email')).toBeTruthy();
    expect(field('Password').type).toBe('password');
    expect(screen.queryByLabelText('Konfirmasi Password')).toBeNull();
    expect(button('Masuk dengan Email')).toBeTruthy();
    expect(button('Lupa Password?')).toBeTruthy();
  });

  // The cases sit on the edges of the rules. Three blanks count as an empty e-mail because the
  // check trims, while six blanks pass as a password because its length is taken untrimmed, so
  // that row expects a single error. "12345" has five characters, one short of the minimum.
  it.each<[string, string, string, Array<string | null>]>([
    ['nothing typed', '', '', ['Email tidak boleh kosong', 'Password tidak boleh kosong']],
    ['blanks only', '   ', '      ', ['Email tidak boleh kosong']],
    ['no at sign and a short password', 'ayu.mail.test', '12345', ['Format email tidak valid', 'Minimal 6 karakter']],
  ])('shows the field errors and sends nothing for %s', async (_, email, password, errors) => {
    type('Email', email);
    type('Password', password);
    await submit('Masuk dengan Email');
    expect(errorTexts()).toEqual(errors);
    expect(account.calls).toEqual([]);
  });

  it('signs in with the e-mail trimmed and the password as typed, leftover confirmation text ignored', async () => {
    type('Email', '  ayu@mail.test ');
    type('Password', ' rahasia ');
    await submit('Masuk dengan Email');
    expect(errorTexts()).toEqual([]);
    // The two blanks in a row are the separator and the password's own leading blank; its trailing
    // blank ends the string.
    expect(account.calls).toEqual(['sign-in ayu@mail.test  rahasia ']);
  });

  it('clears an error once the form is sent again with valid fields', async () => {
    // The first submit is made with empty fields to put both errors on screen; without it the
    // later empty list would prove nothing.
    await submit('Masuk dengan Email');
    type('Email', 'ayu@mail.test');
    type('Password', 'rahasia');
    await submit('Masuk dengan Email');
    expect(errorTexts()).toEqual([]);
    // A valid field carries no aria-invalid attribute at all, hence null and not "false".
    expect(field('Email').getAttribute('aria-invalid')).toBeNull();
  });

  // The segment must set a mode and not flip it: a bare toggle on every tap would land in register
  // mode here.
  it('tapping the chosen segment changes nothing', () => {
    fireEvent.click(screen.getByRole('tab', { name: 'Masuk' }));
    expect(controller.registerMode).toBe(false);
  });
});

describe('the e-mail form in register mode', () => {
  beforeEach(() => {
    openForm();
    fireEvent.click(screen.getByRole('tab', { name: 'Daftar' }));
  });

  it('adds the confirmation field, names the button for registering and drops the reset link', () => {
    expect(screen.getByRole('tab', { name: 'Daftar' }).getAttribute('aria-selected')).toBe('true');
    expect(field('Konfirmasi Password').type).toBe('password');
    expect(button('Daftar dengan Email')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Lupa Password?' })).toBeNull();
  });

  // E-mail and password are valid in both rows, so only the confirmation can hold the form back.
  // The second row differs from the password by one trailing character.
  it.each<[string, string, string[]]>([
    ['an empty confirmation', '', ['Konfirmasi password wajib']],
    ['a different confirmation', 'rahasia1', ['Password tidak sama']],
  ])('refuses %s', async (_, confirmation, errors) => {
    type('Email', 'ayu@mail.test');
    type('Password', 'rahasia');
    type('Konfirmasi Password', confirmation);
    await submit('Daftar dengan Email');
    expect(errorTexts()).toEqual(errors);
    expect(account.calls).toEqual([]);
  });

  it('registers when the confirmation matches', async () => {
    type('Email', 'baru@mail.test');
    type('Password', 'rahasia');
    type('Konfirmasi Password', 'rahasia');
    await submit('Daftar dengan Email');
    expect(account.calls).toEqual(['register baru@mail.test rahasia']);
  });

  it('keeps the typed texts when the mode changes, and going back hides the confirmation', async () => {
    type('Email', 'ayu@mail.test');
    type('Password', 'rahasia');
    // This text does not match the password, so it would block the form in register mode; that
    // makes the sign-in below a real check that the confirmation is skipped.
    type('Konfirmasi Password', 'lain');
    fireEvent.click(screen.getByRole('tab', { name: 'Masuk' }));
    expect(screen.queryByLabelText('Konfirmasi Password')).toBeNull();
    expect(button('Lupa Password?')).toBeTruthy();
    expect([field('Email').value, field('Password').value]).toEqual(['ayu@mail.test', 'rahasia']);
    // The leftover confirmation does not stop a sign-in.
    await submit('Masuk dengan Email');
    expect(account.calls).toEqual(['sign-in ayu@mail.test rahasia']);
    fireEvent.click(screen.getByRole('tab', { name: 'Daftar' }));
    expect(field('Konfirmasi Password').value).toBe('lain');
  });
});

describe('reopening the form', () => {
  // The mode is a field of the controller, which outlives the form, while the texts belong to the
  // mounted form and go when it is hidden.
  it('keeps the mode but starts with empty fields, releasing the old ones', () => {
    openForm();
    fireEvent.click(screen.getByRole('tab', { name: 'Daftar' }));
    type('Email', 'ayu@mail.test');
    const dispose = vi.spyOn(TextFieldController.prototype, 'dispose');
    fireEvent.click(button('Sembunyikan Form Email'));
    // One call for each field: e-mail, password and confirmation. The spy still runs the real
    // dispose.
    expect(dispose).toHaveBeenCalledTimes(3);
    openForm();
    expect(screen.getByRole('tab', { name: 'Daftar' }).getAttribute('aria-selected')).toBe('true');
    expect([field('Email').value, field('Password').value, field('Konfirmasi Password').value]).toEqual(['', '', '']);
  });
});

describe('the reset link', () => {
  beforeEach(openForm);

  // An empty address is turned down before the account service is called, so the link keeps its
  // normal label and can be used again straight away.
  it('asks for a valid e-mail when the field is empty, without a cooldown', async () => {
    await submit('Lupa Password?');
    expect(snackbars).toEqual([{ title: 'Email tidak valid', message: 'Masukkan email yang benar untuk reset password.', position: 'bottom' }]);
    expect(account.calls).toEqual([]);
    expect(button('Lupa Password?')).toBeTruthy();
  });

  it('waits greyed while the request runs, then counts the cooldown down each second', async () => {
    // Fake timers must be in place before the cooldown starts, because an interval created with
    // the real setInterval would not follow advanceTimersByTime.
    vi.useFakeTimers();
    let answer!: (sent: boolean) => void;
    // Holds the request open until the test calls answer, which makes the sending state
    // observable.
    account.resetAnswer = () => new Promise((resolve) => (answer = resolve));
    type('Email', ' ayu@mail.test ');
    fireEvent.click(button('Lupa Password?'));
    expect(account.calls).toEqual(['reset ayu@mail.test']);
    // While sending, the link is already disabled but the countdown has not begun, so the label
    // shows the remaining seconds as 0.
    expect((button('Coba lagi dalam 0s') as HTMLButtonElement).disabled).toBe(true);

    await act(async () => answer(true));
    expect((button('Coba lagi dalam 60s') as HTMLButtonElement).disabled).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(button('Coba lagi dalam 59s')).toBeTruthy();
    // One tick has passed and 59 remain: 58 of them take the counter from 59 to 1, and the last
    // sets it to 0 and stops the interval, which brings the normal label back.
    act(() => vi.advanceTimersByTime(59_000));
    expect(button('Lupa Password?')).toBeTruthy();
  });

  it('is enabled again at once after a refused request', async () => {
    // False means the service refused and has already told the user, so neither a snackbar nor a
    // cooldown may follow.
    account.resetAnswer = async () => false;
    type('Email', 'ayu@mail.test');
    await submit('Lupa Password?');
    expect(within(screen.getByRole('form', { name: 'Form Email' })).getByRole('button', { name: 'Lupa Password?' })).toBeTruthy();
    expect(snackbars).toEqual([]);
  });
});

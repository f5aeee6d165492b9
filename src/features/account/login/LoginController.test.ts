/*
 * Checks the login page's controller without a page: its validators, the form toggles, the choice
 * between sign-in and registration, the password reset with its cooldown, and the way to offline
 * reading. Each test builds a fresh controller on a fake account service, which notes its calls
 * and lets a test choose the answer to a reset. Redraws are noted by update id and snackbars are
 * caught in a list, so a test can tell which part was redrawn, how often, and what the reader was
 * told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../../../data/apiService';
import { ApiException } from '../../../data/errors';
import { appNavigator, type SnackbarRequest } from '../../../platform/navigation';
import { LoginController, LoginUpdateIds } from './LoginController';
import { FakeSignInService } from '../testSupport';

let snackbars: SnackbarRequest[];

beforeEach(() => {
  snackbars = [];
  vi.spyOn(appNavigator, 'showSnackbar').mockImplementation((request) => void snackbars.push(request));
});

// Real timers come back after each test, or the fake clock of a cooldown test would stay in force
// for the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setUp() {
  const account = new FakeSignInService();
  const controller = new LoginController(account, {} as ApiService);
  const redraws: string[] = [];
  for (const id of Object.values(LoginUpdateIds)) controller.subscribe(id, () => redraws.push(id));
  return { account, controller, redraws };
}

describe('validators', () => {
  it.each<[string | null, string | null]>([
    ['ayu@mail.test', null],
    ['  ayu@mail.test  ', null],
    ['@', null],
    ['ayu.mail.test', 'Format email tidak valid'],
    ['   ', 'Email tidak boleh kosong'],
    ['', 'Email tidak boleh kosong'],
    [null, 'Email tidak boleh kosong'],
  ])('the e-mail %j gives %j', (text, expected) => {
    // The check is deliberately loose, as the table shows: outer spaces are ignored and a lone "@"
    // passes. Finding out whether the address exists is left to the server.
    expect(setUp().controller.validateEmail(text)).toBe(expected);
  });

  it.each<[string | null, string | null]>([
    ['rahasia', null],
    ['123456', null],
    ['      ', null],
    ['12345', 'Minimal 6 karakter'],
    [' ', 'Minimal 6 karakter'],
    ['', 'Password tidak boleh kosong'],
    [null, 'Password tidak boleh kosong'],
  ])('the password %j gives %j', (text, expected) => {
    // Passwords are not trimmed: six spaces pass, and a single space is too short rather than
    // empty.
    expect(setUp().controller.validatePassword(text)).toBe(expected);
  });

  it.each<[boolean, string | null, string, string | null]>([
    [true, 'rahasia', 'rahasia', null],
    [true, 'rahasia ', 'rahasia', 'Password tidak sama'],
    [true, '', 'rahasia', 'Konfirmasi password wajib'],
    [true, null, 'rahasia', 'Konfirmasi password wajib'],
    [false, '', 'rahasia', null],
    [false, 'left over from register mode', 'rahasia', null],
  ])('in register mode %s the confirmation %j of %j gives %j', (register, text, password, expected) => {
    const { controller } = setUp();
    controller.registerMode = register;
    // The comparison is exact, so "rahasia " differs from "rahasia". In sign-in mode leftover text
    // must pass, or a field that isn't shown would block the form.
    expect(controller.validateConfirmPassword(text, password)).toBe(expected);
  });
});

describe('form toggles', () => {
  it('shows and hides the e-mail form, redrawing the button and the form', () => {
    const { controller, redraws } = setUp();
    controller.toggleEmailForm();
    // The order of the ids is part of the check: the button is redrawn first, then the form.
    expect([controller.emailFormVisible, redraws]).toEqual([true, ['email_button', 'email_form']]);
    controller.toggleEmailForm();
    expect(controller.emailFormVisible).toBe(false);
  });

  it('switches between sign-in and register mode, redrawing the form only', () => {
    const { controller, redraws } = setUp();
    controller.toggleAuthMode();
    expect([controller.registerMode, redraws]).toEqual([true, ['email_form']]);
    controller.toggleAuthMode();
    expect(controller.registerMode).toBe(false);
  });
});

describe('submitEmailForm', () => {
  it.each([
    [false, 'sign-in ayu@mail.test  six  '],
    [true, 'register ayu@mail.test  six  '],
  ])('in register mode %s calls the matching operation with the texts as given', async (register, call) => {
    const { controller, account } = setUp();
    controller.registerMode = register;
    await controller.submitEmailForm('ayu@mail.test', ' six  ');
    // The spaces in the expected text are the password's own: one before "six" and two after it,
    // next to the single space that parts it from the e-mail. Trimming in the controller would
    // change them.
    expect(account.calls).toEqual([call]);
  });
});

describe('onForgotPassword', () => {
  it.each(['', 'ayu.mail.test'])('refuses the e-mail %j without a request or a cooldown', async (email) => {
    const { controller, account } = setUp();
    await controller.onForgotPassword(email);
    // The address is refused before the service is called, and with no cooldown begun the reader
    // can correct it and try again at once.
    expect(account.calls).toEqual([]);
    expect(controller.resetCooldownSeconds).toBe(0);
    expect(snackbars).toEqual([{ title: 'Email tidak valid', message: 'Masukkan email yang benar untuk reset password.', position: 'bottom' }]);
  });

  it('shows the sending state, then "Email terkirim" and a 60-second cooldown', async () => {
    vi.useFakeTimers();
    const { controller, account } = setUp();
    let answer!: (sent: boolean) => void;
    // Keeps the answer back, so the state in the middle of a request can be looked at.
    account.resetAnswer = () => new Promise((resolve) => (answer = resolve));

    const asking = controller.onForgotPassword('ayu@mail.test');
    // Checked without an await in between: the sending state has to be set as soon as the call is
    // made, or a quick second tap could start another request. The cooldown stays 0 until the
    // answer arrives.
    expect([controller.resetSending, controller.resetCooldownSeconds]).toEqual([true, 0]);
    answer(true);
    await asking;

    expect(account.calls).toEqual(['reset ayu@mail.test']);
    expect([controller.resetSending, controller.resetCooldownSeconds]).toEqual([false, 60]);
    expect(snackbars).toEqual([{ title: 'Email terkirim', message: 'Cek inbox Anda untuk reset password.', position: 'bottom' }]);
  });

  it('enables the link again at once after a refusal the account service has shown', async () => {
    const { controller, account, redraws } = setUp();
    account.resetAnswer = async () => false;
    await controller.onForgotPassword('ayu@mail.test');
    // A false answer means the service has already told the reader, so the controller adds no
    // snackbar, and without a cooldown another try is possible straight away.
    expect([controller.resetSending, controller.resetCooldownSeconds, controller.cooldownTimer]).toEqual([false, 0, null]);
    expect(snackbars).toEqual([]);
    // One redraw when sending starts and one when it ends.
    expect(redraws).toEqual(['email_form', 'email_form']);
  });

  it('shows any other failure under "Gagal" without the "Exception: " prefix', async () => {
    const { controller, account } = setUp();
    account.resetAnswer = async () => {
      throw new ApiException('Jaringan putus');
    };
    await controller.onForgotPassword('ayu@mail.test');
    expect(snackbars).toEqual([{ title: 'Gagal', message: 'Jaringan putus', position: 'bottom' }]);
    expect(controller.resetSending).toBe(false);
  });

  it('clears the sending state and redraws before a failure it cannot show is passed on', async () => {
    const { controller, account, redraws } = setUp();
    account.resetAnswer = async () => {
      throw new Error('reset failed');
    };
    // Makes the error report itself fail, so that an error leaves onForgotPassword. The sending
    // state must be cleared even then, or the reset link would stay disabled.
    vi.mocked(appNavigator.showSnackbar).mockImplementation(() => {
      throw new Error('no overlay');
    });
    // The snackbar's error comes through, not the "reset failed" it was meant to show.
    await expect(controller.onForgotPassword('ayu@mail.test')).rejects.toThrow('no overlay');
    expect(controller.resetSending).toBe(false);
    expect(redraws).toEqual(['email_form', 'email_form']);
  });

  it('ignores a request while one is in flight or the cooldown runs', async () => {
    const { controller, account } = setUp();
    // The two guards are tried one at a time: first the sending flag with the cooldown at 0, then
    // 12 seconds of cooldown with the flag cleared.
    controller.resetSending = true;
    await controller.onForgotPassword('ayu@mail.test');
    controller.resetSending = false;
    controller.resetCooldownSeconds = 12;
    await controller.onForgotPassword('ayu@mail.test');
    expect([account.calls, snackbars]).toEqual([[], []]);
  });
});

describe('startResendCooldown', () => {
  it('counts 60 down to 1 once a second, then ends at 0', () => {
    vi.useFakeTimers();
    const { controller, redraws } = setUp();
    controller.startResendCooldown();
    const counts = [controller.resetCooldownSeconds];
    for (let second = 0; second < 60; second++) {
      vi.advanceTimersByTime(1000);
      counts.push(controller.resetCooldownSeconds);
    }
    // 61 values: the 60 set at the start, then one per tick down to 0.
    expect(counts).toEqual([...Array.from({ length: 60 }, (_, i) => 60 - i), 0]);
    expect(controller.cooldownTimer).toBeNull();
    // One redraw for the start and 60 for the ticks. The further five seconds must add none, which
    // shows that the timer has stopped and not merely that the count stays at 0.
    expect(redraws).toHaveLength(61);
    vi.advanceTimersByTime(5000);
    expect(redraws).toHaveLength(61);
  });

  it('starts again from 60 with one timer when it is started twice', () => {
    vi.useFakeTimers();
    const { controller } = setUp();
    controller.startResendCooldown();
    vi.advanceTimersByTime(10_000);
    controller.startResendCooldown();
    vi.advanceTimersByTime(1000);
    // After ten seconds the count was 50, and the restart put it back to 60. Had the first timer
    // kept running, two ticks would fall in the next second and leave 58.
    expect(controller.resetCooldownSeconds).toBe(59);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops with the controller', () => {
    vi.useFakeTimers();
    const { controller } = setUp();
    controller.startResendCooldown();
    controller.onClose();
    vi.advanceTimersByTime(3000);
    // Closing stops the timer but leaves the count at 60, the value it had then. No pending timer
    // may remain, since its ticks would go on redrawing for a closed page.
    expect([controller.resetCooldownSeconds, controller.cooldownTimer, vi.getTimerCount()]).toEqual([60, null, 0]);
  });
});

describe('openOfflineReading', () => {
  it('opens the downloaded comics over the login page', () => {
    // Replaced so that the test sees the requested route without going there.
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    setUp().controller.openOfflineReading();
    expect(toNamed).toHaveBeenCalledWith('/comics/offline');
  });
});

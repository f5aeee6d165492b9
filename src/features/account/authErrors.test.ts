/*
 * Pins the exact Indonesian text and the bracketed code that sign-in errors turn into, by kind of
 * error: Firebase, Google Sign-In, platform, and the rest by their text. describeAuthError also
 * takes an operation name, which ends up inside the trailing brackets, while mapErrorToMessage is
 * used where no operation matters. Two more groups cover the tagging step alone and the test for a
 * sign-in the user cancelled. Whole strings are compared, so a change of wording, spacing or
 * punctuation in the messages must be made here too.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, SessionExpiredException } from '../../data/errors';
import { FirebaseAuthException, GoogleSignInException, type GoogleSignInErrorCode } from '../../platform/auth/errors';
import { PlatformException } from '../../platform/native/platformException';
import { describeAuthError, isSignInCancelled, mapErrorToMessage, PLAY_SERVICES_TEXT, tagErrorWithOperation, UNKNOWN_ERROR_PREFIX } from './authErrors';

/**
 * Five codes about the verification link share this text; only the bracketed code still tells them
 * apart in what the user sees.
 */
const LINK_CONFIG = 'Konfigurasi link verifikasi belum benar di server. Hubungi admin.';

describe('describeAuthError: Firebase codes', () => {
  it.each([
    ['invalid-email', 'Format email tidak valid.'],
    ['user-disabled', 'Akun Anda telah dinonaktifkan oleh admin.'],
    ['user-not-found', 'Akun dengan email tersebut tidak ditemukan.'],
    ['wrong-password', 'Password salah.'],
    ['invalid-credential', 'Email atau password salah (atau kredensial sudah kadaluarsa).'],
    ['too-many-requests', 'Terlalu banyak percobaan. Tunggu beberapa menit lalu coba lagi.'],
    ['operation-not-allowed', 'Metode login ini belum diaktifkan di server. Hubungi admin.'],
    ['network-request-failed', 'Gagal menghubungi server Firebase. Periksa koneksi internet Anda.'],
    ['email-already-in-use', 'Email sudah terdaftar. Silakan login atau gunakan email lain.'],
    ['weak-password', 'Password terlalu lemah. Gunakan minimal 6 karakter.'],
    ['expired-action-code', 'Link verifikasi/reset sudah kadaluarsa. Minta kirim ulang.'],
    ['invalid-action-code', 'Link verifikasi/reset tidak valid atau sudah dipakai.'],
    ['missing-android-pkg-name', LINK_CONFIG],
    ['missing-continue-uri', LINK_CONFIG],
    ['invalid-continue-uri', LINK_CONFIG],
    ['unauthorized-continue-uri', LINK_CONFIG],
    ['missing-ios-bundle-id', LINK_CONFIG],
    ['account-exists-with-different-credential', 'Email ini sudah terdaftar dengan metode login berbeda. Coba login dengan metode aslinya.'],
    ['credential-already-in-use', 'Kredensial ini sudah dipakai akun lain.'],
    ['invalid-verification-code', 'Kode verifikasi tidak valid.'],
    ['invalid-verification-id', 'ID verifikasi tidak valid.'],
    ['requires-recent-login', 'Sesi terlalu lama. Silakan login ulang.'],
    ['web-context-canceled', 'Login dibatalkan (jendela ditutup).'],
    ['web-context-already-presented', 'Proses login sudah berjalan. Tunggu sebentar lalu coba lagi.'],
    ['popup-blocked', 'Pop-up login diblokir.'],
    ['popup-closed-by-user', 'Anda menutup jendela login sebelum selesai.'],
    ['unauthorized-domain', 'Domain belum diizinkan di Firebase Auth. Hubungi admin.'],
  ])('%s', (code, text) => {
    // The message passed here is absent from the expected text, which proves that a listed code
    // uses its fixed wording. For example, wrong-password gives "Password salah.
    // [auth/wrong-password @ password-reset]".
    const error = new FirebaseAuthException(code, `Firebase: Error (auth/${code}).`);
    expect(describeAuthError(error, 'password-reset')).toBe(`${text} [auth/${code} @ password-reset]`);
  });

  it.each([
    ['with a message', 'bar', 'Login gagal: bar [auth/foo]'],
    ['without a message', undefined, 'Login gagal: Kesalahan tidak dikenal dari Firebase. [auth/foo]'],
  ])('an unlisted code %s', (_, message, expected) => {
    // An unlisted code falls back to the error's own message, or to a generic sentence when it has
    // none. The code stays in the brackets either way, so the failure can still be identified.
    expect(describeAuthError(new FirebaseAuthException('foo', message), '')).toBe(expected);
  });

  it('matches codes exactly, not by prefix or case', () => {
    // The differing capitals miss the listed code, so the error's own message "m" is shown instead
    // of the password text.
    expect(mapErrorToMessage(new FirebaseAuthException('Wrong-Password', 'm'))).toBe('Login gagal: m [auth/Wrong-Password]');
    // Plain JavaScript objects inherit a member called constructor. A table lookup that did not
    // guard against inherited names would find that function here instead of reaching the
    // fallback.
    expect(mapErrorToMessage(new FirebaseAuthException('constructor'))).toBe('Login gagal: Kesalahan tidak dikenal dari Firebase. [auth/constructor]');
  });
});

describe('describeAuthError: every operation tags the trailing code', () => {
  it.each([
    'google-signin',
    'google-signin-timeout',
    'google-web-signin',
    'twitter-signin',
    'email-signin',
    'email-register',
    'password-reset',
    'resend-verify',
    'signout',
    'check-session',
  ])('%s', (operation) => {
    // The error stays the same for all the operations, so the name after the @ is the only part of
    // the result that varies.
    const error = new GoogleSignInException('interrupted');
    expect(describeAuthError(error, operation)).toBe(
      `Login Google terputus (kemungkinan aplikasi diminimize atau jaringan hilang). Coba lagi. [google/interrupted @ ${operation}]`,
    );
  });

  it('leaves the text untagged without an operation', () => {
    // An empty operation adds no @ part, so the code keeps its short form.
    expect(describeAuthError(new FirebaseAuthException('wrong-password'), '')).toBe('Password salah. [auth/wrong-password]');
  });
});

describe('describeAuthError: Google Sign-In codes', () => {
  // The description is treated differently by code. unknownError appends it after a space, so null
  // leaves two spaces before the bracket; canceled drops it; the two configuration errors put it
  // in parentheses, and leave the parentheses out when there is no description.
  it.each<[GoogleSignInErrorCode, string | null, string]>([
    ['unknownError', 'boom', 'Terjadi kesalahan tidak diketahui pada Google Sign-In. boom [google/unknownError]'],
    ['unknownError', null, 'Terjadi kesalahan tidak diketahui pada Google Sign-In.  [google/unknownError]'],
    ['canceled', 'ignored', 'Anda membatalkan proses login Google. [google/canceled]'],
    ['interrupted', null, 'Login Google terputus (kemungkinan aplikasi diminimize atau jaringan hilang). Coba lagi. [google/interrupted]'],
    [
      'clientConfigurationError',
      'bad client',
      'Konfigurasi client Google salah (SHA-1 / package name / OAuth client ID). Hubungi admin. (bad client) [google/clientConfigurationError]',
    ],
    ['clientConfigurationError', '', 'Konfigurasi client Google salah (SHA-1 / package name / OAuth client ID). Hubungi admin. [google/clientConfigurationError]'],
    [
      'providerConfigurationError',
      'x',
      'Google Play Services bermasalah / belum siap. Coba update Play Services lewat Play Store atau restart HP. (x) [google/providerConfigurationError]',
    ],
    [
      'providerConfigurationError',
      null,
      'Google Play Services bermasalah / belum siap. Coba update Play Services lewat Play Store atau restart HP. [google/providerConfigurationError]',
    ],
    ['uiUnavailable', null, 'UI login Google tidak bisa ditampilkan saat ini. Coba lagi dari halaman login. [google/uiUnavailable]'],
    ['userMismatch', null, 'Akun Google yang dipilih tidak cocok dengan sesi sekarang. [google/userMismatch]'],
  ])('%s (%j)', (code, description, expected) => {
    expect(mapErrorToMessage(new GoogleSignInException(code, description))).toBe(expected);
  });
});

describe('describeAuthError: platform errors', () => {
  // The number is picked out of the message text, here with two spaces before it and a colon after
  // it. All rows carry the code sign_in_failed, which has a text of its own in the next table, so
  // getting these texts shows that the number is looked at first.
  it.each([
    ['7', 'Tidak dapat terhubung ke Google (jaringan). Cek internet Anda. [google/api-7-network-error]'],
    ['10', 'Konfigurasi aplikasi salah: SHA-1 / package name / OAuth client belum cocok di Firebase. Hubungi admin. [google/api-10-developer-error]'],
    ['12500', 'Google Sign-In gagal (Play Services internal error). Update Play Services / restart HP. [google/api-12500-sign-in-failed]'],
    ['12501', 'Anda membatalkan login Google. [google/api-12501-sign-in-cancelled]'],
    ['12502', 'Proses login Google masih berjalan. Tunggu sebentar lalu coba lagi. [google/api-12502-in-progress]'],
  ])('ApiException %s in the message wins over the code', (number, expected) => {
    expect(mapErrorToMessage(new PlatformException('sign_in_failed', `com.google.android.gms.common.api.ApiException:  ${number}: `))).toBe(expected);
  });

  // The platform/ prefix in the brackets shows that the code chose the text, as opposed to
  // google/api- for a number found in the message.
  it.each([
    ['network_error', 'Tidak dapat terhubung ke Google. Pastikan ada koneksi internet. [platform/network_error]'],
    ['sign_in_failed', 'Login Google gagal. Biasanya SHA-1 / package name belum cocok di Firebase Console. [platform/sign_in_failed]'],
    ['sign_in_canceled', 'Anda membatalkan login Google. [platform/sign_in_canceled]'],
    ['sign_in_required', 'Belum ada sesi Google aktif. Silakan login manual. [platform/sign_in_required]'],
    ['channel-error', 'Gagal komunikasi dengan native plugin. Coba restart aplikasi. [platform/channel-error]'],
  ])('code %s', (code, expected) => {
    // 16 is no number of the table, so the code decides.
    expect(mapErrorToMessage(new PlatformException(code, 'ApiException: 16'))).toBe(expected);
  });

  // Without a message the code takes its place in the sentence, so "x" appears both in the text
  // and in the brackets.
  it.each([
    ['an empty message', null, 'Kesalahan platform: x [platform/x]'],
    ['a message', 'native said no', 'Kesalahan platform: native said no [platform/x]'],
  ])('an unlisted code with %s', (_, message, expected) => {
    expect(mapErrorToMessage(new PlatformException('x', message))).toBe(expected);
  });
});

describe('describeAuthError: other errors by their text', () => {
  // The order of the checks matters: a text holding both "Login gagal" and SocketException must
  // give the network message. Texts with "Login gagal" or "tidak valid" count as ready for the
  // user, so they are shown without a code once each "Exception: " is removed and the ends are
  // trimmed: "  Exception: Login gagal Exception: lagi  " becomes "Login gagal lagi". The last
  // rows get the unknown-error prefix and keep their text as it is, including the "Exception: "
  // that an ApiException adds when turned into a string.
  it.each([
    ['SocketException', new Error('SocketException: Failed host lookup'), 'Tidak ada koneksi internet. Periksa Wi-Fi / data seluler Anda. [io/socket-exception]'],
    ['the socket test before "Login gagal"', new Error('Login gagal SocketException'), 'Tidak ada koneksi internet. Periksa Wi-Fi / data seluler Anda. [io/socket-exception]'],
    ['TimeoutException', new Error('TimeoutException after 0:00:10'), 'Koneksi ke server terlalu lama. Coba lagi nanti. [io/timeout]'],
    ['HandshakeException', new Error('HandshakeException: bad cert'), 'Gagal handshake TLS. Cek tanggal/jam HP atau jaringan (mungkin diblokir). [io/handshake]'],
    ['"Login gagal" in an ApiException', new ApiException('Login gagal. User tidak ditemukan.'), 'Login gagal. User tidak ditemukan.'],
    ['"tidak valid" in a session failure', new SessionExpiredException('Email Google Anda tidak valid. Silakan login ulang.'), 'Email Google Anda tidak valid. Silakan login ulang.'],
    ['every "Exception: " removed, then trimmed', '  Exception: Login gagal Exception: lagi  ', 'Login gagal lagi'],
    ['the markers are case-sensitive', new Error('login GAGAL'), `${UNKNOWN_ERROR_PREFIX}Error: login GAGAL`],
    ['anything else', new ApiException('Login Google dibatalkan atau user tidak ditemukan.'), `${UNKNOWN_ERROR_PREFIX}Exception: Login Google dibatalkan atau user tidak ditemukan.`],
    ['a session failure without a marker keeps its message', new SessionExpiredException('Koneksi ke server terlalu lama.\nSilakan coba beberapa saat lagi.'), `${UNKNOWN_ERROR_PREFIX}Koneksi ke server terlalu lama.\nSilakan coba beberapa saat lagi.`],
  ])('%s', (_, error, expected) => {
    expect(mapErrorToMessage(error)).toBe(expected);
  });

  // SERVICE_NOT_AVAILABLE is enough alone, and it wins even on a FirebaseAuthException, so this
  // check has to run before the Firebase codes are handled. The other two rows each need a pair of
  // markers: IOException together with either firebase_messaging/unknown or ExecutionException.
  it.each([
    ['SERVICE_NOT_AVAILABLE', new Error('java.io.IOException: SERVICE_NOT_AVAILABLE')],
    ['SERVICE_NOT_AVAILABLE on a Firebase error', new FirebaseAuthException('internal-error', 'SERVICE_NOT_AVAILABLE')],
    ['firebase_messaging/unknown with IOException', new Error('[firebase_messaging/unknown] java.io.IOException')],
    ['java.io.IOException with ExecutionException', new Error('ExecutionException: java.io.IOException: x')],
  ])('Play Services unavailable: %s', (_, error) => {
    expect(mapErrorToMessage(error)).toBe(PLAY_SERVICES_TEXT);
  });

  it.each([new Error('firebase_messaging/unknown'), new Error('java.io.IOException alone')])('one marker alone is not Play Services: %s', (error) => {
    // Half of a pair is too weak a sign, so the error ends in the unknown fallback, with its class
    // name kept, as in "Error: java.io.IOException alone".
    expect(mapErrorToMessage(error)).toBe(UNKNOWN_ERROR_PREFIX + String(error));
  });
});

describe('tagErrorWithOperation', () => {
  // Only a bracket pair at the very end counts as the tag, and white space after it is dropped.
  // The operation then goes inside it: "[y]" becomes "[y @ email-signin]". With no such pair a new
  // "[@ email-signin]" is appended, which is also what "[a [b]]" gets, because a tag may not
  // contain brackets itself.
  it.each([
    ['a trailing tag, white space after it', 'Password salah. [auth/wrong-password]  \n', 'Password salah. [auth/wrong-password @ email-signin]'],
    ['no tag', 'Login gagal. User tidak ditemukan.', 'Login gagal. User tidak ditemukan. [@ email-signin]'],
    ['a tag that is not last', 'Gagal [a] lagi', 'Gagal [a] lagi [@ email-signin]'],
    ['only the last of two tags', '[unknown] Error: x [y]', '[unknown] Error: x [y @ email-signin]'],
    ['a bracket pair with brackets inside is no tag', 'x [a [b]]', 'x [a [b]] [@ email-signin]'],
  ])('%s', (_, text, expected) => {
    expect(tagErrorWithOperation(text, 'email-signin')).toBe(expected);
  });

  it('keeps "[unknown]" where it stands in the fallback text', () => {
    // The prefix has brackets of its own, but the error text follows them. They are therefore not
    // at the end, and the operation gets a new pair after "boom".
    expect(describeAuthError(new Error('boom'), 'check-session')).toBe(`${UNKNOWN_ERROR_PREFIX}Error: boom [@ check-session]`);
  });
});

describe('isSignInCancelled', () => {
  // A cancel is recognised by the class of the error together with its code, so a plain Error
  // saying "canceled" does not count. For platform errors the number in the message matters too:
  // sign_in_failed is a cancel with 12501 but not with 10. A blocked pop-up and an interrupted
  // sign-in are failures, since the user did not choose to stop.
  it.each([
    ['Google canceled', new GoogleSignInException('canceled'), true],
    ['Google interrupted', new GoogleSignInException('interrupted'), false],
    ['Firebase web-context-canceled', new FirebaseAuthException('web-context-canceled'), true],
    ['Firebase popup-closed-by-user', new FirebaseAuthException('popup-closed-by-user'), true],
    ['Firebase popup-blocked', new FirebaseAuthException('popup-blocked'), false],
    ['platform sign_in_canceled', new PlatformException('sign_in_canceled'), true],
    ['platform ApiException 12501', new PlatformException('sign_in_failed', 'ApiException: 12501: '), true],
    ['platform other', new PlatformException('sign_in_failed', 'ApiException: 10'), false],
    ['a plain error naming a cancel', new Error('canceled'), false],
  ])('%s: %s', (_, error, expected) => {
    expect(isSignInCancelled(error)).toBe(expected);
  });
});

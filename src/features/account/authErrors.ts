/*
 * Turns a thrown value into the Indonesian message the reader sees. describeAuthError is the way
 * in: mapErrorToMessage picks the text, and tagErrorWithOperation then writes the operation into
 * its closing tag. The choice runs from narrow to broad: a look for Play Services trouble in the
 * error's text, then one mapper per platform error class, then words in the text, and last a
 * catch-all that quotes the error. isSignInCancelled stands apart and judges by class and code, so
 * rewording a message can't change what counts as a cancellation. Nothing here keeps state between
 * calls.
 */
import { ApiException, SessionExpiredException } from '../../data/errors';
import { FirebaseAuthException, GoogleSignInException, type GoogleSignInErrorCode } from '../../platform/auth/errors';
import { PlatformException } from '../../platform/native/platformException';

// Every failure of sign-in, sign-out and the session check reaches the reader
// as one sentence and a bracketed tag naming its source and the operation, so
// a screenshot tells support which step failed.

export const PLAY_SERVICES_TEXT =
  'Login gagal karena Layanan Google tidak berfungsi. Coba restart HP atau perbarui Google Play Services lewat Play Store. [play-services/service-not-available]';
/**
 * Unlike the other texts, this one has its tag in the middle, because the error's own text is put
 * after it. An operation is therefore normally added as a second tag: "[unknown] Error: boom [@
 * login]".
 */
export const UNKNOWN_ERROR_PREFIX = 'Terjadi kesalahan tidak dikenal. Tolong screenshot pesan ini dan kirim ke admin. [unknown] ';

/** The text the tests below read: what the error gives when turned to text. */
export function authErrorText(error: unknown): string {
  // Its message is the reader's text; the type name would only get in the way.
  if (error instanceof SessionExpiredException) return error.message;
  // Passed on with whatever prefix toString gives it; mapErrorToMessage cuts "Exception: " out of
  // the texts it shows as they are.
  if (error instanceof ApiException) return error.toString();
  // Takes thrown values that are no Error as well: null becomes "null", and new Error('boom')
  // becomes "Error: boom".
  return String(error);
}

/**
 * Shared by the five codes about a badly set up link. The reader can do nothing about the
 * difference, and the code in the tag still tells them apart.
 */
const LINK_CONFIGURATION_TEXT = 'Konfigurasi link verifikasi belum benar di server. Hubungi admin.';

/**
 * Keyed by the bare code, without "auth/": mapFirebaseAuthError adds that prefix when it builds
 * the tag. A key written with the prefix would only match a code that carries it too.
 */
const firebaseTexts: Readonly<Record<string, string>> = {
  'invalid-email': 'Format email tidak valid.',
  'user-disabled': 'Akun Anda telah dinonaktifkan oleh admin.',
  'user-not-found': 'Akun dengan email tersebut tidak ditemukan.',
  'wrong-password': 'Password salah.',
  'invalid-credential': 'Email atau password salah (atau kredensial sudah kadaluarsa).',
  'too-many-requests': 'Terlalu banyak percobaan. Tunggu beberapa menit lalu coba lagi.',
  'operation-not-allowed': 'Metode login ini belum diaktifkan di server. Hubungi admin.',
  'network-request-failed': 'Gagal menghubungi server Firebase. Periksa koneksi internet Anda.',
  'email-already-in-use': 'Email sudah terdaftar. Silakan login atau gunakan email lain.',
  'weak-password': 'Password terlalu lemah. Gunakan minimal 6 karakter.',
  'expired-action-code': 'Link verifikasi/reset sudah kadaluarsa. Minta kirim ulang.',
  'invalid-action-code': 'Link verifikasi/reset tidak valid atau sudah dipakai.',
  'missing-android-pkg-name': LINK_CONFIGURATION_TEXT,
  'missing-continue-uri': LINK_CONFIGURATION_TEXT,
  'invalid-continue-uri': LINK_CONFIGURATION_TEXT,
  'unauthorized-continue-uri': LINK_CONFIGURATION_TEXT,
  'missing-ios-bundle-id': LINK_CONFIGURATION_TEXT,
  'account-exists-with-different-credential': 'Email ini sudah terdaftar dengan metode login berbeda. Coba login dengan metode aslinya.',
  'credential-already-in-use': 'Kredensial ini sudah dipakai akun lain.',
  'invalid-verification-code': 'Kode verifikasi tidak valid.',
  'invalid-verification-id': 'ID verifikasi tidak valid.',
  'requires-recent-login': 'Sesi terlalu lama. Silakan login ulang.',
  'web-context-canceled': 'Login dibatalkan (jendela ditutup).',
  'web-context-already-presented': 'Proses login sudah berjalan. Tunggu sebentar lalu coba lagi.',
  'popup-blocked': 'Pop-up login diblokir.',
  'popup-closed-by-user': 'Anda menutup jendela login sebelum selesai.',
  'unauthorized-domain': 'Domain belum diizinkan di Firebase Auth. Hubungi admin.',
};

/**
 * A code outside the table still gives a full message: code "internal-error" with the message
 * "boom" becomes "Login gagal: boom [auth/internal-error]". An empty message is replaced by a
 * fixed sentence, so the colon is never left with nothing behind it.
 */
export function mapFirebaseAuthError(error: FirebaseAuthException): string {
  // Object.hasOwn keeps names inherited from Object.prototype out: with a plain lookup, a code
  // such as "constructor" would find a function and print it.
  const text = Object.hasOwn(firebaseTexts, error.code)
    ? firebaseTexts[error.code]
    : `Login gagal: ${error.message !== '' ? error.message : 'Kesalahan tidak dikenal dari Firebase.'}`;
  return `${text} [auth/${error.code}]`;
}

/**
 * A null and an empty description both leave the text as it is, so no empty "()" appears.
 */
function withDescription(text: string, description: string | null): string {
  return description ? `${text} (${description})` : text;
}

/**
 * The table is built on each call because some of its texts contain this error's description.
 */
export function mapGoogleSignInError(error: GoogleSignInException): string {
  // The Record over GoogleSignInErrorCode makes the type checker ask for a text for each code, so
  // a code added to that union fails the type check until it has one here.
  const texts: Record<GoogleSignInErrorCode, string> = {
    unknownError: `Terjadi kesalahan tidak diketahui pada Google Sign-In. ${error.description ?? ''}`,
    canceled: 'Anda membatalkan proses login Google.',
    interrupted: 'Login Google terputus (kemungkinan aplikasi diminimize atau jaringan hilang). Coba lagi.',
    clientConfigurationError: withDescription(
      'Konfigurasi client Google salah (SHA-1 / package name / OAuth client ID). Hubungi admin.',
      error.description,
    ),
    providerConfigurationError: withDescription(
      'Google Play Services bermasalah / belum siap. Coba update Play Services lewat Play Store atau restart HP.',
      error.description,
    ),
    uiUnavailable: 'UI login Google tidak bisa ditampilkan saat ini. Coba lagi dari halaman login.',
    userMismatch: 'Akun Google yang dipilih tidak cocok dengan sesi sekarang.',
  };
  return `${texts[error.code]} [google/${error.code}]`;
}

/**
 * Keyed by the number that follows "ApiException:" in a platform message. These texts carry their
 * finished tag, so mapGooglePlatformError returns them unchanged; a new entry has to bring its own
 * tag.
 */
const googleApiTexts: Readonly<Record<number, string>> = {
  7: 'Tidak dapat terhubung ke Google (jaringan). Cek internet Anda. [google/api-7-network-error]',
  10: 'Konfigurasi aplikasi salah: SHA-1 / package name / OAuth client belum cocok di Firebase. Hubungi admin. [google/api-10-developer-error]',
  12500: 'Google Sign-In gagal (Play Services internal error). Update Play Services / restart HP. [google/api-12500-sign-in-failed]',
  12501: 'Anda membatalkan login Google. [google/api-12501-sign-in-cancelled]',
  12502: 'Proses login Google masih berjalan. Tunggu sebentar lalu coba lagi. [google/api-12502-in-progress]',
};

/**
 * Keyed by PlatformException's code and used when the message holds no known number. As in
 * googleApiTexts, the tag is part of the text.
 */
const platformTexts: Readonly<Record<string, string>> = {
  network_error: 'Tidak dapat terhubung ke Google. Pastikan ada koneksi internet. [platform/network_error]',
  sign_in_failed: 'Login Google gagal. Biasanya SHA-1 / package name belum cocok di Firebase Console. [platform/sign_in_failed]',
  sign_in_canceled: 'Anda membatalkan login Google. [platform/sign_in_canceled]',
  sign_in_required: 'Belum ada sesi Google aktif. Silakan login manual. [platform/sign_in_required]',
  'channel-error': 'Gagal komunikasi dengan native plugin. Coba restart aplikasi. [platform/channel-error]',
};

/**
 * Takes the first run of digits after the name, wherever it stands in the message: "ApiException:
 * 10: " gives "10".
 */
const API_EXCEPTION_NUMBER = /ApiException:\s*(\d+)/;

/**
 * The number in the message is tried before the code because it says more. A "sign_in_failed" with
 * "ApiException: 12502" is told that a login is still running, not that the SHA-1 is wrong. A
 * number missing from the table, such as 8, falls through to the code's text.
 */
export function mapGooglePlatformError(error: PlatformException): string {
  const message = error.message;
  const digits = API_EXCEPTION_NUMBER.exec(message)?.[1];
  if (digits !== undefined) {
    const text = googleApiTexts[Number(digits)];
    if (text !== undefined) return text;
  }
  if (Object.hasOwn(platformTexts, error.code)) return platformTexts[error.code];
  // With an empty message the code stands in for it, and so appears both in the sentence and in
  // the tag.
  return `Kesalahan platform: ${message !== '' ? message : error.code} [platform/${error.code}]`;
}

/**
 * Looks only at the error's text, so its class doesn't matter. The last two patterns need both of
 * their words: an IOException alone may be an ordinary network failure and must not send the
 * reader off to update Play Services.
 */
export function isPlayServicesUnavailable(error: unknown): boolean {
  const text = authErrorText(error);
  return (
    text.includes('SERVICE_NOT_AVAILABLE') ||
    (text.includes('firebase_messaging/unknown') && text.includes('IOException')) ||
    (text.includes('java.io.IOException') && text.includes('ExecutionException'))
  );
}

/**
 * The order of the checks decides the result. Play Services comes first because an error of one of
 * the three classes below may carry its signs, and its mapper would then give less fitting advice.
 * The class checks come before the word checks, so a platform error that mentions a
 * TimeoutException keeps its own code in the tag.
 */
export function mapErrorToMessage(error: unknown): string {
  if (isPlayServicesUnavailable(error)) return PLAY_SERVICES_TEXT;
  if (error instanceof FirebaseAuthException) return mapFirebaseAuthError(error);
  if (error instanceof GoogleSignInException) return mapGoogleSignInError(error);
  if (error instanceof PlatformException) return mapGooglePlatformError(error);
  const text = authErrorText(error);
  if (text.includes('SocketException')) return 'Tidak ada koneksi internet. Periksa Wi-Fi / data seluler Anda. [io/socket-exception]';
  if (text.includes('TimeoutException')) return 'Koneksi ke server terlalu lama. Coba lagi nanti. [io/timeout]';
  if (text.includes('HandshakeException')) return 'Gagal handshake TLS. Cek tanggal/jam HP atau jaringan (mungkin diblokir). [io/handshake]';
  // Such a text is already written for the reader, so it is shown without the unknown-error
  // prefix: "Exception: Login gagal" becomes "Login gagal". It gets no source tag here; the
  // operation may add one.
  if (text.includes('Login gagal') || text.includes('tidak valid')) return text.split('Exception: ').join('').trim();
  return UNKNOWN_ERROR_PREFIX + text;
}

/**
 * Matches a non-empty bracket pair at the very end, with nothing but whitespace after it. Brackets
 * earlier in the sentence are left alone.
 */
const TRAILING_TAG = /\[([^[\]]+)\]\s*$/;

/** Adds the operation to the text's trailing tag, or a tag of its own when there is none. */
export function tagErrorWithOperation(text: string, operation: string): string {
  const match = TRAILING_TAG.exec(text);
  if (!match) return `${text} [@ ${operation}]`;
  // "Password salah. [auth/wrong-password]" with the operation "login" becomes "Password salah.
  // [auth/wrong-password @ login]". Whitespace after the old tag is dropped with it.
  return `${text.slice(0, match.index)}[${match[1]} @ ${operation}]`;
}

/** The reader's message for a failed account operation. */
export function describeAuthError(error: unknown, operation: string): string {
  const message = mapErrorToMessage(error);
  // An empty operation skips the tagging, which would otherwise leave a bare "@ " in the message.
  return operation === '' ? message : tagErrorWithOperation(message, operation);
}

/** Cancellations by the reader are shown, but never reported as crashes. */
export function isSignInCancelled(error: unknown): boolean {
  if (error instanceof GoogleSignInException) return error.code === 'canceled';
  if (error instanceof FirebaseAuthException) return error.code === 'web-context-canceled' || error.code === 'popup-closed-by-user';
  // The cancellation can show in either place: in the plugin's code, or as number 12501 in the
  // message while the code says something else. 12501 is the number googleApiTexts words as a
  // cancelled login.
  if (error instanceof PlatformException) return error.code === 'sign_in_canceled' || error.message.includes('ApiException: 12501');
  return false;
}

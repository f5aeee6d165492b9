/*
 * Loads the notices shown to readers from a JSON file and refuses the file unless its shape
 * matches exactly. The path comes from the environment or the default, `loadNoticeConfig` reads
 * and parses the file, and `parseNoticeConfig` checks it against two shape tables. Problems are
 * gathered in one list and thrown together, so a single run reports them all. Only after that list
 * stays empty is the value cast to its type.
 */
import { readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The app notice as "api/public/app-notification" answers it. */
export interface AppNoticeConfig {
  readonly show: boolean;
  readonly type: string;
  readonly title: string;
  readonly message: string;
  readonly action: { readonly label: string; readonly url: string } | null;
  readonly is_force: boolean;
  readonly image_url: string | null;
  readonly min_build: number | null;
  readonly priority: number | null;
  readonly expire_at: number | null;
}

/** The login announcement as "api/public/login-notification" answers it. */
export interface LoginAnnouncementConfig {
  readonly isAnnouncement: boolean;
  readonly titleAnnouncement: string | null;
  readonly bodyAnnouncement: string | null;
  readonly action: boolean;
  readonly link: string | null;
  readonly textButton: string | null;
}

/** What the backend puts in front of readers; null: nothing of that kind. */
export interface NoticeConfig {
  readonly appNotice: AppNoticeConfig | null;
  readonly loginAnnouncement: LoginAnnouncementConfig | null;
}

export const NO_NOTICES: NoticeConfig = { appNotice: null, loginAnnouncement: null };

/**
 * Taken from the module's URL, so the default is found whatever directory the server is started
 * in.
 */
export const NOTICE_FILE = fileURLToPath(new URL('./notices.json', import.meta.url));
/**
 * Two levels above this module's directory; moving the module to another depth changes where
 * relative names from the environment lead.
 */
const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Texts are shown in a dialog; a page of text is plenty. */
const MAX_TEXT = 2_000;

type Kind = 'bool' | 'text' | 'textOrNull' | 'intOrNull' | 'action';
type Shape = Readonly<Record<string, Kind>>;

/**
 * Must be kept in step with `AppNoticeConfig` by hand. The parser casts its result, so the
 * compiler does not notice a field that is in one and not in the other.
 */
const APP_NOTICE_SHAPE: Shape = {
  show: 'bool',
  type: 'text',
  title: 'text',
  message: 'text',
  action: 'action',
  is_force: 'bool',
  image_url: 'textOrNull',
  min_build: 'intOrNull',
  priority: 'intOrNull',
  expire_at: 'intOrNull',
};

const LOGIN_ANNOUNCEMENT_SHAPE: Shape = {
  isAnnouncement: 'bool',
  titleAnnouncement: 'textOrNull',
  bodyAnnouncement: 'textOrNull',
  action: 'bool',
  link: 'textOrNull',
  textButton: 'textOrNull',
};

/**
 * Exactly 2,000 UTF-16 units still pass and 2,001 do not; an empty string counts as text.
 */
function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'text':
      return isText(value);
    case 'textOrNull':
      return value === null || isText(value);
    case 'intOrNull':
      // Refuses fractions such as 2.5 and numbers in quotes such as '3'.
      return value === null || Number.isSafeInteger(value);
    case 'action':
      // Both keys are required: an absent `label` or `url` reads as undefined, which is not text.
      // The key check refuses extras, so `{ label: '', url: '', x: 1 }` fails although both texts
      // are fine.
      return (
        value === null ||
        (isObject(value) && Object.keys(value).every((key) => key === 'label' || key === 'url') && isText(value['label']) && isText(value['url']))
      );
  }
}

/**
 * Adds to the caller's `problems` instead of throwing, which lets both notice kinds be checked
 * before anything is reported.
 */
function checkShape(name: string, shape: Shape, value: unknown, problems: string[]): void {
  // Null is the valid way to say there is no such notice, so its fields are not looked at.
  if (value === null) return;
  // A kind absent from the file arrives here as undefined and gets this message in addition to the
  // "is missing" one from the caller.
  if (!isObject(value)) {
    problems.push(`"${name}" must be an object or null`);
    return;
  }
  for (const [key, kind] of Object.entries(shape)) {
    // Presence is tested apart from the value, so a field that may be null must still be written
    // out as null.
    if (!(key in value)) problems.push(`"${name}.${key}" is missing`);
    else if (!fits(kind, value[key])) problems.push(`"${name}.${key}" has the wrong type`);
  }
  // Catches misspelt names: `colour` is reported here rather than silently ignored.
  for (const key of Object.keys(value)) {
    if (!(key in shape)) problems.push(`"${name}.${key}" is not a notice field`);
  }
}

/** Checks a parsed notice file; the message names every wrong or missing key. */
export function parseNoticeConfig(value: unknown): NoticeConfig {
  if (!isObject(value)) throw new Error('notices must be a JSON object');
  const problems: string[] = [];
  for (const key of ['appNotice', 'loginAnnouncement']) if (!(key in value)) problems.push(`"${key}" is missing`);
  for (const key of Object.keys(value)) {
    if (key !== 'appNotice' && key !== 'loginAnnouncement') problems.push(`"${key}" is not a notice kind`);
  }
  checkShape('appNotice', APP_NOTICE_SHAPE, value['appNotice'], problems);
  checkShape('loginAnnouncement', LOGIN_ANNOUNCEMENT_SHAPE, value['loginAnnouncement'], problems);
  if (problems.length > 0) throw new Error(`notices: ${problems.join('; ')}`);
  // The casts rest on the checks above: at this point each kind is either null or an object that
  // matches its shape.
  return {
    appNotice: (value['appNotice'] ?? null) as AppNoticeConfig | null,
    loginAnnouncement: (value['loginAnnouncement'] ?? null) as LoginAnnouncementConfig | null,
  };
}

/** The file TAVORO_NOTICE_FILE names (relative to the repo root), else notices.json beside this module. */
export function noticeFileFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const named = env.TAVORO_NOTICE_FILE;
  // An empty variable is treated like an unset one; otherwise it would resolve to the repo root, a
  // directory.
  if (named === undefined || named === '') return NOTICE_FILE;
  return isAbsolute(named) ? named : resolve(REPO_ROOT, named);
}

/**
 * The default is evaluated on each call, so the environment is read then and not at import.
 * Failures to read or to parse the JSON are rethrown with the path; complaints about the shape
 * come from `parseNoticeConfig` and do not carry it.
 */
export function loadNoticeConfig(file: string = noticeFileFromEnv()): NoticeConfig {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read the notices at ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
  return parseNoticeConfig(parsed);
}

/** The login answer's notice flag: on when the remote settings say so or an app notice is to be shown. */
export function announcementFlag(settingsFlag: boolean, notices: NoticeConfig): boolean {
  // With no app notice the optional chain gives undefined, and `=== true` turns that into false.
  // The login announcement has no influence here.
  return settingsFlag || notices.appNotice?.show === true;
}

/*
 * Checks how the notice file is located, parsed and turned into the login flag. The end-to-end
 * notices file serves as the valid sample: the refusal cases spoil one thing in its app notice or
 * in the object around it, and the flag cases reuse that notice with `show` on or off.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { announcementFlag, loadNoticeConfig, noticeFileFromEnv, NOTICE_FILE, parseNoticeConfig } from './notices';

/**
 * Resolved from this module's own location, so the tests do not depend on the working directory.
 */
const E2E_NOTICES = fileURLToPath(new URL('../../e2e/config/notices.json', import.meta.url));

describe('notice configuration', () => {
  it('reads the file the environment names, relative to the repo root, else the default', () => {
    expect(noticeFileFromEnv({})).toBe(NOTICE_FILE);
    expect(noticeFileFromEnv({ TAVORO_NOTICE_FILE: 'e2e/config/notices.json' })).toBe(E2E_NOTICES);
    const config = loadNoticeConfig(E2E_NOTICES);
    expect(config.appNotice?.show).toBe(true);
    expect(config.loginAnnouncement?.isAnnouncement).toBe(true);
  });

  // Runs while the tests are being collected, because the `it.each` tables below need the value
  // before any test starts.
  const appNotice = loadNoticeConfig(E2E_NOTICES).appNotice!;

  it.each([
    ['not an object', [], /must be a JSON object/],
    ['a missing kind', { appNotice: null }, /"loginAnnouncement" is missing/],
    ['an unknown kind', { appNotice: null, loginAnnouncement: null, banner: null }, /"banner" is not a notice kind/],
    ['a notice that is not an object', { appNotice: 'x', loginAnnouncement: null }, /"appNotice" must be an object or null/],
    ['a missing field', { appNotice: { ...appNotice, title: undefined }, loginAnnouncement: null }, /"appNotice.title" is missing/],
    ['min_build as text', { appNotice: { ...appNotice, min_build: '3' }, loginAnnouncement: null }, /"appNotice.min_build" has the wrong type/],
    ['an action with other keys', { appNotice: { ...appNotice, action: { label: '', url: '', x: 1 } }, loginAnnouncement: null }, /"appNotice.action"/],
    ['an overlong message', { appNotice: { ...appNotice, message: 'x'.repeat(2_001) }, loginAnnouncement: null }, /"appNotice.message"/],
    ['an unknown field', { appNotice: { ...appNotice, colour: 'red' }, loginAnnouncement: null }, /"appNotice.colour" is not a notice field/],
  ])('refuses %s', (_name, value, message) => {
    // The JSON round trip drops keys that hold undefined, so `title: undefined` really becomes a
    // missing key. Without it the `in` check would find the key and report a wrong type instead.
    expect(() => parseNoticeConfig(JSON.parse(JSON.stringify(value)))).toThrow(message);
  });

  // Either source alone turns the flag on; a notice with `show` false counts the same as none.
  it.each([
    [false, null, false],
    [true, null, true],
    [false, { ...appNotice, show: false }, false],
    [false, appNotice, true],
  ])('the login flag with the setting %s and the notice %j', (setting, notice, flag) => {
    expect(announcementFlag(setting, { appNotice: notice, loginAnnouncement: null })).toBe(flag);
  });
});

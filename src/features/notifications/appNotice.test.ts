import { describe, expect, it } from 'vitest';
import type { AppNotice, LoginAnnouncement } from '../../data/models/notice';
import { MemoryUrlLauncher, type UrlLauncher } from '../../platform/device/urlLauncher';
import { announcementLinkButton, loadAndShowAppNotice, loadLoginAnnouncement, noticeStyle, openNoticeLink } from './appNotice';

describe('noticeStyle', () => {
  it.each([
    ['update', 'system_update', 'primary'],
    ['maintenance', 'build', 'secondary'],
    ['issue', 'warning_amber', 'error'],
    ['promo', 'local_offer', 'tertiary'],
    ['info', 'info_outline', 'secondary'],
    ['', 'info_outline', 'secondary'],
    ['Update', 'info_outline', 'secondary'],
    ['toString', 'info_outline', 'secondary'],
  ])('"%s" shows %s in %s', (type, icon, accent) => {
    expect(noticeStyle(type)).toEqual({ icon, accent });
  });
});

describe('openNoticeLink', () => {
  const throwing: UrlLauncher = { canLaunchUrl: () => true, launchUrl: async () => Promise.reject(new Error('boom')) };
  const refusing: UrlLauncher = { canLaunchUrl: () => true, launchUrl: async () => false };

  it.each([
    ['a web address', 'https://tavoro.example/info', new MemoryUrlLauncher(), 'opened', null],
    ['spaces around it', '  http://tavoro.example/a  ', new MemoryUrlLauncher(), 'opened', null],
    ['an empty link', '', new MemoryUrlLauncher(), 'invalid', 'Link tidak valid|Tautan ini tidak bisa dibuka.'],
    ['no address at all', 'bukan alamat', new MemoryUrlLauncher(), 'invalid', 'Link tidak valid|Tautan ini tidak bisa dibuka.'],
    ['another scheme', 'javascript:alert(1)', new MemoryUrlLauncher(), 'invalid', 'Link tidak valid|Tautan ini tidak bisa dibuka.'],
    ['an intent link', 'intent://x#Intent;end', new MemoryUrlLauncher(), 'invalid', 'Link tidak valid|Tautan ini tidak bisa dibuka.'],
    ['a refusal', 'https://tavoro.example', refusing, 'refused', 'Gagal membuka link|Tidak ada aplikasi yang bisa membuka tautan ini.'],
    ['a failure', 'https://tavoro.example', throwing, 'failed', 'Gagal membuka link|Terjadi masalah saat membuka tautan. Coba lagi nanti.'],
  ])('%s', async (_name, link, launcher, outcome, told) => {
    const said: string[] = [];
    expect(await openNoticeLink(link, launcher, (title, message) => void said.push(`${title}|${message}`))).toBe(outcome);
    expect(said).toEqual(told === null ? [] : [told]);
  });

  it('opens the trimmed address outside the app', async () => {
    const launcher = new MemoryUrlLauncher();
    await openNoticeLink('  https://tavoro.example/a b ', launcher, () => {});
    expect(launcher.opened).toEqual([{ url: 'https://tavoro.example/a%20b', mode: 'externalApplication' }]);
  });
});

const NOTICE: AppNotice = { show: true, type: 'info', title: 'T', message: 'M', action: null, isForce: false, imageUrl: null };
const ANNOUNCEMENT: LoginAnnouncement = { isAnnouncement: true, titleAnnouncement: null, bodyAnnouncement: null, action: false, link: null, textButton: null };

describe('showing the notices', () => {
  function dialogs() {
    const shown: string[] = [];
    return {
      shown,
      dialogs: { showAppNotice: (n: AppNotice) => void shown.push(`notice:${n.title}`), showLoginAnnouncement: () => void shown.push('announcement') },
    };
  }
  const frame = (callback: () => void) => void callback();

  it.each([
    ['a notice to show', NOTICE, false, ['notice:T']],
    ['"show" false', { ...NOTICE, show: false }, false, []],
    ['a page closed meanwhile', NOTICE, true, []],
  ])('the app notice with %s', async (_name, notice, closed, expected) => {
    const { shown, dialogs: d } = dialogs();
    await loadAndShowAppNotice({ isClosed: closed }, { fetchAppNotification: async () => notice }, { dialogs: d, frame });
    expect(shown).toEqual(expected);
  });

  it('a failed fetch shows nothing and fails nothing', async () => {
    const { shown, dialogs: d } = dialogs();
    await loadAndShowAppNotice({ isClosed: false }, { fetchAppNotification: async () => Promise.reject(new Error('x')) }, { dialogs: d, frame });
    await loadLoginAnnouncement({ isClosed: false }, { fetchLoginotification: async () => Promise.reject(new Error('x')) }, { dialogs: d, frame });
    expect(shown).toEqual([]);
  });

  it('the page closing before the frame keeps the dialog away', async () => {
    const { shown, dialogs: d } = dialogs();
    const owner = { isClosed: false };
    let pending: (() => void) | null = null;
    const done = loadLoginAnnouncement(owner, { fetchLoginotification: async () => ANNOUNCEMENT }, { dialogs: d, frame: (callback) => void (pending = callback) });
    await new Promise((resolve) => setTimeout(resolve, 0));
    owner.isClosed = true;
    pending!();
    await done;
    expect(shown).toEqual([]);
  });

  it.each([
    ['no action', { ...ANNOUNCEMENT, link: 'https://a', textButton: 'Buka' }, null],
    ['an action without a label', { ...ANNOUNCEMENT, action: true, link: 'https://a' }, null],
    ['an action with an empty link', { ...ANNOUNCEMENT, action: true, link: '', textButton: 'Buka' }, { label: 'Buka', link: '' }],
  ])('the login announcement\'s link button with %s', (_name, announcement, button) => {
    expect(announcementLinkButton(announcement)).toEqual(button);
  });
});

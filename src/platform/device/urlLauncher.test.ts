/*
 * Checks that the browser launcher's verdict, its result and its call to the opener agree for each
 * address, using a mock opener so that no tab opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './urlLauncher';

describe('BrowserUrlLauncher', () => {
  it.each([
    ['https://tavoro.example/app', true],
    ['http://127.0.0.1:8080/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['mailto:a@b.c', false],
    ['not a url', false],
    ['', false],
  ])('%s opens: %s', async (url, opens) => {
    const open = vi.fn();
    const launcher = new BrowserUrlLauncher(open);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(launcher.canLaunchUrl(url)).toBe(opens);
    expect(await launcher.launchUrl(url, 'externalApplication')).toBe(opens);
    // The result alone is not enough: a refused address must leave the opener uncalled, and an
    // accepted one must reach it unchanged, exactly once.
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener']] : []);
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quietLoopingAnimationEvents } from './loopingAnimationEvents';

let uninstall: (() => void) | null = null;

afterEach(() => {
  uninstall?.();
  uninstall = null;
  document.body.innerHTML = '';
});

function heardAtBody(className: string, type: string): boolean {
  document.body.innerHTML = `<div id="root"><span class="${className}"></span></div>`;
  const heard = vi.fn();
  document.getElementById('root')!.addEventListener(type, heard);
  document.querySelector('span')!.dispatchEvent(new Event(type, { bubbles: true }));
  return heard.mock.calls.length > 0;
}

describe('quietLoopingAnimationEvents', () => {
  it.each([
    ['tv-skel', 'animationstart', false],
    ['tv-skel tv-skel--round', 'animationiteration', false],
    ['tv-spinner', 'animationstart', false],
    ['tv-skel', 'click', true],
    ['tv-snackbar', 'animationstart', true],
    ['tv-page-bar', 'animationend', true],
  ])('a %s element\'s %s event reaches the page: %s', (className, type, heard) => {
    uninstall = quietLoopingAnimationEvents();
    expect(heardAtBody(className, type)).toBe(heard);
  });

  it('lets every event through once uninstalled', () => {
    quietLoopingAnimationEvents()();
    expect(heardAtBody('tv-skel', 'animationstart')).toBe(true);
  });
});

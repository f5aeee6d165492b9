// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { showStartupFailure } from './failurePage';

describe('showStartupFailure', () => {
  it('replaces the page with the failure text and a "Coba lagi" button that retries', () => {
    document.body.innerHTML = '<div id="root"><p>half-drawn app</p></div>';
    const root = document.getElementById('root')!;
    const retry = vi.fn();
    showStartupFailure(root, 'Error: Unable to get application documents directory', retry);

    expect(root.textContent).not.toContain('half-drawn app');
    expect(root.querySelector('[role="alert"] p')?.textContent).toBe('Error: Unable to get application documents directory');
    const button = root.querySelector('button')!;
    expect(button.textContent).toBe('Coba lagi');
    expect(retry).not.toHaveBeenCalled();
    button.click();
    expect(retry).toHaveBeenCalledOnce();
  });

  it('shows markup in the message as text', () => {
    document.body.innerHTML = '<div id="root"></div>';
    const root = document.getElementById('root')!;
    showStartupFailure(root, '<img src=x onerror=alert(1)>', () => {});
    expect(root.querySelector('img')).toBeNull();
  });
});

export const RETRY_LABEL = 'Coba lagi';

/** What the reader reads when start-up stops; the error itself goes to the crash reporter only. */
export const STARTUP_FAILURE_TEXT = 'Tavoro belum bisa dibuka. Coba lagi sebentar lagi.';

/**
 * The plain page shown when start-up stops. Built without the view library,
 * which may be what failed to load.
 */
export function showStartupFailure(root: HTMLElement, message: string, retry: () => void): void {
  const doc = root.ownerDocument;
  const page = doc.createElement('main');
  page.setAttribute('role', 'alert');
  page.style.cssText =
    'min-height:100vh;box-sizing:border-box;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'gap:20px;padding:24px;background:#0d1b2a;color:#e6eaf0;font:16px/1.4 system-ui,sans-serif;text-align:center';

  const text = doc.createElement('p');
  text.style.cssText = 'margin:0;max-width:32em;overflow-wrap:anywhere';
  text.textContent = message;

  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = RETRY_LABEL;
  button.style.cssText =
    'padding:12px 28px;border:0;border-radius:14px;background:#3d7fb4;color:#fff;font:600 16px system-ui,sans-serif';
  button.addEventListener('click', () => retry());

  page.append(text, button);
  root.replaceChildren(page);
}

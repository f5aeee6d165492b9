/** The stand-in backends of the browser tests: the main one, and one that has a notice of each kind. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4317 + (Number(process.env.TAVORO_PORT_OFFSET ?? 0) || 0));
export const E2E_NOTICE_PORT = E2E_PORT + 1;
export const NOTICE_ORIGIN = `http://127.0.0.1:${E2E_NOTICE_PORT}`;
export const NOTICE_FILE = 'e2e/config/notices.json';

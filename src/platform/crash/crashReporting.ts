import { isFatalCrash } from './classification';
import { errorTypeName, type CrashRecordOptions, type CrashReporter, type ToolkitErrorDetails } from './reporter';

const SCRUBBED = '[redacted]';

interface Installed {
  readonly reporter: CrashReporter;
  readonly secrets: () => readonly string[];
}

let installed: Installed | null = null;

/**
 * Routes every record of the app to `reporter`. `secrets` gives the texts that
 * must never reach a report or a log line (the session id).
 */
export function installCrashReporter(reporter: CrashReporter, options: { secrets?: () => readonly string[] } = {}): void {
  installed = { reporter, secrets: options.secrets ?? (() => []) };
}

/** Tests only. */
export function uninstallCrashReporter(): void {
  installed = null;
}

function currentSecrets(): string[] {
  if (!installed) return [];
  try {
    return installed.secrets().filter((secret) => secret !== '');
  } catch {
    return [];
  }
}

export function scrubText(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join(SCRUBBED);
  return out;
}

function containsSecret(text: string | undefined, secrets: readonly string[]): boolean {
  return text !== undefined && secrets.some((secret) => text.includes(secret));
}

/** The error as is, or a plain stand-in with the same type name when its texts hold a secret. */
function scrubError(error: unknown, secrets: readonly string[]): unknown {
  if (secrets.length === 0) return error;
  if (typeof error === 'string') return scrubText(error, secrets);
  if (!(error instanceof Error)) {
    let text: string;
    try {
      text = JSON.stringify(error) ?? String(error);
    } catch {
      text = String(error);
    }
    return containsSecret(text, secrets) ? { name: errorTypeName(error), message: scrubText(text, secrets) } : error;
  }
  if (!containsSecret(error.message, secrets) && !containsSecret(error.stack, secrets)) return error;
  return {
    name: errorTypeName(error),
    message: scrubText(error.message, secrets),
    stack: error.stack === undefined ? undefined : scrubText(error.stack, secrets),
  };
}

function scrubStack(error: unknown, stack: string | null | undefined, secrets: readonly string[]): string | null {
  const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? null;
  return trace === null ? null : scrubText(trace, secrets);
}

/** Records an error with the installed reporter; before installation it only reaches the console. */
export function recordError(error: unknown, stack: string | null | undefined, options: CrashRecordOptions): void {
  const secrets = currentSecrets();
  const clean: CrashRecordOptions = {
    fatal: options.fatal,
    ...(options.reason !== undefined ? { reason: scrubText(options.reason, secrets) } : {}),
    ...(options.context !== undefined ? { context: options.context.map((line) => scrubText(line, secrets)) } : {}),
  };
  const scrubbed = scrubError(error, secrets);
  const trace = scrubStack(error, stack, secrets);
  if (!installed) {
    console.error('[crash:unreported]', scrubbed, trace ?? '');
    return;
  }
  installed.reporter.recordError(scrubbed, trace, clean);
}

export function recordToolkitError(details: ToolkitErrorDetails, options: { readonly fatal: boolean }): void {
  const secrets = currentSecrets();
  const clean: ToolkitErrorDetails = {
    exception: scrubError(details.exception, secrets),
    stack: scrubStack(details.exception, details.stack, secrets),
    ...(details.context !== undefined ? { context: scrubText(details.context, secrets) } : {}),
    ...(details.information !== undefined ? { information: details.information.map((line) => scrubText(line, secrets)) } : {}),
  };
  if (!installed) {
    console.error('[crash:unreported]', clean.exception, clean.stack ?? '');
    return;
  }
  installed.reporter.recordToolkitError(clean, options);
}

/** The root error boundary's report of a view that failed to render. */
export function handleToolkitError(details: ToolkitErrorDetails): void {
  // The view names (our image view, the zoomable list) sit in the component stack lines.
  const ownStack = details.stack ?? (details.exception instanceof Error ? details.exception.stack : undefined);
  const trace = [ownStack ?? '', ...(details.information ?? [])].join('\n');
  recordToolkitError(details, { fatal: isFatalCrash(details.exception, trace) });
}

/** Every error that nothing else caught; the app keeps running after it. */
export function handleUncaughtError(error: unknown, stack: string | null | undefined): true {
  recordError(error, stack, { fatal: isFatalCrash(error, stack) });
  return true;
}

/** The parts of `window` that deliver uncaught errors. */
export type ErrorEventSource = Pick<EventTarget, 'addEventListener'>;

/** Sends the page's uncaught errors and unhandled rejections to `handleUncaughtError`. */
export function installUncaughtErrorHandlers(target: ErrorEventSource): void {
  target.addEventListener('error', (event) => {
    const errorEvent = event as ErrorEvent;
    const error: unknown = errorEvent.error ?? errorEvent.message;
    const stack = error instanceof Error ? error.stack : errorEvent.filename ? `${errorEvent.filename}:${errorEvent.lineno}:${errorEvent.colno}` : undefined;
    if (handleUncaughtError(error, stack)) event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = (event as PromiseRejectionEvent).reason;
    if (handleUncaughtError(reason, reason instanceof Error ? reason.stack : undefined)) event.preventDefault();
  });
}

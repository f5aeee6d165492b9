/** What a record of the crash reporter says besides the error itself. */
export interface CrashRecordOptions {
  readonly fatal: boolean;
  /** Short tag of the operation that failed, e.g. "auth:signout". */
  readonly reason?: string;
  /** Extra lines that help to read the report. */
  readonly context?: readonly string[];
}

/** An error caught by the view layer (the root error boundary). */
export interface ToolkitErrorDetails {
  readonly exception: unknown;
  readonly stack?: string | null;
  /** Where it happened, e.g. "while rendering SplashPage". */
  readonly context?: string;
  /** Further lines, such as the component stack. */
  readonly information?: readonly string[];
}

/** The crash reporter port: fatal and non-fatal records with stack, reason and context. */
export interface CrashReporter {
  recordError(error: unknown, stack: string | null | undefined, options: CrashRecordOptions): void;
  recordToolkitError(details: ToolkitErrorDetails, options: { readonly fatal: boolean }): void;
}

/** One kept record, plain data so that browser tests can read it. */
export interface CrashRecord {
  readonly kind: 'error' | 'toolkit';
  /** The error's type name, e.g. "TypeError". */
  readonly type: string;
  readonly message: string;
  readonly stack: string | null;
  readonly fatal: boolean;
  readonly reason: string | null;
  readonly context: readonly string[];
}

/** The type name of a thrown value: its class name, or its `name`, or its JS type. */
export function errorTypeName(error: unknown): string {
  if (error instanceof Error) {
    const ctor = error.constructor?.name;
    return ctor && ctor !== 'Error' ? ctor : error.name;
  }
  if (error !== null && typeof error === 'object') {
    const ctor = (error as { constructor?: { name?: unknown } }).constructor?.name;
    if (typeof ctor === 'string' && ctor !== '' && ctor !== 'Object') return ctor;
    const name = (error as { name?: unknown }).name;
    if (typeof name === 'string' && name !== '') return name;
    return 'Object';
  }
  return typeof error;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = error !== null && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  if (typeof message === 'string') return message;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The stack given by the caller, else the one the error carries. */
function stackOf(error: unknown, stack: string | null | undefined): string | null {
  if (typeof stack === 'string' && stack !== '') return stack;
  const own = error !== null && typeof error === 'object' ? (error as { stack?: unknown }).stack : undefined;
  return typeof own === 'string' && own !== '' ? own : null;
}

export function errorRecord(error: unknown, stack: string | null | undefined, options: CrashRecordOptions): CrashRecord {
  return {
    kind: 'error',
    type: errorTypeName(error),
    message: errorMessage(error),
    stack: stackOf(error, stack),
    fatal: options.fatal,
    reason: options.reason ?? null,
    context: [...(options.context ?? [])],
  };
}

export function toolkitRecord(details: ToolkitErrorDetails, options: { readonly fatal: boolean }): CrashRecord {
  const context = [
    ...(details.context ? [details.context] : []),
    ...(details.information ?? []),
  ];
  return {
    kind: 'toolkit',
    type: errorTypeName(details.exception),
    message: errorMessage(details.exception),
    stack: stackOf(details.exception, details.stack),
    fatal: options.fatal,
    reason: null,
    context,
  };
}

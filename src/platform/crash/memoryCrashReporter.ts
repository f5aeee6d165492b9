/*
 * Turns errors and view failures into plain records and passes both kinds through one overridable
 * step that stores them in arrival order.
 */
import { errorRecord, toolkitRecord, type CrashRecord, type CrashRecordOptions, type CrashReporter, type ToolkitErrorDetails } from './reporter';

/** Keeps every record in memory; the test adapter, and the base of the browser one. */
export class MemoryCrashReporter implements CrashReporter {
  protected readonly kept: CrashRecord[] = [];

  recordError(error: unknown, stack: string | null | undefined, options: CrashRecordOptions): void {
    this.keep(errorRecord(error, stack, options));
  }

  recordToolkitError(details: ToolkitErrorDetails, options: { readonly fatal: boolean }): void {
    this.keep(toolkitRecord(details, options));
  }

  records(): readonly CrashRecord[] {
    // A copy, so a list handed out earlier does not change with later records or a clear.
    return [...this.kept];
  }

  clear(): void {
    this.kept.length = 0;
  }

  /**
   * Overrides must call `super.keep`, or `records()` misses the entry.
   */
  protected keep(record: CrashRecord): void {
    this.kept.push(record);
  }
}

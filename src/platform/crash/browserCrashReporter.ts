import { MemoryCrashReporter } from './memoryCrashReporter';
import type { CrashRecord } from './reporter';

declare global {
  interface Window {
    /** The crash records of this page, for browser tests. */
    __tavoroCrashRecords?: () => readonly CrashRecord[];
  }
}

/** Reports to the console and keeps the records for inspection. */
export class BrowserCrashReporter extends MemoryCrashReporter {
  constructor(target: Window | undefined = typeof window === 'undefined' ? undefined : window) {
    super();
    if (target) target.__tavoroCrashRecords = () => this.records();
  }

  protected override keep(record: CrashRecord): void {
    super.keep(record);
    const head = `[crash${record.fatal ? ':fatal' : ''}${record.reason ? ` ${record.reason}` : ''}] ${record.type}: ${record.message}`;
    const lines = [...record.context, ...(record.stack ? [record.stack] : [])];
    console.error(lines.length > 0 ? `${head}\n${lines.join('\n')}` : head);
  }
}

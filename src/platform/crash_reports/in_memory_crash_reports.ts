import type { CrashReportOptions, CrashReports } from './crash_reports';

export interface RecordedCrash {
  error: unknown;
  stack: string | null;
  fatal: boolean;
  reason: string | null;
}

/**
 * Crash reports kept in memory (tests and the browser). Records every report
 * and log line; `failWith` makes every call reject; `echo`, when given, is
 * told a line per report (the browser passes the console).
 */
export class InMemoryCrashReports implements CrashReports {
  readonly records: RecordedCrash[] = [];
  readonly logs: string[] = [];
  failWith: Error | null = null;

  constructor(private readonly echo?: (record: RecordedCrash) => void) {}

  get fatal(): RecordedCrash[] {
    return this.records.filter((r) => r.fatal);
  }

  get nonFatal(): RecordedCrash[] {
    return this.records.filter((r) => !r.fatal);
  }

  async recordError(error: unknown, stack: string | null | undefined, options: CrashReportOptions): Promise<void> {
    if (this.failWith) throw this.failWith;
    const record: RecordedCrash = { error, stack: stack ?? null, fatal: options.fatal, reason: options.reason ?? null };
    this.records.push(record);
    this.echo?.(record);
  }

  async log(message: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.logs.push(message);
  }
}

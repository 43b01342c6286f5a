import { createPort } from '../port';

export interface CrashReportOptions {
  /** Fatal: an error nothing caught (the platform hook); non-fatal: one the app survived. */
  fatal: boolean;
  /** What the app was doing, e.g. "startup: cloud services" or "toolkit error". */
  reason?: string;
}

/** The crash-report service (Firebase Crashlytics on the device). */
export interface CrashReports {
  recordError(error: unknown, stack: string | null | undefined, options: CrashReportOptions): Promise<void>;
  /** A breadcrumb line kept with the next report. */
  log(message: string): Promise<void>;
}

export const crashReportsPort = createPort<CrashReports>('crash reports');

/**
 * Records an error and never fails: reporting must not become a second
 * failure, so a missing adapter or a failed upload is dropped.
 */
export function recordErrorQuietly(error: unknown, stack: string | null, options: CrashReportOptions): void {
  try {
    crashReportsPort
      .get()
      .recordError(error, stack, options)
      .catch(() => undefined);
  } catch {
    // no crash-report adapter bound
  }
}

/** The message of any thrown value, for a report's title. */
export function crashMessage(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The stack text of a thrown value, when it carries one. */
export function crashStack(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

import { crashStack, recordErrorQuietly } from '../../platform/crash_reports/crash_reports';

/**
 * Records a failure the session survived. Reporting must never become a
 * second failure, so a missing adapter or a failed upload is dropped.
 */
export function reportNonFatal(message: string, cause: unknown, reason: string): void {
  recordErrorQuietly(new Error(message), crashStack(cause), { fatal: false, reason });
}

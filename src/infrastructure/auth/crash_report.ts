import { crashReportsPort, crashStack } from '../../platform/crash_reports/crash_reports';

/**
 * Records a failure the session survived. Reporting must never become a
 * second failure, so a missing adapter or a failed upload is dropped.
 */
export function reportNonFatal(message: string, cause: unknown, reason: string): void {
  try {
    crashReportsPort
      .get()
      .recordError(new Error(message), crashStack(cause), { fatal: false, reason })
      .catch(() => undefined);
  } catch {
    // no crash-report adapter bound
  }
}

import { printLine } from '../../lib/dev_log';
import { crashStack, recordErrorQuietly } from '../../platform/crash_reports/crash_reports';

/**
 * Records a failure the checkout survived. Reporting must never become a
 * second failure, so a missing adapter or a failed upload is dropped.
 */
export function recordNonFatal(error: unknown, reason: string): void {
  printLine(`${reason}: ${String(error)}`);
  recordErrorQuietly(error, crashStack(error), { fatal: false, reason });
}

/**
 * Starts work nobody waits for. Its failure is recorded as non-fatal instead
 * of reaching the uncaught-error hook, which would report it as a crash.
 */
export function runInBackground(reason: string, work: () => Promise<unknown>): void {
  let started: Promise<unknown>;
  try {
    started = work();
  } catch (error) {
    recordNonFatal(error, reason);
    return;
  }
  started.catch((error: unknown) => recordNonFatal(error, reason));
}

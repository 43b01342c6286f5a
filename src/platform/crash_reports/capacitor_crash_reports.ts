import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import { crashMessage, type CrashReportOptions, type CrashReports } from './crash_reports';

/** V8 ("    at fn (file:1:2)") and Firefox/Safari ("fn@file:1:2") stack lines. */
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/;
const GECKO_FRAME = /^\s*(.*?)@(.+?):(\d+):\d+\s*$/;

/** A JavaScript stack text as Crashlytics frames; lines of other forms are left out. */
export function parseStackFrames(stack: string | null | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = V8_FRAME.exec(line) ?? GECKO_FRAME.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      functionName: functionName || '<anonymous>',
      fileName,
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

/**
 * Firebase Crashlytics through @capacitor-firebase/crashlytics. The plugin
 * records every exception as non-fatal; fatality and reason travel as keys.
 */
export class CapacitorCrashReports implements CrashReports {
  constructor(
    private readonly plugin: Pick<typeof FirebaseCrashlytics, 'recordException' | 'log'> = FirebaseCrashlytics,
  ) {}

  async recordError(error: unknown, stack: string | null | undefined, options: CrashReportOptions): Promise<void> {
    await this.plugin.recordException({
      message: crashMessage(error),
      stacktrace: parseStackFrames(stack),
      keysAndValues: [
        { key: 'fatal', value: options.fatal, type: 'boolean' },
        ...(options.reason ? [{ key: 'reason', value: options.reason, type: 'string' as const }] : []),
      ],
    });
  }

  async log(message: string): Promise<void> {
    await this.plugin.log({ message });
  }
}

/*
 * Covers the path of a crash report from a thrown value to what an adapter stores. The text
 * helpers are checked on literal input. The device adapter runs against a fake plugin that
 * collects its calls, and the in-memory one is read back through its own lists.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorCrashReports, parseStackFrames } from './capacitor_crash_reports';
import { crashMessage, crashStack } from './crash_reports';
import { InMemoryCrashReports } from './in_memory_crash_reports';

describe('crash reports', () => {
  it('parses V8 and Gecko stack lines into frames', () => {
    // The first and last lines fit neither pattern and yield no frame, so five lines give three
    // frames.
    const stack = [
      'Error: boom',
      '    at loadDevice (https://localhost/assets/index-abc.js:12:34)',
      '    at https://localhost/assets/index-abc.js:56:7',
      'render@https://localhost/assets/app.js:9:1',
      'not a frame',
    ].join('\n');
    // Only the line number is kept: "12:34" gives 12 and drops the column. A V8 line without a
    // function name is filled in as '<anonymous>'.
    expect(parseStackFrames(stack)).toEqual([
      { functionName: 'loadDevice', fileName: 'https://localhost/assets/index-abc.js', lineNumber: 12 },
      { functionName: '<anonymous>', fileName: 'https://localhost/assets/index-abc.js', lineNumber: 56 },
      { functionName: 'render', fileName: 'https://localhost/assets/app.js', lineNumber: 9 },
    ]);
    expect(parseStackFrames(null)).toEqual([]);
  });

  it('the device adapter records the message, the frames, the fatality and the reason', async () => {
    const calls: unknown[] = [];
    const reports = new CapacitorCrashReports({
      recordException: async (options) => void calls.push(options),
      log: async (options) => void calls.push(options),
    });
    const error = new TypeError('x is undefined');
    // The frames come from the stack argument, not from error.stack, which is why 'f' is expected
    // below.
    await reports.recordError(error, '    at f (a.js:1:2)', { fatal: true, reason: 'startup' });
    // With no reason given, its key is left out of the report instead of being sent empty.
    await reports.recordError('plain', null, { fatal: false });
    await reports.log('opened cart');
    expect(calls).toEqual([
      {
        message: 'TypeError: x is undefined',
        stacktrace: [{ functionName: 'f', fileName: 'a.js', lineNumber: 1 }],
        keysAndValues: [
          { key: 'fatal', value: true, type: 'boolean' },
          { key: 'reason', value: 'startup', type: 'string' },
        ],
      },
      { message: 'plain', stacktrace: [], keysAndValues: [{ key: 'fatal', value: false, type: 'boolean' }] },
      { message: 'opened cart' },
    ]);
  });

  it('the in-memory adapter keeps fatal and non-fatal reports apart and echoes them', async () => {
    const echoed: string[] = [];
    const reports = new InMemoryCrashReports((r) => echoed.push(String(r.reason)));
    await reports.recordError(new Error('a'), null, { fatal: false, reason: 'r1' });
    await reports.recordError(new Error('b'), 'stack', { fatal: true });
    await reports.log('line');
    expect(reports.nonFatal.map((r) => r.reason)).toEqual(['r1']);
    expect(reports.fatal.map((r) => r.stack)).toEqual(['stack']);
    expect(reports.logs).toEqual(['line']);
    // Log lines are not echoed, so there are two entries; the missing reason is stored as null and
    // String makes it 'null'.
    expect(echoed).toEqual(['r1', 'null']);
  });

  it('names any thrown value', () => {
    expect(crashMessage(new RangeError('r'))).toBe('RangeError: r');
    expect(crashMessage({ code: 1 })).toBe('{"code":1}');
    // JSON.stringify gives undefined here rather than a text, so the String fallback supplies the
    // message.
    expect(crashMessage(undefined)).toBe('undefined');
    expect(crashStack('text')).toBeNull();
  });
});

/**
 * The view files' own stand-ins, as the test process holds them: the view run's global set-up
 * (vitest_global_setup.ts) starts and stops them, the browser commands and the HTTP bridge of the
 * view tests (build/view_stand_in.ts, vitest.config.ts) find them here. The table lives on the
 * process, since the set-up and the config are loaded as separate modules.
 */
export interface ViewStandIns {
  /** Starts the stand-in of a view file (or finds it started); its base port. */
  open(file: string): Promise<number>;
  /** Stops a view file's stand-in; nothing when it has none. */
  close(file: string): Promise<void>;
  /** The base port of a view file's stand-in, while it runs. */
  basePortOf(file: string): number | undefined;
  /** Whether an origin is one of a running file stand-in's (its base or a market origin). */
  serves(origin: string): boolean;
}

const KEY = '__sorvoViewStandIns';

export function setViewStandIns(table: ViewStandIns | undefined): void {
  (globalThis as Record<string, unknown>)[KEY] = table;
}

export function viewStandIns(): ViewStandIns | undefined {
  return (globalThis as Record<string, unknown>)[KEY] as ViewStandIns | undefined;
}

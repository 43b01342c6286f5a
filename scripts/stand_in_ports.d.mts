/**
 * Declares the port helpers generically, so settings come back with the type they went in with.
 */
export function freeBasePort(preferred: number, count: number, host?: string): Promise<number>;
export function movePorts<T extends Record<string, string | undefined>>(env: T, from: number, to: number): T;
export function standInSettings<T extends Record<string, string>>(
  env: T,
  count?: number,
): Promise<{ base: number; moved: boolean; env: T }>;

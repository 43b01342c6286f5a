/**
 * Types the report functions for TypeScript; reports are unknown because summarize recognises the
 * runner by shape and throws otherwise.
 */
export interface Summary {
  passed: number;
  failed: number;
}
export function summarize(report: unknown): Summary;
export function summarizeDir(dir: string): Summary;
export function failedNames(report: unknown): string[];
export function retriedNames(report: unknown): string[];
export function outcomeLines(dir: string): string[];

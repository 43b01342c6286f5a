/** One figure a line, "name value", so runs can be compared with diff or grep. */
export function print(name: string, value: number, decimals = 0): void {
  process.stdout.write(`${name} ${value.toFixed(decimals)}\n`);
}

/** The line stays in the output while its figure cannot be taken yet. */
export function skipped(name: string, reason: string): void {
  process.stdout.write(`${name} skipped (${reason})\n`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs a bench's `main` as its process: the stand-in's and Vite's messages go to stderr, so stdout
 * carries the figures alone, and the process ends with `main` (the stand-in would keep it alive).
 */
export async function runBench(main: () => Promise<void>): Promise<void> {
  console.log = console.error;
  await main();
  process.exit(0);
}

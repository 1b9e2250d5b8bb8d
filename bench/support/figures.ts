import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './build';

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

/** Median (the mean of the middle two for an even count), minimum and maximum, rounded to whole units. */
export function spread(values: readonly number[]): Spread {
  if (values.length === 0) {
    throw new Error('No values to summarise');
  }
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median: Math.round(median), min: Math.round(sorted[0]), max: Math.round(sorted[sorted.length - 1]) };
}

/** The spread of each numeric figure over the runs, figure by figure. */
export function spreadOf<K extends string>(runs: readonly Record<K, number>[]): Record<K, Spread> {
  const keys = Object.keys(runs[0] ?? {}) as K[];
  return Object.fromEntries(keys.map((key) => [key, spread(runs.map((run) => run[key]))])) as Record<K, Spread>;
}

export const kib = (bytes: number): number => Math.round((bytes / 1024) * 10) / 10;

/** JSON with two-space indents, each object or list that holds no other one on a line of its own. */
export function compactJson(value: unknown): string {
  return JSON.stringify(value, null, 2).replace(
    /([{[])\n\s*([^{}[\]]*?)\n\s*([}\]])/g,
    (_, open, body, close) => `${open} ${body.replace(/,\n\s*/g, ', ')} ${close}`,
  );
}

/** Prints the figures as JSON and keeps a copy in bench/results/<name>.json. */
export function report(name: string, figures: unknown): void {
  const text = compactJson(figures);
  const folder = join(ROOT, 'bench/results');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${name}.json`), text + '\n');
  console.log(text);
}

/** How many runs: BENCH_RUNS, else the benchmark's own count. */
export function runCount(fallback: number): number {
  const asked = Number(process.env['BENCH_RUNS']);
  return Number.isInteger(asked) && asked > 0 ? asked : fallback;
}

import { performance } from 'node:perf_hooks';

export interface Bench {
  name: string;
  run(): Promise<void>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median milliseconds of `runs` calls of `fn`, after a warm-up; `between` runs untimed before each. */
export async function measure(
  fn: () => unknown,
  runs = 1000,
  warmup = 100,
  between?: () => Promise<unknown>,
): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (between) await between();
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

export function figure(label: string, value: number, unit = 'ms'): void {
  console.log(`${label.padEnd(48)} ${value.toFixed(4)} ${unit}`);
}

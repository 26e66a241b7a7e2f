import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';

export interface Bench {
  name: string;
  run(): Promise<void>;
}

/** How many times each figure is measured (medians of at least five). */
export const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The machine's load: the one-minute average of runnable processes, as the system reports it. */
export function load(): number {
  return loadavg()[0];
}

/** The values of one figure over its runs, each with the machine's load when it was taken. */
export class Samples {
  readonly values: number[] = [];
  readonly loads: number[] = [];

  add(value: number): void {
    this.values.push(value);
    this.loads.push(load());
  }

  get median(): number {
    return median(this.values);
  }

  /** "runs 0, 3, 12": every run's value in the order taken, for figures that swing between runs. */
  runsText(unit = ''): string {
    return `runs ${this.values.map((v) => digits(v, unit)).join(', ')}`;
  }

  /** "load 2.1 (1.8–2.6)": the median load of the runs and its range. */
  get loadText(): string {
    return loadText(this.loads);
  }
}

export function loadText(loads: readonly number[]): string {
  if (loads.length === 0) return `load ${load().toFixed(1)}`;
  const low = Math.min(...loads);
  const high = Math.max(...loads);
  const range = high - low < 0.05 ? '' : ` (${low.toFixed(1)}–${high.toFixed(1)})`;
  return `load ${median(loads).toFixed(1)}${range}`;
}

function digits(value: number, unit: string): string {
  if (!Number.isFinite(value)) return String(value);
  if (unit === 'ms' && value >= 10) return value.toFixed(0);
  if (unit === 'ms' && value >= 1) return value.toFixed(2);
  if (unit === 'ms') return value.toFixed(3);
  if (unit === '×') return value.toFixed(2);
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/**
 * One line of figures: the label, the value, then notes (the floor's figure and the ratio to it,
 * the budget, the load), so that each line reads on its own.
 */
export function figure(label: string, value: number, unit: string, ...notes: (string | null)[]): void {
  const head = `${label.padEnd(52)} ${`${digits(value, unit)} ${unit}`.padStart(11)}`;
  const tail = notes.filter((n): n is string => !!n).join(' | ');
  console.log(tail ? `${head} | ${tail}` : head);
}

/** A figure of a set of runs, with the load they ran under. */
export function figureOf(label: string, samples: Samples, unit: string, ...notes: (string | null)[]): void {
  figure(label, samples.median, unit, ...notes, samples.loadText);
}

/** "floor 402 ms, 2.34× the floor": a figure beside the floor page's of the same runs. */
export function beside(floor: Samples, value: number): string {
  return `floor ${digits(floor.median, 'ms')} ms, ${(value / floor.median).toFixed(2)}× the floor`;
}

export function budget(text: string, met: boolean): string {
  return `budget ${text}: ${met ? 'met' : 'MISSED'}`;
}

/** Median milliseconds of `runs` calls of `fn`, after a warm-up. */
export async function measure(fn: () => unknown, runs = 1000, warmup = 100): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

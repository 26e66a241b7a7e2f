import { expect } from 'vitest';
import { JsonReadError } from '../platform/json_reader';

/** Marks a case whose read must fail with the reading error. */
export const FAILS = Symbol('read fails');

/** One row of a reading table: what a read gives, or that it fails. */
export type ReadCase = [name: string, read: () => unknown, expected: unknown];

export function expectRead(read: () => unknown, expected: unknown): void {
  if (expected === FAILS) expect(read).toThrow(JsonReadError);
  else expect(read()).toEqual(expected);
}

/** A copy of a sample object without one key. */
export function without<T extends object>(sample: T, key: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...(sample as Record<string, unknown>) };
  delete copy[key];
  return copy;
}

/*
 * Plays the replies of overlapping loads against LatestApplied in several orders and checks which
 * may apply.
 */
import { describe, expect, it } from 'vitest';
import { LatestApplied } from './latest_applied';

describe('LatestApplied', () => {
  // Three loads start in turn; their replies come in the order given (a missing one failed).
  it.each<[string, number[], boolean[]]>([
    ['in order', [1, 2, 3], [true, true, true]],
    ['newest first', [3, 2, 1], [true, false, false]],
    ['the newest failed', [1, 2], [true, true]],
    ['only the first came, last of all', [1], [true]],
    ['the middle one late', [1, 3, 2], [true, true, false]],
  ])('%s', (_, order, applied) => {
    const latest = new LatestApplied();
    const loads = [latest.begin(), latest.begin(), latest.begin()];
    // Loads are numbered from 1, so reply n uses loads[n - 1]. For 1, 3, 2 the applied number goes
    // 1, 3, 3, and load 2 is refused because 2 <= 3.
    expect(order.map((n) => latest.claim(loads[n - 1]))).toEqual(applied);
  });

  it('drops the loads running when told to, and applies the next one', () => {
    const latest = new LatestApplied();
    const before = latest.begin();
    latest.dropRunning();
    const after = latest.begin();
    // dropRunning raised the applied number to 1, so load 1 is refused and load 2 passes.
    expect(latest.claim(before)).toBe(false);
    expect(latest.claim(after)).toBe(true);
  });
});

/*
 * Drives NetworkRecovery on fake timers, with connectivity checks that stay open until the test
 * resolves them. That gives control over both things the class reacts to: the time since a request
 * and whether a check is still running. The number of checks started is the main measure, and the
 * callbacks show what became of each result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityResult } from '../../platform/connectivity';
import { NetworkRecovery } from './network_recovery';

/**
 * The promise executor runs synchronously, so resolve is assigned before the function returns,
 * which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(result: ConnectivityResult[] = ['wifi']) {
  const checks: Array<ReturnType<typeof deferred<ConnectivityResult[]>>> = [];
  const available = vi.fn(async () => {});
  const errors = vi.fn();
  const recovery = new NetworkRecovery({
    check: () => {
      const d = deferred<ConnectivityResult[]>();
      checks.push(d);
      return d.promise;
    },
    onAvailable: available,
    onError: errors,
  });
  // Advancing by 0 ms moves no debounce timer, but lets the pending promise steps run, so the
  // drain loop gets past its await, on to onAvailable and to a further check if one is pending.
  const finish = async (index: number, value: ConnectivityResult[] = result) => {
    checks[index].resolve(value);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { recovery, checks, available, errors, finish };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NetworkRecovery', () => {
  it('checks at once at the start, then folds requests within 250 ms into one check', async () => {
    const { recovery, checks, available, finish } = setup();
    recovery.start();
    // No time has passed: start runs the loop synchronously up to its first await, so the check
    // has already been asked for.
    expect(checks).toHaveLength(1);
    await finish(0);
    expect(available).toHaveBeenCalledTimes(1);
    // The first request sets the timer; the next two find it set and merely mark a check as
    // pending. The single check therefore comes 250 ms after the first request, not at 249.
    recovery.requestCheck();
    recovery.requestCheck();
    recovery.requestCheck();
    await vi.advanceTimersByTimeAsync(249);
    expect(checks).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks).toHaveLength(2);
    await finish(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(checks).toHaveLength(2);
    expect(available).toHaveBeenCalledTimes(2);
  });

  it.each([1, 2])('runs exactly one more check after %i request(s) during a check', async (n) => {
    const { recovery, checks, finish } = setup();
    recovery.start();
    await vi.advanceTimersByTimeAsync(250);
    // While a check runs, a request sets a flag and no timer, so two requests leave the same mark
    // as one. The loop sees the flag when the check ends and goes round again without waiting 250
    // ms.
    for (let i = 0; i < n; i++) recovery.requestCheck();
    await finish(0);
    expect(checks).toHaveLength(2);
    await finish(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(checks).toHaveLength(2);
  });

  it('remembers a request before start and folds it into the check at the start', async () => {
    const { recovery, checks, finish } = setup();
    // Before the start a request is remembered but sets no timer. start raises the same flag, so
    // the two merge into one check.
    recovery.requestCheck();
    await vi.advanceTimersByTimeAsync(1000);
    expect(checks).toHaveLength(0);
    recovery.start();
    expect(checks).toHaveLength(1);
    await finish(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(checks).toHaveLength(1);
  });

  it('does nothing after dispose, and ignores the result of a check in flight', async () => {
    const { recovery, checks, available, finish } = setup();
    recovery.start();
    await vi.advanceTimersByTimeAsync(250);
    recovery.dispose();
    // The result is wifi, which would call onAvailable if the loop did not look at the disposed
    // flag after its await.
    await finish(0);
    recovery.requestCheck();
    recovery.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(checks).toHaveLength(1);
    expect(available).not.toHaveBeenCalled();
  });

  // A "none" beside a real connection does not cancel it, and an empty list counts as no
  // connection.
  it.each<[ConnectivityResult[], boolean]>([
    [['wifi', 'none'], true],
    [['mobile'], true],
    [['none'], false],
    [[], false],
  ])('counts %j as a connection: %s', async (result, expected) => {
    const { recovery, available, finish } = setup();
    recovery.start();
    await vi.advanceTimersByTimeAsync(250);
    await finish(0, result);
    expect(available).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('reports a failing check or onAvailable and keeps serving requests', async () => {
    const errors = vi.fn();
    let calls = 0;
    const recovery = new NetworkRecovery({
      // The first call rejects and later ones succeed, so the first round fails in check and the
      // second gets as far as the failing onAvailable.
      check: async () => {
        calls++;
        if (calls === 1) throw new Error('query failed');
        return ['wifi'];
      },
      onAvailable: async () => {
        throw new Error('reload failed');
      },
      onError: errors,
    });
    recovery.start();
    await vi.advanceTimersByTimeAsync(250);
    // The error was caught inside the loop, so draining is false again and this request can set a
    // timer as usual.
    recovery.requestCheck();
    await vi.advanceTimersByTimeAsync(250);
    expect(errors.mock.calls.map(([e]) => (e as Error).message)).toEqual(['query failed', 'reload failed']);
  });
});

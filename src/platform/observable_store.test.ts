/*
 * Checks how the store calls its listeners and moves its version on notify, including removal
 * during a round and use after dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import { ObservableStore } from './observable_store';

describe('ObservableStore', () => {
  it('tells each listener once per change and moves the version', () => {
    const store = new ObservableStore();
    const a = vi.fn();
    const b = vi.fn();
    store.subscribe(a);
    const stopB = store.subscribe(b);
    store.notify();
    stopB();
    store.notify();
    // The first listener hears both changes, the second only the one before stopB, and the version
    // counts both notify calls.
    expect([a.mock.calls.length, b.mock.calls.length, store.getVersion()]).toEqual([2, 1, 2]);
  });

  it('tells every listener even when one unsubscribes another while it is told', () => {
    const store = new ObservableStore();
    const seen: string[] = [];
    let stopSecond = () => {};
    store.subscribe(() => {
      seen.push('first');
      // Notify loops over a copy of the listeners, so the second still hears this round and drops
      // out of the next.
      stopSecond();
    });
    stopSecond = store.subscribe(() => seen.push('second'));
    store.notify();
    store.notify();
    expect(seen).toEqual(['first', 'second', 'first']);
  });

  it('is silent once disposed, also to a listener that subscribes later', () => {
    const store = new ObservableStore();
    const before = vi.fn();
    store.subscribe(before);
    store.dispose();
    const after = vi.fn();
    // Once disposed, subscribe returns a function that does nothing, which is called here at once.
    store.subscribe(after)();
    store.notify();
    expect([before.mock.calls.length, after.mock.calls.length, store.getVersion(), store.disposed]).toEqual([
      0,
      0,
      0,
      true,
    ]);
  });
});

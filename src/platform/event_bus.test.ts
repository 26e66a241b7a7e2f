/*
 * Checks the order and timing of event delivery, and that cancelled or failing listeners do not
 * disturb the others. Each test builds its own bus, fires, and then waits one timer task before
 * looking at what the listeners recorded, because firing only queues a microtask.
 */
import { describe, expect, it } from 'vitest';
import { RefreshUnreadEvent, SwitchTabBarEvent, UserLogoutEvent } from '../constant/events';
import { EventBus } from './event_bus';

/**
 * Microtasks run before the next timer task, so events fired before this call have been delivered
 * once it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after the firing code returns, in firing order, per class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(SwitchTabBarEvent, (e) => seen.push(`tab ${e.index}`));
    bus.on(RefreshUnreadEvent, () => seen.push('unread'));
    bus.on(UserLogoutEvent, () => seen.push('logout'));
    bus.fire(new SwitchTabBarEvent(0));
    bus.fire(new RefreshUnreadEvent());
    bus.fire(new UserLogoutEvent());
    seen.push('fired');
    await tick();
    expect(seen).toEqual(['fired', 'tab 0', 'unread', 'logout']);
  });

  it('gives a new listener no earlier events, and loses events nobody hears', async () => {
    const bus = new EventBus();
    bus.fire(new RefreshUnreadEvent());
    await tick();
    const seen: unknown[] = [];
    bus.on(RefreshUnreadEvent, (e) => seen.push(e));
    await tick();
    expect(seen).toEqual([]);
  });

  it('reaches every listener of the class, and none after cancelling', async () => {
    const bus = new EventBus();
    let a = 0;
    let b = 0;
    bus.on(RefreshUnreadEvent, () => a++);
    const cancel = bus.on(RefreshUnreadEvent, () => b++);
    bus.fire(new RefreshUnreadEvent());
    // The event is already queued with both listeners as targets; cancelling clears the active
    // flag, which is read at delivery, so b stays 0 while a counts both events.
    cancel();
    await tick();
    bus.fire(new RefreshUnreadEvent());
    await tick();
    expect([a, b]).toEqual([2, 0]);
  });

  it('keeps delivering when one listener throws', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    // Subscribed first, so its throw comes before the second listener's turn in the same loop.
    bus.on(RefreshUnreadEvent, () => {
      throw new Error('boom');
    });
    bus.on(RefreshUnreadEvent, () => seen.push(1));
    bus.fire(new RefreshUnreadEvent());
    await tick();
    expect(seen).toEqual([1]);
  });
});

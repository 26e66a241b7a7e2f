/** A class of events: listeners subscribe by constructor. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;
import { log } from './log';

type Listener = (event: unknown) => void;

interface Subscription {
  readonly type: EventClass<unknown>;
  readonly listener: Listener;
  active: boolean;
}

/**
 * One broadcast channel of event objects. Firing only queues: listeners run later, in firing
 * order, each event reaching those subscribed to its class when it was fired; there is no replay.
 */
export class EventBus {
  private subscriptions: Subscription[] = [];

  fire(event: object): void {
    const targets = this.subscriptions.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const target of targets) {
        if (!target.active) continue;
        try {
          target.listener(event);
        } catch (error) {
          log.error('EventBus', 'a listener failed', error);
        }
      }
    });
  }

  /** Subscribes to one class of events; the answer cancels the subscription. */
  on<T>(type: EventClass<T>, listener: (event: T) => void): () => void {
    const subscription: Subscription = {
      type: type as EventClass<unknown>,
      listener: listener as Listener,
      active: true,
    };
    this.subscriptions = [...this.subscriptions, subscription];
    return () => {
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }
}

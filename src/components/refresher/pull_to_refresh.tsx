import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './pull_to_refresh.module.css';

/** Where a pull stands: pulled less than the trigger, past it, refreshing, done. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** How long the head takes to open to its height or to close (see the CSS transition). */
export const HEAD_MOVE_MS = 300;

export interface PullToRefreshProps {
  disabled: boolean;
  onRefresh: () => Promise<unknown>;
  /** Logical pixels: the head's height while refreshing. */
  headHeight: number;
  /** Logical pixels of head height past which letting go refreshes. */
  threshold: number;
  /** How long the done state shows before the head closes. */
  completeDelay: number;
  renderText: (status: PullStatus) => ReactNode;
  children: ReactNode;
}

/** The head's height for a finger pulled `distance` down: it gives less the further it goes. */
function resisted(distance: number, headHeight: number): number {
  const span = headHeight * 5;
  const give = 0.5;
  return Math.max((distance * span * give) / (span + give * distance), 0);
}

/** Whether the touch started where nothing between it and the page is scrolled down. */
function atTop(target: EventTarget | null): boolean {
  for (let at = target instanceof Element ? target : null; at; at = at.parentElement) {
    if (at.scrollTop > 0) return false;
  }
  return window.scrollY <= 0;
}

/**
 * Pull-down refresh over its content, by touch: a pull from the top opens a head above the
 * content; letting go past the threshold refreshes, with the head held open until `onRefresh`
 * settles and for `completeDelay` after.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  const { headHeight, renderText, children } = props;
  const root = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const latest = useRef({ props, status });
  useLayoutEffect(() => {
    latest.current = { props, status };
  });

  useEffect(() => {
    const element = root.current;
    const headElement = head.current;
    if (!element || !headElement) return;
    let startY = 0;
    /** Null before the first move of a touch, then whether this touch pulls. */
    let pulling: boolean | null = null;
    let disposed = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const after = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      });
    const moveHead = (height: number, animated: boolean) => {
      headElement.classList.toggle(styles.moving, animated);
      headElement.style.height = `${height}px`;
    };
    const update = (next: PullStatus) => {
      latest.current.status = next;
      if (!disposed) setStatus(next);
    };
    const close = async () => {
      moveHead(0, true);
      await after(HEAD_MOVE_MS);
      update('pulling');
    };
    const refresh = async () => {
      const { onRefresh, headHeight: height, completeDelay } = latest.current.props;
      moveHead(height, true);
      update('refreshing');
      try {
        await onRefresh();
      } catch {
        await close();
        return;
      }
      update('complete');
      if (completeDelay > 0) await after(completeDelay);
      await close();
    };
    const busy = () => {
      const { status: now, props: current } = latest.current;
      return current.disabled || now === 'refreshing' || now === 'complete';
    };

    const onStart = (event: TouchEvent) => {
      pulling = null;
      if (busy() || event.touches.length !== 1) return;
      startY = event.touches[0].clientY;
    };
    const onMove = (event: TouchEvent) => {
      if (busy() || pulling === false || event.touches.length !== 1) return;
      const distance = event.touches[0].clientY - startY;
      if (pulling === null) {
        pulling = distance > 0 && atTop(event.target);
        if (!pulling) return;
      }
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      const { headHeight: height, threshold } = latest.current.props;
      const opened = resisted(Math.ceil(distance), height);
      moveHead(opened, false);
      const next = opened > threshold ? 'canRelease' : 'pulling';
      if (next !== latest.current.status) update(next);
    };
    const onEnd = () => {
      const pulled = pulling === true;
      pulling = null;
      if (!pulled || busy()) return;
      if (latest.current.status === 'canRelease') void refresh();
      else moveHead(0, true);
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      disposed = true;
      for (const timer of timers) clearTimeout(timer);
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={root} className={styles.pull}>
      <div ref={head} className={styles.head}>
        <div className={styles.headContent} style={{ height: headHeight }} data-refresh-head={status}>
          {renderText(status)}
        </div>
      </div>
      <div className={styles.content} data-refresh-content="">
        {children}
      </div>
    </div>
  );
}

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
  /** Pulling the content up from the end of the list; absent switches it off. */
  pullUp?: PullUp;
  children: ReactNode;
}

/** The pull-up at the end of the list, whatever its height: letting go far enough loads. */
export interface PullUp {
  /** Logical pixels the content is lifted past its end before letting go loads. */
  threshold: number;
  /** Logical pixels the content can be lifted at most. */
  max: number;
  /** Told when a pull-up comes past the threshold or goes back under it (false as it ends). */
  onReady: (ready: boolean) => void;
  /** Let go past the threshold. */
  onRelease: () => void;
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
 * Whether the touch started where nothing between it and the list's scroller (`last`) can scroll
 * further down: the list stands at its end, or is too short to scroll at all.
 */
function atEnd(target: EventTarget | null, last: Element | null): boolean {
  for (let at = target instanceof Element ? target : null; at; at = at.parentElement) {
    if (at.scrollHeight - at.clientHeight - at.scrollTop > 1) {
      const overflow = getComputedStyle(at).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return false;
    }
    if (at === last) break;
  }
  return true;
}

/**
 * Pull-down refresh over its content, by touch: a pull from the top opens a head above the
 * content; letting go past the threshold refreshes, with the head held open until `onRefresh`
 * settles and for `completeDelay` after. With `pullUp`, a pull up from the end of the list lifts
 * the content a little and letting go far enough loads more, also when the list is too short to
 * scroll.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  const { headHeight, renderText, children } = props;
  const root = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const latest = useRef({ props, status });
  useLayoutEffect(() => {
    latest.current = { props, status };
  });

  useEffect(() => {
    const element = root.current;
    const headElement = head.current;
    const contentElement = content.current;
    if (!element || !headElement || !contentElement) return;
    let startY = 0;
    /** Null before the first move of a touch, then whether this touch pulls down. */
    let pulling: boolean | null = null;
    /** How far the touch under way lifts the content, or null when it does not pull up. */
    let lifted: number | null = null;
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

    const lift = (by: number, animated: boolean) => {
      contentElement.classList.toggle(styles.settling, animated);
      contentElement.style.transform = by > 0 ? `translateY(${-by}px)` : '';
    };
    /** Moves a pull up along; false when the touch does not pull up. */
    const pullUp = (event: TouchEvent, distance: number): boolean => {
      const up = latest.current.props.pullUp;
      if (!up) return false;
      if (lifted === null) {
        if (distance >= 0 || !atEnd(event.target, element.parentElement)) return false;
        lifted = 0;
      }
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      const next = Math.min(Math.max(-distance, 0) / 2, up.max);
      const wasReady = lifted >= up.threshold;
      lifted = next;
      lift(next, false);
      if (wasReady !== next >= up.threshold) up.onReady(!wasReady);
      return true;
    };
    const endPullUp = () => {
      const up = latest.current.props.pullUp;
      const ready = up !== undefined && lifted !== null && lifted >= up.threshold;
      lifted = null;
      lift(0, true);
      if (!ready) return;
      up.onReady(false);
      up.onRelease();
    };

    const onStart = (event: TouchEvent) => {
      pulling = null;
      lifted = null;
      if (event.touches.length !== 1) return;
      startY = event.touches[0].clientY;
    };
    const onMove = (event: TouchEvent) => {
      if (pulling === false || event.touches.length !== 1) return;
      const distance = event.touches[0].clientY - startY;
      if (pulling === null) {
        if (pullUp(event, distance)) return;
        pulling = !busy() && distance > 0 && atTop(event.target);
        if (!pulling) return;
      }
      if (busy()) return;
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      const { headHeight: height, threshold } = latest.current.props;
      const opened = resisted(Math.ceil(distance), height);
      moveHead(opened, false);
      const next = opened > threshold ? 'canRelease' : 'pulling';
      if (next !== latest.current.status) update(next);
    };
    const onEnd = () => {
      if (lifted !== null) endPullUp();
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
      <div ref={content} className={styles.content} data-refresh-content="">
        {children}
      </div>
    </div>
  );
}

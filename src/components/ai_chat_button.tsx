import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { getAiChatHomeEntry } from '../mapi/api/aichat_api';
import { Placement } from '../model/placement/placement';
import { parseColorText } from '../model/post/post';
import { dp } from '../platform/screen';
import { encodeJson } from '../platform/json';
import { UNavigator } from '../util/navigate';
import styles from './ai_chat_button.module.css';
import { log } from '../platform/log';
import { usePicture } from '../util/picture_state';
import { pictureUrl } from '../util/url_helper';

/** What the home tab reaches through the entry's key. */
export interface AiChatButtonState {
  /** Loads the entry again; completes at once while a load runs. A failed load is passed on. */
  reload(): Promise<void>;
}

interface Look {
  title: string;
  link: string;
  /** Design pixels; 0 for the default. */
  width: number;
  height: number;
  imageUrl: string;
  backgroundColor: string;
  visible: boolean;
}

const HIDDEN: Look = {
  title: '',
  link: '',
  width: 0,
  height: 0,
  imageUrl: '',
  backgroundColor: 'transparent',
  visible: false,
};

const DEFAULT_SIZE = 80;
/** A pointer that moves this far (logical pixels) drags instead of tapping. */
const DRAG_SLOP = 6;

/** The circle's colour of a placement badge: the low 32 bits of an integer, as ARGB. */
export function badgeColor(badge: string): string {
  const value = parseColorText(badge.trim());
  if (value === null) throw new Error(`AiChatButton: badge '${badge}' is not a colour`);
  const argb = value >>> 0;
  const alpha = Number((((argb >>> 24) & 0xff) / 255).toFixed(3));
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** Keeps a distance from an edge within what leaves the entry wholly inside the page. */
export function clampOffset(offset: number, size: number, area: number): number {
  return Math.min(Math.max(offset, 0), Math.max(area - size, 0));
}

interface Drag {
  pointerId: number;
  lastX: number;
  lastY: number;
  moved: number;
  dragging: boolean;
}

/**
 * The floating AI-chat entry over the home tab, drawn above its child. It shows while the
 * operators' placement says so, can be dragged anywhere inside the page and opens its link
 * through the host on a tap.
 */
export function AiChatButton({
  children,
  ref,
  firstLoadAfter,
}: {
  children: ReactNode;
  ref?: Ref<AiChatButtonState>;
  /** The first load waits for it (what the page must show first goes before the entry). */
  firstLoadAfter?: Promise<unknown>;
}) {
  const [look, setLook] = useState<Look>(HIDDEN);
  const [position, setPosition] = useState({ right: 0, bottom: 100 });
  const area = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const loading = useRef(false);
  const mounted = useRef(true);
  const drag = useRef<Drag | null>(null);
  const picture = usePicture(look.imageUrl);

  const loadData = async (): Promise<void> => {
    if (loading.current) return;
    loading.current = true;
    try {
      const reply = await getAiChatHomeEntry();
      log.line(`getAiChatHomeEntry: ${encodeJson(reply.data)}`);
      if (!mounted.current || !reply.success || reply.data === null) return;
      const placement = Placement.fromJson(reply.data);
      const next: Look = {
        title: placement.title,
        link: placement.link,
        visible: placement.status === 1,
        width: placement.width,
        height: placement.height,
        backgroundColor: 'transparent',
        imageUrl: '',
      };
      try {
        if (placement.badge !== '') next.backgroundColor = badgeColor(placement.badge);
        if (placement.materialList.length > 0)
          next.imageUrl = pictureUrl(placement.materialList[0].materialUrl);
      } finally {
        setLook(next);
      }
    } finally {
      loading.current = false;
    }
  };

  useImperativeHandle(ref, () => ({ reload: () => loadData() }));

  // Only the first load waits, for what was given when the entry was made.
  const firstLoadWaitsFor = useRef(firstLoadAfter);
  useEffect(() => {
    mounted.current = true;
    const after = firstLoadWaitsFor.current;
    const load = after ? after.then(() => (mounted.current ? loadData() : undefined)) : loadData();
    load.catch((error: unknown) => log.error('AiChatButton', 'loadData', error));
    return () => {
      mounted.current = false;
    };
    // The first load runs once, when the entry is made.
  }, []);

  const onPointerDown = (event: ReactPointerEvent) => {
    drag.current = {
      pointerId: event.pointerId,
      lastX: event.clientX,
      lastY: event.clientY,
      moved: 0,
      dragging: false,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.lastX;
    const dy = event.clientY - d.lastY;
    d.lastX = event.clientX;
    d.lastY = event.clientY;
    d.moved += Math.abs(dx) + Math.abs(dy);
    if (!d.dragging && d.moved < DRAG_SLOP) return;
    d.dragging = true;
    const areaBox = area.current;
    const entry = box.current;
    setPosition((p) => {
      const right = p.right - dx;
      const bottom = p.bottom - dy;
      if (!areaBox || !entry) return { right, bottom };
      return {
        right: clampOffset(right, entry.offsetWidth, areaBox.clientWidth),
        bottom: clampOffset(bottom, entry.offsetHeight, areaBox.clientHeight),
      };
    });
  };

  const onPointerUp = (event: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointerId !== event.pointerId || d.dragging) return;
    UNavigator.nativeNavigateUrl(look.link);
  };

  const w = look.width > 0 ? look.width : DEFAULT_SIZE;
  const h = look.height > 0 ? look.height : DEFAULT_SIZE;
  const diameter = Math.min(w, h);
  const handlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel: () => (drag.current = null),
  };

  return (
    <div ref={area} className={styles.area}>
      {children}
      {look.visible && (
        <div
          ref={box}
          className={styles.entry}
          style={{ right: position.right, bottom: position.bottom, width: dp(w), height: dp(h) }}
          data-testid="ai-chat-entry"
        >
          <div
            className={styles.circle}
            style={{ width: dp(diameter), height: dp(diameter), background: look.backgroundColor }}
            {...handlers}
          />
          {picture.broken ? (
            <span className={styles.title} style={{ fontSize: dp(30) }} {...handlers}>
              {look.title}
            </span>
          ) : (
            <img
              className={styles.picture}
              src={picture.url}
              alt={look.title}
              draggable={false}
              style={{ width: dp(w), height: dp(h), borderRadius: dp(w) }}
              onError={picture.onError}
              {...handlers}
            />
          )}
        </div>
      )}
    </div>
  );
}

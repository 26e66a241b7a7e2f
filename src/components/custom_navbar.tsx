/*
 * Draws a bottom bar of five slots over a stack of tab views, each visited tab with a navigator of
 * its own. A click passes through the slot's double-tap wait to the tap handlers, while the host's
 * wish to change tabs comes as an event on the bus; both end in select, which notes the tab being
 * left and then shows the new one. The back key goes to the shown slot first and only then through
 * the noted tabs. The current index is kept both as state, for drawing, and in a ref, for
 * callbacks that run later.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  DoubleTapHome,
  NavbarVisibility,
  SwitchTabBarEvent,
  type NavbarVisibilityState,
} from '../constant/events';
import { usePageLifecycle } from '../framework/lifecycle/page_lifecycle_mixin';
import { Global } from '../global/global';
import { LibData } from '../global/lib_data';
import { NavigatorState, type RouteFactory } from '../platform/navigator/navigator';
import { Navigator, useBackHandler } from '../platform/navigator/navigator_view';
import { hasUnreadAdminBadgeAll, hasUnreadMemberMessageBadge } from '../util/badge';
import { useUnreadBadgeCount } from '../widget/badge/unread_badge_count';
import { UNavigator } from '../util/navigate';
import { UNotification } from '../util/notification';
import { TintedImage } from './view/tinted_image';
import styles from './custom_navbar.module.css';
import { log } from '../platform/log';

/**
 * The labels, the icons, the dots and the tabs prop share one order, so a slot has the same index
 * in each. The centre slot has no text, and its button falls back to a fixed aria-label.
 */
const LABELS = ['首页', '新帖', '', '消息', '我的'];
const ICONS = [
  'assets/images/icon_home_inactive.png',
  'assets/images/icon_latest_inactive.png',
  'assets/images/icon_post_active.png',
  'assets/images/icon_message_inactive.png',
  'assets/images/icon_mine_inactive.png',
];
const CENTRE = 2;
/** How long a first tap waits for a second one before it counts as a single tap. */
export const DOUBLE_TAP_MS = 300;
const MAX_HISTORY = 10;

function slotNavigator(page: ReactNode, onGenerateRoute: RouteFactory): NavigatorState {
  // A slot's own pages come from the same route table; "/" stays the slot's own page.
  const slot = new NavigatorState((settings) => (settings.name === '/' ? page : onGenerateRoute(settings)));
  slot.setInitial(page, { name: '/', arguments: null });
  return slot;
}

export interface CustomNavbarProps {
  /** The first page of each of the five slots (the centre one is never shown). */
  tabs: readonly (() => ReactNode)[];
  /** The route table, for the pages a slot opens itself. */
  onGenerateRoute: RouteFactory;
}

/**
 * The five-slot tab frame. A tab page is made when its tab is first shown and then kept for the
 * frame's whole life, so the start builds the home tab alone.
 */
export function CustomNavbar({ tabs, onGenerateRoute }: CustomNavbarProps) {
  // The array is made once and later filled in place; the change of the selected state is what
  // brings a new slot onto the screen.
  const [slots] = useState(() => {
    const made: (NavigatorState | null)[] = LABELS.map(() => null);
    made[0] = slotNavigator(tabs[0](), onGenerateRoute);
    return made;
  });
  const [selected, setSelected] = useState(0);
  // Mirrors the selected state. A tap runs 300 ms after its click, from a handler of an earlier
  // draw, and would see an outdated index if it read the state.
  const selectedRef = useRef(0);
  // Tabs left through select, oldest first. A tab may occur more than once: going 0, 1, 0, 3
  // leaves [0, 1, 0].
  const history = useRef<number[]>([]);
  const badges = useUnreadBadgeCount();

  const show = useCallback(
    (index: number) => {
      // Makes the slot only when it is still null, and before the state changes, so the next draw
      // finds it.
      slots[index] ??= slotNavigator(tabs[index](), onGenerateRoute);
      selectedRef.current = index;
      setSelected(index);
    },
    [slots, tabs, onGenerateRoute],
  );

  const select = useCallback(
    (index: number) => {
      // Choosing the shown tab again must not enter the history, or a back press would seem to do
      // nothing.
      if (index === selectedRef.current) return;
      // The slice drops the oldest tab once there are more than ten.
      history.current = [...history.current, selectedRef.current].slice(-MAX_HISTORY);
      show(index);
    },
    [show],
  );

  // Reads the ref, so the event names the tab selected at the moment it fires.
  const relay = (state: NavbarVisibilityState, hook: string) => {
    log.debug('Navbar', hook);
    Global.eventBus.fire(new NavbarVisibility(state, selectedRef.current));
  };
  usePageLifecycle('CustomNavbar', {
    onPageShow: () => relay('PAGE_SHOW', 'onPageShow'),
    onPageHide: () => relay('PAGE_HIDE', 'onPageHide'),
    onForeground: () => relay('FOREGROUND', 'onForeground'),
    onBackground: () => relay('BACKGROUND', 'onBackground'),
  });

  useEffect(() => {
    log.debug('Navbar', 'didChangeDependencies');
    const cancel = Global.eventBus.on(SwitchTabBarEvent, ({ index }) => {
      log.debug('收到切换导航事件');
      // The message and mine tabs need a member. Unlike a tap, a request without one is dropped
      // and no login page is opened.
      if ((index === 3 || index === 4) && !Global.mapi.isLogin()) {
        log.debug(`未登录, 不允许切换导航: ${index}`);
        return;
      }
      // A request for the shown tab changes nothing, except that on home it counts as a double
      // tap.
      if (index === selectedRef.current) {
        if (index === 0) Global.eventBus.fire(new DoubleTapHome());
        return;
      }
      // An index outside the five slots has no page function to call, so it is ignored.
      if (index >= 0 && index < LABELS.length) select(index);
    });
    // Runs on unmount and also when select changes; a listener left behind would handle each
    // request twice.
    return () => {
      log.debug('Navbar', 'dispose');
      cancel();
    };
  }, [select]);

  useBackHandler(() => {
    // The slot's top page may keep the key (an open dialog, say) before the slot closes it.
    if (slots[selectedRef.current]?.handleBack()) return true;
    // After going 0, 1, 3 the history is [0, 1]: back shows 1, then 0, and a third press finds it
    // empty and returns false, which leaves the key unhandled here.
    const previous = history.current.pop();
    if (previous === undefined) return false;
    // Calls show and not select: select would note the tab being left, and back would then swing
    // between two tabs for ever.
    show(previous);
    return true;
  });

  const onTap = (index: number) => {
    if (index === 0 && selectedRef.current === 0) {
      Global.eventBus.fire(new DoubleTapHome());
      return;
    }
    // Covers the centre, message and mine slots; the first two tabs open without a member.
    if (index >= CENTRE && LibData.userOpenId === null) {
      UNavigator.nativeNavigateUrl('app://user/login');
      return;
    }
    // Comes after the login check, so only a member gets the pop-up, and returns before select, so
    // a tap leaves the shown tab as it is.
    if (index === CENTRE) {
      UNotification.nativeNotification('ShowNewPostPopup');
      return;
    }
    if (index === selectedRef.current) {
      slots[index]?.popUntil(() => false);
      return;
    }
    select(index);
  };

  // Fires without selecting home. On the other slots a double tap does nothing, as its first tap
  // has already been cancelled.
  const onDoubleTap = (index: number) => {
    if (index === 0) Global.eventBus.fire(new DoubleTapHome());
  };

  const dots = [false, false, false, hasUnreadMemberMessageBadge(badges), hasUnreadAdminBadgeAll(badges)];

  return (
    <div className={styles.frame}>
      <div className={styles.views}>
        {slots.map(
          (slot, index) =>
            slot && (
              <div
                key={index}
                className={`${styles.view} ${index === selected ? styles.shown : styles.hidden}`}
                inert={index !== selected}
                aria-hidden={index !== selected}
              >
                <Navigator state={slot} />
              </div>
            ),
        )}
      </div>
      <nav className={styles.bar} role="tablist">
        {LABELS.map((label, index) => (
          <TabSlot
            key={index}
            label={label}
            icon={ICONS[index]}
            selected={index === selected}
            tinted={index !== CENTRE}
            dot={dots[index]}
            onTap={() => onTap(index)}
            onDoubleTap={() => onDoubleTap(index)}
          />
        ))}
      </nav>
    </div>
  );
}

interface TabSlotProps {
  label: string;
  icon: string;
  selected: boolean;
  tinted: boolean;
  dot: boolean;
  onTap(): void;
  onDoubleTap(): void;
}

/** One slot: a single tap acts only once a double tap is ruled out. */
function TabSlot({ label, icon, selected, tinted, dot, onTap, onDoubleTap }: TabSlotProps) {
  // The timer of a first tap still waiting for a second, or null when the next click counts as a
  // first one.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this a waiting tap would still act after the slot is gone.
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );
  const click = () => {
    // Clicks at 0 and 200 ms make one double tap at 200. Clicks at 0 and 400 ms make two single
    // taps, at 300 and 700.
    if (pending.current) {
      clearTimeout(pending.current);
      pending.current = null;
      onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      // Cleared before the tap acts, so the next click starts a new wait.
      pending.current = null;
      onTap();
    }, DOUBLE_TAP_MS);
  };
  return (
    <button
      type="button"
      role="tab"
      className={styles.slot}
      onClick={click}
      aria-label={label || '发帖'}
      aria-selected={selected}
    >
      <span className={styles.iconArea}>
        <span className={tinted ? styles.iconBox : `${styles.iconBox} ${styles.centreBox}`}>
          {tinted ? (
            <TintedImage image={icon} className={styles.icon} />
          ) : (
            <img className={styles.icon} src={icon} alt="" />
          )}
          {dot && <span className={styles.dot} data-testid="tab-dot" />}
        </span>
      </span>
      {label !== '' && <span className={styles.label}>{label}</span>}
    </button>
  );
}

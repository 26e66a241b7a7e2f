/*
 * Draws the messages tab from a `_MessageListState`, which loads, polls and holds the summaries. A
 * summary becomes a row with icon, count bubble, title, time and content, and a tap hands its link
 * to the host. Deletable rows are wrapped in press handlers that tell a long press from a tap or a
 * scroll and open a one-item menu; its button calls the state's `onDelete`, which deletes and
 * reloads.
 */
import { Popover } from 'antd-mobile';
import { DeleteOutline } from 'antd-mobile-icons';
import { memo, useMemo, useRef, useState, type PointerEvent, type SyntheticEvent } from 'react';
import {
  AsidePositioned,
  TagPositioned,
  WidgetCustomContainer,
} from '../../components/container/widget_custom_container';
import { EMPTY_AVATAR, ImageWidget } from '../../components/image/image_widget';
import { uniqueKeys } from '../../components/refresher/sliver_list';
import { WidgetCustomRefresher } from '../../components/refresher/widget_custom_refresher';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import { useBackCloses } from '../../platform/navigator/navigator_view';
import type { Message } from '../../model/message/message';
import { formatMessageViewDateTime } from '../../util/datetime';
import { UNavigator } from '../../util/navigate';
import { usePageState } from '../../util/page_state';
import { messageKey } from './message_key';
import { _MessageListState } from './message_list_state';
import styles from './message.module.css';

/** How long a press lasts before it opens the row's menu. */
export const LONG_PRESS_MS = 500;
/**
 * How far, in CSS pixels, a pointer may drift before the press counts as a scroll. The comparison
 * is strict: a move of 6 across and 8 down is exactly 10 and keeps the press alive.
 */
const MOVE_TOLERANCE = 10;

/** A row's icon: the group tile, the avatar placeholder, or the network picture. */
function MessageIcon({ iconUrl }: { iconUrl: string }) {
  // Here the field holds a marker instead of an address, so it must be caught before it reaches
  // the image loader.
  if (iconUrl === 'group') {
    return (
      <span className={styles.groupTile}>
        <img src="assets/images/group_message.png" alt="" draggable={false} className={styles.groupImage} />
      </span>
    );
  }
  return (
    <span className={styles.avatar}>
      <ImageWidget url={iconUrl} width={100} height={100} placeholder={EMPTY_AVATAR} />
    </span>
  );
}

/** Press handlers that call back after a still press of LONG_PRESS_MS (or the system's own menu gesture). */
function useLongPress(onLongPress: () => void) {
  // These are refs because the handlers share them across renders and changing them must not
  // redraw the row.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  // True from the moment a long press fires until the next pointer down or the click that is held
  // back.
  const fired = useRef(false);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops the timer first: when the system's menu gesture arrives before 500 ms, the timer would
  // otherwise call back a second time.
  const fire = () => {
    clear();
    fired.current = true;
    onLongPress();
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      fired.current = false;
      touchStart.current = { x: event.clientX, y: event.clientY };
      // A second pointer may come down while a timer runs. Without this its handle would be
      // overwritten and that timer could no longer be cancelled.
      clear();
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const start = touchStart.current;
      // The distance is measured from where the press began and not from the last move, so a slow
      // drag also cancels.
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onContextMenu: (event: SyntheticEvent) => {
      // Keeps the browser's own menu away. The flag then lets one press open the row's menu once,
      // whether the timer or this event came first.
      event.preventDefault();
      if (!fired.current) fire();
    },
    // The tap that ends a long press neither opens the link nor closes the menu it opened.
    onClickCapture: (event: SyntheticEvent) => {
      // Clicks inside the menu reach here through its portal; only the row's own click is held back.
      const inRow = event.target instanceof Node && event.currentTarget.contains(event.target);
      if (!fired.current || !inRow) return;
      fired.current = false;
      // This runs in the capture phase, before the click reaches the row's `onTap` below, so
      // stopping it here keeps the link closed.
      event.stopPropagation();
      event.preventDefault();
    },
  };
}

/**
 * A null link and an empty one both mean that the row leads nowhere.
 */
function openLink(message: Message): void {
  const link = message.link ?? '';
  if (link !== '') UNavigator.nativeNavigateUrl(link);
}

function MessageRowView({ message }: { message: Message }) {
  // A missing count becomes 0 and so draws no bubble.
  const count = message.count ?? 0;
  return (
    <WidgetCustomContainer
      className={styles.row}
      asidePositioned={AsidePositioned.left}
      tagPositioned={TagPositioned.center}
      aside={
        <span className={styles.icon}>
          <MessageIcon iconUrl={message.iconUrl ?? ''} />
          {count >= 1 && (
            <span className={styles.bubble} data-testid="count-bubble">
              {count}
            </span>
          )}
        </span>
      }
      header={
        <div className={styles.titleLine}>
          <span className={styles.title}>{message.title ?? ''}</span>
          <span className={styles.time}>{formatMessageViewDateTime(message.lastDateTime ?? '')}</span>
        </div>
      }
      content={<div className={styles.content}>{message.content ?? ''}</div>}
      onTap={() => openLink(message)}
    />
  );
}

/** A deletable row: a long press opens its one-item menu. */
function DeletableRow({ message, onDelete }: { message: Message; onDelete: (m: Message) => void }) {
  const [menu, setMenu] = useState(false);
  const press = useLongPress(() => setMenu(true));
  useBackCloses(menu, () => setMenu(false));
  return (
    <div className={styles.pressable} {...press}>
      <MessageRowView message={message} />
      <Popover
        visible={menu}
        onVisibleChange={setMenu}
        trigger="click"
        placement="bottom"
        content={
          <button
            type="button"
            className={styles.deleteItem}
            onClick={() => {
              // The menu closes without waiting for the request. The row itself stays until a
              // reload brings a list without it, so a failed deletion leaves it in place.
              setMenu(false);
              onDelete(message);
            }}
          >
            <DeleteOutline />
            <span>删除</span>
          </button>
        }
      >
        <span className={styles.menuAnchor} />
      </Popover>
    </div>
  );
}

/**
 * A redraw of the page skips rows whose message object is unchanged. This relies on `onDelete`
 * keeping its identity, which it does as an arrow function field of the state.
 */
const MessageRow = memo(function MessageRow({
  message,
  onDelete,
}: {
  message: Message;
  onDelete: (m: Message) => void;
}) {
  return (
    <div data-testid="message-row">
      {message.allowDelete ? (
        <DeletableRow message={message} onDelete={onDelete} />
      ) : (
        <MessageRowView message={message} />
      )}
    </div>
  );
});

/** The messages tab (and "/message/list"): one row per summary, polled while the page lives. */
export function MessageList({ hideBackButton }: { hideBackButton?: boolean }) {
  const state = usePageState(() => new _MessageListState());
  // `keys[i]` belongs to `_messages[i]`. The memo compares the array itself, so the state has to
  // replace the array, as it does; adding to it in place would leave the keys out of step.
  const keys = useMemo(() => uniqueKeys(state._messages, messageKey), [state._messages]);
  return (
    <DefaultPageContainer title="消息" hideBackButton={hideBackButton}>
      <div className={styles.ground}>
        <WidgetCustomRefresher controller={state.controller} noMore onRefresh={state._onRefresh}>
          {state._messages.map((message, i) => (
            <MessageRow key={keys[i]} message={message} onDelete={state.onDelete} />
          ))}
        </WidgetCustomRefresher>
      </div>
    </DefaultPageContainer>
  );
}

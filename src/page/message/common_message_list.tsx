/*
 * Shows the messages of one type as rows in a paged list, with an icon, an unread dot, a title and
 * a time. The state object owns the rows and the paging, and PagedListPage receives it along with
 * the functions that key and draw a row. A tap goes straight from the row to the host and changes
 * nothing in the list.
 */
import { memo } from 'react';
import { ImageWidget } from '../../components/image/image_widget';
import {
  AsidePositioned,
  TagPositioned,
  WidgetCustomContainer,
} from '../../components/container/widget_custom_container';
import { PagedListPage } from '../../components/refresher/paged_list_page';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import type { Message } from '../../model/message/message';
import { formatMessageViewDateTime } from '../../util/datetime';
import { UNavigator } from '../../util/navigate';
import { usePageState } from '../../util/page_state';
import type { CommonMessageListArguments } from './common_message_list_arguments';
import { _CommonMessageListState } from './common_message_list_state';
import { messageKey } from './message_key';
import styles from './message.module.css';

const NOTICE_ICON = 'assets/images/icon_notice.png';

/**
 * memo compares the message by reference, so a row whose message object is unchanged is not drawn
 * again when the list grows. A message must therefore be replaced, not changed in place, for its
 * row to update.
 */
const NoticeCard = memo(function NoticeCard({ message }: { message: Message }) {
  // A null link becomes "", so the single test in onTap covers both a missing and an empty link.
  const link = message.link ?? '';
  return (
    <div data-testid="notice-row">
      <WidgetCustomContainer
        className={styles.row}
        asidePositioned={AsidePositioned.left}
        tagPositioned={TagPositioned.center}
        aside={
          <span className={styles.noticeIcon}>
            <ImageWidget url={message.iconUrl ?? ''} width={60} height={60} placeholder={NOTICE_ICON} />
            {!message.read && <span className={styles.dot} data-testid="unread-dot" />}
          </span>
        }
        header={<div className={styles.noticeTitle}>{message.title ?? ''}</div>}
        footer={<div className={styles.time}>{formatMessageViewDateTime(message.lastDateTime ?? '')}</div>}
        onTap={() => {
          if (link !== '') UNavigator.nativeNavigateUrl(link);
        }}
      />
    </div>
  );
});

/**
 * Defined once outside the component, so the list gets the same function on each render.
 */
const renderItem = (message: Message) => <NoticeCard message={message} />;

/** The messages of one type, page by page; a tap opens a message's link on the host. */
export function CommonMessageList({ args }: { args: CommonMessageListArguments }) {
  const state = usePageState(() => new _CommonMessageListState(args));
  // The show callback asks again for the page the list stands at. On opening it runs besides
  // initState, which gives two requests for page 0.
  usePageLifecycle('CommonMessageList', { onPageShow: state.onPageShow });
  return (
    <PagedListPage
      state={state}
      groundClassName={styles.ground}
      data={state.messages.rows}
      itemKey={messageKey}
      renderItem={renderItem}
      estimateHeight={150}
    />
  );
}

/*
 * Renders one loaded message, with its title as a heading and its HTML passed through
 * SanitizedHtml. The state object supplies the page title, the message and the id to reply to, and
 * the page draws again from those fields after a load. Until a message has arrived the panel is
 * absent, and the reply bar depends on replyTo alone.
 */
import { SanitizedHtml } from '../../components/html/sanitized_html';
import { WidgetCustomRefresher } from '../../components/refresher/widget_custom_refresher';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import { usePageState } from '../../util/page_state';
import type { CommonMessageDetailArguments } from './common_message_detail_arguments';
import { _CommonMessageDetailState } from './common_message_detail_state';
import styles from './message.module.css';

/** One message; a message from another member offers a reply bar that opens the host's chat. */
export function CommonMessageDetail({ args }: { args: CommonMessageDetailArguments }) {
  const state = usePageState(() => new _CommonMessageDetailState(args));
  // Being shown starts a load besides the one from initState, so opening the page asks for the
  // message twice.
  usePageLifecycle('CommonMessageDetail', { onPageShow: state.onPageShow });
  const message = state._message;
  // Title and content are each tested against null, so a message may show one without the other.
  // The reply bar sits outside the refresher, apart from the content that is pulled down.
  return (
    <DefaultPageContainer title={state._title}>
      <div className={styles.detailPage}>
        <div className={styles.detailBody}>
          <WidgetCustomRefresher controller={state.controller} noMore onRefresh={state._onRefresh}>
            {message !== null && (
              <div className={styles.panel} data-testid="message-detail">
                {message.title !== null && <h1 className={styles.heading}>{message.title}</h1>}
                {message.content !== null && <SanitizedHtml html={message.content} />}
              </div>
            )}
          </WidgetCustomRefresher>
        </div>
        {state.replyTo !== null && (
          <button type="button" className={styles.replyBar} onClick={state.openChat} data-testid="reply-bar">
            <span className={styles.replyBox}>请输入回复内容</span>
          </button>
        )}
      </div>
    </DefaultPageContainer>
  );
}

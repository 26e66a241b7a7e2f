/*
 * Draws the search page: a keyword field in the header, kind chips when both kinds have results,
 * and one of four bodies. One _SearchState, created in Search and passed down as a prop, holds the
 * text, the query, the history and both result lists, and taps and typing in the header, chips and
 * history go to its handlers. SearchField in turn lends the state its focus and blur handles.
 * Tapping a result row leaves through UNavigator instead.
 */
import { memo, useEffect, useRef } from 'react';
import { EMPTY_AVATAR, EMPTY_IMAGE } from '../../components/image/image_widget';
import { PlaceholderImage } from '../../components/image/placeholder_image';
import { PagedSliverList } from '../../components/refresher/paged_list_page';
import { AssetImage } from '../../components/view/asset_image';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import type { Profile } from '../../model/member/profile';
import type { Post } from '../../model/post/post';
import { onAppLifecycleChange } from '../../platform/lifecycle';
import { log } from '../../platform/log';
import { memberDashboardUrl, UNavigator } from '../../util/navigate';
import { usePageState } from '../../util/page_state';
import { CardImage, Counts, MedalStrip } from '../../widget/post/post_item_parts';
import { _SearchState, type _ResultKind } from './search_state';
import styles from './search.module.css';

/**
 * The Record type makes a new _ResultKind without a label a compile error.
 */
const CHIP_LABELS: Record<_ResultKind, string> = { post: '帖子', member: '用户' };

const ThreadResult = memo(function ThreadResult({ post }: { post: Post }) {
  // Only null disables the tap; the row is still drawn, and an id of 0 would navigate.
  const id = post.id;
  return (
    <button
      type="button"
      className={styles.thread}
      data-testid="search-thread"
      onClick={id === null ? undefined : () => UNavigator.nativeNavigate(id)}
    >
      <span className={styles.threadText}>
        <span className={styles.threadMember}>
          <span>{post.memberName ?? ''}</span>
          <MedalStrip medals={post.allowedMedalList} placeholder={EMPTY_IMAGE} />
        </span>
        <span className={styles.threadTitle}>{post.title ?? ''}</span>
        <Counts views={String(post.viewCount ?? 0)} replies={String(post.replyCount ?? 0)} alignment="end" />
      </span>
      <CardImage url={post.threadImageUrl ?? ''} className={styles.threadImage} />
    </button>
  );
});

const MemberResult = memo(function MemberResult({ member }: { member: Profile }) {
  const link = memberDashboardUrl(member.memberId);
  return (
    <button
      type="button"
      className={styles.member}
      data-testid="search-member"
      onClick={link === null ? undefined : () => UNavigator.nativeNavigateUrl(link)}
    >
      <PlaceholderImage
        url={member.avatar ?? ''}
        size={76}
        placeholder={EMPTY_AVATAR}
        className={styles.memberAvatar}
      />
      <span className={styles.memberName}>{member.nickname ?? ''}</span>
    </button>
  );
});

/**
 * Kept at module level so that each render passes the lists the same function references. An id of
 * 42 gives the key "42", a null id the empty string.
 */
const postKey = (post: Post) => String(post.id ?? '');
const memberKey = (member: Profile) => String(member.memberId ?? '');
const renderPost = (post: Post) => <ThreadResult post={post} />;
const renderMember = (member: Profile) => <MemberResult member={member} />;

function SearchField({ state }: { state: _SearchState }) {
  const input = useRef<HTMLInputElement>(null);
  // attachField returns its own cleanup, which the effect runs on unmount. Until the field is
  // attached, focus calls in the state do nothing.
  useEffect(
    () =>
      state.attachField({
        // Focusing from showSuggestions can fire onFocus, which may call showSuggestions again. It
        // ends there, because focusing an already focused input fires no event.
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
      }),
    [state],
  );
  // Typing changes only state.text; submitting copies it to _query, so loading further pages keeps
  // using the searched keyword.
  return (
    <form
      className={styles.field}
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        state._onSearch();
      }}
    >
      <button type="submit" className={styles.fieldIcon} aria-label="搜索图标">
        <AssetImage path="assets/images/icon_search.png" width={32} height={32} />
      </button>
      <input
        ref={input}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        placeholder="请输入关键字搜索帖子或用户名"
        value={state.text}
        onChange={(event) => state._onQueryChanged(event.target.value)}
        onFocus={() => state._onFocusChanged(true)}
      />
      <button type="button" className={styles.fieldIcon} aria-label="清除" onClick={state.clearQuery}>
        <AssetImage path="assets/images/btn_close.png" width={28} height={28} />
      </button>
    </form>
  );
}

/**
 * A chip does more than switch the view: with a non-empty query it restarts both lists from page
 * 0, even when its kind is already shown.
 */
function Chips({ state }: { state: _SearchState }) {
  return (
    <div className={styles.chips} role="tablist">
      {state._bodies.map((kind) => (
        <button
          key={kind}
          type="button"
          role="tab"
          aria-selected={state._body === kind}
          className={`${styles.chip} ${state._body === kind ? styles.chipShown : ''}`}
          onClick={() => state.onChipTap(kind)}
        >
          {CHIP_LABELS[kind]}
        </button>
      ))}
    </div>
  );
}

/**
 * Entries run newest first without repeats: searching "b" with the history a, b gives b, a.
 */
function Suggestions({ state }: { state: _SearchState }) {
  return (
    <div className={styles.suggestions} data-testid="search-history">
      <div className={styles.historyHead}>
        <span className={styles.historyTitle}>历史搜索</span>
        <button type="button" className={styles.fieldIcon} aria-label="清空历史" onClick={state.clearHistory}>
          <AssetImage path="assets/images/icon_delete.png" width={36} height={36} />
        </button>
      </div>
      <div className={styles.historyChips}>
        {state._history.map((entry, i) => (
          <button
            key={`${i}:${entry}`}
            type="button"
            className={styles.historyChip}
            onClick={() => state.onHistoryTap(entry)}
          >
            {entry}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * During a search the old body stays until the reply arrives. A shown kind is kept if the reply
 * has it, otherwise threads come before members: with members shown, 3 threads and no members
 * switch to 'post'.
 */
function Body({ state }: { state: _SearchState }) {
  switch (state._body) {
    case 'empty':
      return <div className={styles.empty}>{`没有查询到与"${state._query}"相关的帖子或者用户`}</div>;
    case 'suggestions':
      return <Suggestions state={state} />;
    case 'post':
      // Both lists share one load-more handler, which reads _body to pick the kind to extend.
      return (
        <PagedSliverList
          state={state.postResults}
          itemKey={postKey}
          renderItem={renderPost}
          estimateHeight={240}
        />
      );
    case 'member':
      return (
        <PagedSliverList
          state={state.memberResults}
          itemKey={memberKey}
          renderItem={renderMember}
          estimateHeight={124}
        />
      );
  }
}

/** Search of threads and members by one keyword, with the kept history. */
export function Search() {
  // The state is changed in place, so wrapping a child that takes it in memo would hide updates.
  const state = usePageState(() => new _SearchState());
  useEffect(() => onAppLifecycleChange((app) => log.line(`AppLifecycleState.${app}`)), []);
  // The key on the body div remounts it when the kind changes. Without it React would reuse one
  // PagedSliverList instance for threads and members.
  return (
    <DefaultPageContainer
      settings={{
        title: <SearchField state={state} />,
        actions: [
          <button key="search" type="button" className={styles.action} onClick={state._onSearch}>
            搜索
          </button>,
        ],
        bottom: state.chipsShown ? <Chips state={state} /> : undefined,
      }}
    >
      <div key={state._body} className={styles.body}>
        <Body state={state} />
      </div>
    </DefaultPageContainer>
  );
}

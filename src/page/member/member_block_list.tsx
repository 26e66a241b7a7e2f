/*
 * Draws the blocked members as a paged list and asks for confirmation before one is removed. The
 * state object owns the rows, the paging and the requests; the component passes it to the list
 * page, and passes its `remove` down to the rows. A row's button opens the dialog, and the promise
 * `remove` returns tells the dialog whether to close.
 */
import { memo, useCallback } from 'react';
import { EMPTY_AVATAR } from '../../components/image/image_widget';
import { PlaceholderImage } from '../../components/image/placeholder_image';
import { showConfirmDialog } from '../../components/dialog/confirm_dialog';
import { PagedListPage } from '../../components/refresher/paged_list_page';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import type { MemberBlock } from '../../model/member/member_block';
import { usePageState } from '../../util/page_state';
import type { MemberBlockListArguments } from './member_block_list_arguments';
import { _MemberBlockListState } from './member_block_list_state';
import styles from './member_block_list.module.css';

/**
 * Memoised, so a row is drawn again only when its record or `onRemove` changes; `state.remove` is
 * a field set once per state object and keeps its identity.
 */
const BlockRow = memo(function BlockRow({
  record,
  onRemove,
}: {
  record: MemberBlock;
  /**
   * Resolves to false when the record has no member id and nothing was sent, which leaves the
   * dialog open.
   */
  onRemove: (record: MemberBlock) => Promise<boolean>;
}) {
  return (
    <div className={styles.row} data-testid="blocked-member">
      <PlaceholderImage
        url={record.blockedAvatar ?? ''}
        size={80}
        placeholder={EMPTY_AVATAR}
        className={styles.avatar}
      />
      <span className={styles.text}>
        <span className={styles.name}>{record.blockedUsername ?? ''}</span>
        <span className={styles.time}>{record.createdTime ?? ''}</span>
      </span>
      <button
        type="button"
        className={styles.remove}
        onClick={() => showConfirmDialog('确定在列表中移除吗?', () => onRemove(record))}
      >
        移除
      </button>
    </div>
  );
});

/**
 * Falls back to the member's id when the record has none of its own.
 */
const recordKey = (record: MemberBlock) => String(record.id ?? record.objectId ?? '');

/** The members the logged-in member has blocked, each removable after a confirmation. */
export function MemberBlockList({ args }: { args: MemberBlockListArguments }) {
  const state = usePageState(() => new _MemberBlockListState(args));
  const renderRow = useCallback(
    (record: MemberBlock) => <BlockRow record={record} onRemove={state.remove} />,
    [state],
  );
  // Runs on the first show as well, so opening the page asks for page 0 a second time after
  // `initState`.
  usePageLifecycle('MemberBlock', { onPageShow: state.onPageShow });
  return (
    <PagedListPage
      state={state}
      groundClassName={styles.ground}
      data={state.records.rows}
      itemKey={recordKey}
      renderItem={renderRow}
      estimateHeight={130}
    />
  );
}

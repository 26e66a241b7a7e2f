/*
 * Draws another member's page from one state object that holds the profile, the tab counts, the
 * rows and the handlers. The components here pass taps on to that object and keep only the open
 * flag of the action sheet themselves. While the profile is null, empty blocks stand in for the
 * header, tabs and action bar, and the more button does nothing. Rows are drawn, keyed and
 * measured by their kind through three small functions handed to the list.
 */
import { useState } from 'react';
import { showConfirmDialog } from '../../components/dialog/confirm_dialog';
import { BottomSheet, CustomPopContent } from '../../components/pop/custom_pop_content';
import { SliverList } from '../../components/refresher/sliver_list';
import { WidgetCustomRefresher } from '../../components/refresher/widget_custom_refresher';
import { AssetImage } from '../../components/view/asset_image';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import type { TaProfile } from '../../model/ta/ta_profile';
import { log } from '../../platform/log';
import { dp } from '../../platform/screen';
import { usePageState } from '../../util/page_state';
import { taProfileInfo, type TaRow } from './components/ta_rows';
import {
  TaMemberViewWidget,
  TaProfileInfoWidget,
  TaReplyViewWidget,
  TaThreadViewWidget,
} from './components/ta_views';
import type { TaProfileArguments } from './ta_profile_arguments';
import {
  _TaProfileWidgetState,
  MORE_LABELS,
  moreActions,
  TAB_LABELS,
  type MoreAction,
} from './ta_profile_state';
import styles from './ta_profile_widget.module.css';

/**
 * Whatever is neither a thread nor a reply is drawn as a member, so a new kind of row needs its
 * own branch above the last return.
 */
function renderRow(row: TaRow) {
  if (row.kind === 'thread') return <TaThreadViewWidget row={row} />;
  if (row.kind === 'reply') return <TaReplyViewWidget row={row} />;
  return <TaMemberViewWidget row={row} />;
}
/**
 * The kind keeps ids of different tables apart: thread 12 becomes "thread:12" and reply 12 becomes
 * "reply:12". Only a null or undefined id is left blank; an id of 0 stays in the key.
 */
const rowKey = (row: TaRow) => `${row.kind}:${row.id ?? ''}`;
/**
 * These are estimates for the list, so they should follow the row views when their layout changes.
 */
const rowHeight = (row: TaRow) => (row.kind === 'member' ? 110 : 150);

function TabRow({
  counts,
  selected,
  onTap,
}: {
  /**
   * Matched to TAB_LABELS by index, the same index onTap receives. A missing count leaves the
   * tab's number blank, while 0 is shown as 0.
   */
  counts: readonly number[];
  selected: number;
  onTap: (tab: number) => void;
}) {
  return (
    <div className={styles.tabs} role="tablist">
      {TAB_LABELS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`${styles.tab} ${i === selected ? styles.tabSelected : ''}`}
          onClick={() => onTap(i)}
        >
          <span className={styles.count}>{counts[i] ?? ''}</span>
          <span className={styles.label}>{label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The privateMessage handler is passed as a bare reference, so it has to work without being called
 * on the state object. The same holds for the refresh, loading and tab handlers the page hands
 * down.
 */
function ActionBar({ state }: { state: _TaProfileWidgetState }) {
  const followed = state.followed;
  return (
    <div className={styles.actionBar}>
      <button
        type="button"
        className={followed ? styles.action : `${styles.action} ${styles.follow}`}
        onClick={() => {
          // Following takes effect at once, but unfollowing waits for the confirm dialog. The
          // comma expression calls unfollow and then returns true to the dialog without looking at
          // what unfollow gave back.
          if (!followed) state.follow();
          else showConfirmDialog('确定取消关注吗?', () => (state.unfollow(), true));
        }}
      >
        {followed ? '取消关注' : '关注'}
      </button>
      <button type="button" className={styles.action} onClick={state.privateMessage}>
        私信
      </button>
    </div>
  );
}

function MoreSheet({
  profile,
  onPick,
  onClose,
}: {
  profile: TaProfile;
  onPick: (action: MoreAction) => void;
  onClose: () => void;
}) {
  // One array gives the row count, the labels and the action picked, so an index means the same in
  // all three. The height grows with it: two actions give dp(130 * 2 + 100), which is dp(360).
  const actions = moreActions(profile);
  return (
    <CustomPopContent
      height={dp(130 * actions.length + 100)}
      itemCount={actions.length}
      cancelCallback={onClose}
      itemBuilder={(i) => (
        <button
          type="button"
          className={styles.sheetRow}
          data-testid="sheet-row"
          onClick={() => onPick(actions[i])}
        >
          {MORE_LABELS[actions[i]]}
        </button>
      )}
    />
  );
}

/** Another member: the header, four tabs of rows, follow, block and private message. */
export function TaProfileWidget({ args }: { args: TaProfileArguments }) {
  const state = usePageState(() => new _TaProfileWidgetState(args));
  usePageLifecycle('TaProfileWidget', {
    onPageShow: () => log.debug('TaProfile', 'onPageShow'),
    onPageHide: () => log.debug('TaProfile', 'onPageHide'),
    onForeground: () => log.debug('TaProfile', 'onForeground'),
    onBackground: () => log.debug('TaProfile', 'onBackground'),
  });
  // An open flag alone does not show the sheet; the profile must be there too.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Read once per render, so the null checks below all agree with each other.
  const profile = state._profileInfo;
  return (
    <DefaultPageContainer
      title={state._title}
      settings={{
        actions: [
          <button
            key="more"
            type="button"
            className={styles.more}
            aria-label="更多"
            onClick={() => profile !== null && setSheetOpen(true)}
          >
            <AssetImage path="assets/images/icon_more.png" width={44} height={44} />
          </button>,
        ],
      }}
    >
      <div className={styles.ground}>
        <div className={styles.list}>
          <WidgetCustomRefresher
            controller={state.controller}
            noMore={state.noMore}
            onRefresh={state._onRefresh}
            onLoading={state._onLoading}
            fillColor="#FFFFFF"
            slivers={
              <>
                {profile !== null ? (
                  <TaProfileInfoWidget info={taProfileInfo(profile)} />
                ) : (
                  <div className={styles.emptyHeader} />
                )}
                {profile !== null ? (
                  <TabRow counts={state.counts} selected={state.selectedTab} onTap={state.onTabTap} />
                ) : (
                  <div className={styles.emptyTabs} />
                )}
                <SliverList
                  data={state.rows}
                  itemKey={rowKey}
                  renderItem={renderRow}
                  estimateHeight={rowHeight}
                />
              </>
            }
          />
        </div>
        {profile !== null ? <ActionBar state={state} /> : <div className={styles.actionBar} />}
      </div>
      <BottomSheet visible={sheetOpen && profile !== null} onClose={() => setSheetOpen(false)}>
        {profile !== null && (
          // The sheet takes its rows once; other entries (after a follow or block) build it anew.
          <MoreSheet
            key={moreActions(profile).join()}
            profile={profile}
            onClose={() => setSheetOpen(false)}
            onPick={(action) => {
              // The close is requested before the action runs, so the sheet goes away even if
              // runMore throws.
              setSheetOpen(false);
              state.runMore(action);
            }}
          />
        )}
      </BottomSheet>
    </DefaultPageContainer>
  );
}

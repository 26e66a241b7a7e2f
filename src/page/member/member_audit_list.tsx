/*
 * Draws the audits as a paged list of expandable tiles on top of _MemberAuditListState, which
 * supplies the rows and carries out the actions. Each row becomes a tile with two records: the
 * tile is drawn from audit, which reflects the current pick, while source goes back to the state
 * with every action and gives the list key. The action object and the render function stay the
 * same between renders, so that a memoized tile is redrawn only when its own tile object changes.
 */
import { Radio, TextArea } from 'antd-mobile';
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { SubmitButton } from '../../components/form/submit_button';
import { EMPTY_IMAGE } from '../../components/image/image_widget';
import { useLoading } from '../../components/loading_overlay';
import { PagedListPage } from '../../components/refresher/paged_list_page';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import type { MemberAudit } from '../../model/member/member_audit';
import type { MemberProfile } from '../../model/member/member_profile';
import { log } from '../../platform/log';
import { UNavigator } from '../../util/navigate';
import { usePageState } from '../../util/page_state';
import type { MemberAuditListArguments } from './member_audit_list_arguments';
import {
  _MemberAuditListState,
  AUDIT_RESULTS,
  auditHistory,
  isDecided,
  showsMessageBox,
  type AuditResult,
  type AuditTile,
} from './member_audit_list_state';
import styles from './member_audit_list.module.css';
import { usePicture } from '../../util/picture_state';

export { MemberAuditListArguments } from './member_audit_list_arguments';

/**
 * Without a value only the label is drawn, as above the photo; an empty string still counts as a
 * value.
 */
function Line({ label, value }: { label: string; value?: string }) {
  return (
    <span className={styles.line}>
      {label}
      {value !== undefined && <b>{value}</b>}
    </span>
  );
}

/**
 * A picture that fails to load is swapped for the placeholder through onError. The viewer is
 * always given the picture's own address, never the placeholder.
 */
function CredentialPhoto({ url: address }: { url: string }) {
  const picture = usePicture(address);
  return (
    <img
      className={styles.photo}
      src={picture.broken ? EMPTY_IMAGE : picture.url}
      alt="职业资质证明"
      draggable={false}
      onError={picture.onError}
      onClick={() =>
        UNavigator.nativeNavigateUrl('app://common/widget_image_view', {
          index: 0,
          list: [{ id: '0', resource: picture.url }],
        })
      }
    />
  );
}

/** The applicant's data; a record without a profile has an empty card. */
function ProfileCard({ profile }: { profile: MemberProfile | null }) {
  // The empty card keeps its test id, so it can still be found and checked for having no text.
  if (profile === null) return <div className={styles.card} data-testid="profile-card" />;
  return (
    <div className={styles.card} data-testid="profile-card">
      <div className={styles.pair}>
        <Line label="真实姓名：" value={profile.realName} />
        <Line label="手机号：" value={profile.mobile} />
      </div>
      <Line label="注册 IP：" value={profile.registeredIp} />
      <Line label="注册时间：" value={profile.createdTime} />
      <Line label="所在医院诊所或学校：" value={profile.organization} />
      <Line label="职业资质证明：" />
      <CredentialPhoto url={profile.certifiedUrl} />
    </div>
  );
}

function HistoryCard({ audit }: { audit: MemberAudit }) {
  // Worked out from the records on each draw. Since the card exists only in an open tile, closed
  // tiles cost nothing here.
  const history = auditHistory(audit.memberAuditRecordList);
  return (
    <div className={styles.card} data-testid="history-card">
      <div className={styles.pair}>
        <Line label="提交次数：" value={history.submitCount} />
        <Line label="上次审核人：" value={history.lastAuditor} />
      </div>
      <Line label="上次提交时间：" value={history.lastSubmitTime} />
      <Line label="上次审核时间：" value={history.lastAuditTime} />
    </div>
  );
}

/**
 * Each method takes the tile's source record, not the displayed audit, so one shared object can
 * serve all tiles.
 */
interface TileActions {
  toggle(source: MemberAudit): void;
  pick(source: MemberAudit, result: AuditResult): void;
  setText(source: MemberAudit, text: string): void;
  submit(source: MemberAudit): void;
}

/**
 * memo compares both props by identity, so a change inside an existing tile object would not be
 * drawn; a changed tile has to arrive as a new object.
 */
const AuditTileView = memo(function AuditTileView({
  tile,
  actions,
}: {
  tile: AuditTile;
  actions: TileActions;
}) {
  const { source, audit } = tile;
  // The fallback covers a missing profile; an empty user name would be shown as it is.
  const title = audit.memberProfile?.username ?? '标题';
  let body: ReactNode = null;
  // The body is built only for an open tile. Its radio group gets null when the status is none of
  // the results: status 10 leaves all four unchecked. A radio's change is passed on only when it
  // becomes checked, and the message box and the button follow the displayed audit, so both react
  // to a pick before anything is sent.
  if (tile.expanded) {
    body = (
      <div className={styles.body}>
        <ProfileCard profile={audit.memberProfile} />
        <HistoryCard audit={audit} />
        <Radio.Group value={AUDIT_RESULTS.some((r) => r.code === audit.status) ? audit.status : null}>
          <div className={styles.results} role="radiogroup" aria-label="审核结果">
            {AUDIT_RESULTS.map((result) => (
              <Radio
                key={result.code}
                value={result.code}
                className={styles.result}
                onChange={(checked) => checked && actions.pick(source, result)}
              >
                <span style={audit.status === result.code ? { color: result.color } : undefined}>
                  {result.label}
                </span>
              </Radio>
            ))}
          </div>
        </Radio.Group>
        {showsMessageBox(audit) && (
          <TextArea
            className={styles.message}
            rows={2}
            placeholder="请输入信息"
            enterKeyHint="done"
            value={tile.text}
            onChange={(text) => actions.setText(source, text)}
          />
        )}
        <SubmitButton disabled={!isDecided(audit)} onClick={() => actions.submit(source)}>
          提 交 审 核
        </SubmitButton>
      </div>
    );
  }
  return (
    <div className={styles.tile} data-testid="audit-tile">
      <button
        type="button"
        className={styles.header}
        aria-expanded={tile.expanded}
        onClick={() => actions.toggle(source)}
      >
        <span className={styles.title}>{title}</span>
        {tile.expanded ? <UpOutline /> : <DownOutline />}
      </button>
      {body}
    </div>
  );
});

/**
 * Keyed by the record's id, not its position, so a tile keeps its identity when rows before it
 * come or go. Two rows with the same id would clash.
 */
const tileKey = (tile: AuditTile) => String(tile.source.id);
// A closed tile is one row high; an open one is measured once drawn.
const TILE_ESTIMATE = 100;

/** The registrations waiting for a moderator's decision. */
export function MemberAuditList({ args }: { args: MemberAuditListArguments }) {
  const loading = useLoading();
  const state = usePageState(() => new _MemberAuditListState(args, loading));
  usePageLifecycle('MemberAudit', { onPageShow: state.onPageShow });
  // The state's functions are handed over as bare references, so they must work without being
  // called on the state. A new object here would redraw every tile.
  const actions = useMemo<TileActions>(
    () => ({
      toggle: state.toggle,
      pick: state.pick,
      setText: state.setText,
      // The click handler does not wait for the promise, so a rejection has to be caught and
      // logged here or it would go unhandled.
      submit: (source) =>
        void state._submitAudit(source).catch((error: unknown) => log.error('MemberAudit', 'submit', error)),
    }),
    [state],
  );
  // Depends on the actions alone, so it changes only when the state object does.
  const renderTile = useCallback(
    (tile: AuditTile) => <AuditTileView tile={tile} actions={actions} />,
    [actions],
  );
  // The data array is new on each render; what spares a tile from redrawing is tileOf returning
  // the same object for an unchanged row.
  return (
    <PagedListPage
      state={state}
      groundClassName={styles.ground}
      data={state.rows.map((row) => state.tileOf(row))}
      itemKey={tileKey}
      renderItem={renderTile}
      estimateHeight={TILE_ESTIMATE}
    />
  );
}

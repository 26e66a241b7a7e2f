import type { Loading } from '../../components/loading_overlay';
import { RefreshUnreadEvent } from '../../constant/events';
import { Global } from '../../global/global';
import { findAllPendingAuditList, submitMemberAudit } from '../../mapi/api/member_audit_api';
import type { PageWrapper, ResponseWrapper } from '../../mapi/data';
import { failureLeftToPage } from '../../mapi/error_handler';
import { MemberAuditRequest } from '../../mapi/request/member_audit_request';
import { BaseResponse } from '../../mapi/response/common/base_response';
import { ListMemberAuditResponse } from '../../mapi/response/member/list_member_audit_response';
import type { MemberAudit } from '../../model/member/member_audit';
import type { MemberAuditRecord } from '../../model/member/member_audit_record';
import { log } from '../../platform/log';
import { parseDatetime } from '../../util/datetime';
import { Toasts } from '../../util/toast';
import type { Id } from '../../platform/json_reader';
import type { PageRows } from '../../util/paged_list';
import { PagedPageState } from '../common/paged_page_state';
import type { MemberAuditListArguments } from './member_audit_list_arguments';

/** A record with this status is a submission; any other status is a decision. */
export const SUBMITTED = 10;
/** From this status on a record counts as decided on the page. */
const DECIDED_FROM = 11;

/** A result a moderator can pick, in the order the row shows them. */
export interface AuditResult {
  code: number;
  label: string;
  /** The label's colour while it is picked. */
  color: string;
  /** What the message box says once it is picked. */
  preset: string;
}

export const AUDIT_RESULTS: readonly AuditResult[] = [
  {
    code: 30,
    label: '否决',
    color: '#FFC107',
    preset:
      '请您提交兽医执业资质证明，若目前没有，请提交本人的学生证（兽医专业）、毕业证（兽医专业）或身着工服正面照亦可，然后重新申请，感谢您的关注。',
  },
  { code: 20, label: '通过', color: '#4CAF50', preset: '注册审核已批准，欢迎光临！' },
  { code: 90, label: '忽略', color: '#FF5722', preset: '' },
  { code: 99, label: '删除', color: '#F44336', preset: '' },
];

export const SUBMIT_FAILED = '审核提交失败';

/** What the history card shows of an audit's records. */
export interface AuditHistory {
  submitCount: string;
  lastAuditor: string;
  lastSubmitTime: string;
  lastAuditTime: string;
}

function timeOf(record: MemberAuditRecord): number {
  try {
    return parseDatetime(record.createdTime).getTime();
  } catch {
    return Number.NEGATIVE_INFINITY;
  }
}

/** The latest record by its time; of equal times the later in the list. */
function latest(records: readonly MemberAuditRecord[]): MemberAuditRecord | null {
  let found: MemberAuditRecord | null = null;
  let foundTime = Number.NEGATIVE_INFINITY;
  for (const record of records) {
    const time = timeOf(record);
    if (found === null || time >= foundTime) {
      found = record;
      foundTime = time;
    }
  }
  return found;
}

/**
 * The history of an audit: how often the member submitted, and the latest decision (its moderator
 * and time, both from one record) and the latest submission, each by its time.
 */
export function auditHistory(records: readonly MemberAuditRecord[]): AuditHistory {
  const submissions = records.filter((r) => r.status === SUBMITTED);
  const decision = latest(records.filter((r) => r.status !== SUBMITTED));
  return {
    submitCount: String(submissions.length),
    lastAuditor: decision?.auditMemberName ?? '无',
    lastSubmitTime: latest(submissions)?.createdTime ?? '',
    lastAuditTime: decision?.createdTime ?? '无',
  };
}

/** One tile of the list: the audit as the moderator has decided it so far, and its message box. */
export interface AuditTile {
  /** The record as it came. */
  readonly source: MemberAudit;
  /** The record with the picked result, or the record itself. */
  readonly audit: MemberAudit;
  /** The message box's text. */
  readonly text: string;
  readonly expanded: boolean;
}

export function isDecided(audit: MemberAudit): boolean {
  return audit.status >= DECIDED_FROM;
}

/** The message box shows once a result is picked, or while the record has a message of its own. */
export function showsMessageBox(audit: MemberAudit): boolean {
  return isDecided(audit) || (audit.message ?? '') !== '';
}

/**
 * The registrations waiting for a moderator, ten per page. A picked result and the message box's
 * text stay with the record until its page is loaded again; a decision reloads the list from
 * page 0, where the server says what still waits.
 */
export class _MemberAuditListState extends PagedPageState<MemberAudit> {
  readonly _title: string;
  /** Per record as it came: its tile. A record of a new load starts afresh. */
  private tiles = new WeakMap<MemberAudit, AuditTile>();

  constructor(
    args: MemberAuditListArguments,
    private readonly loading: Loading,
  ) {
    super('MemberAudit');
    this._title = args.title;
  }

  override dispose(): void {
    Global.eventBus.fire(new RefreshUnreadEvent());
    super.dispose();
  }

  protected fetch(page: PageWrapper): Promise<ResponseWrapper> {
    return findAllPendingAuditList(page);
  }

  protected rowId(audit: MemberAudit): Id {
    return audit.id;
  }

  protected read(data: unknown): PageRows<MemberAudit> {
    return { rows: ListMemberAuditResponse.fromJson(data).memberAuditList };
  }

  tileOf(source: MemberAudit): AuditTile {
    let tile = this.tiles.get(source);
    if (!tile) {
      tile = { source, audit: source, text: '', expanded: false };
      this.tiles.set(source, tile);
    }
    return tile;
  }

  private update(source: MemberAudit, change: Partial<Omit<AuditTile, 'source'>>): void {
    this.tiles.set(source, { ...this.tileOf(source), ...change });
    this.setState();
  }

  toggle = (source: MemberAudit): void => {
    this.update(source, { expanded: !this.tileOf(source).expanded });
  };

  /** A picked result: the box takes its preset message, and the record the result. */
  pick = (source: MemberAudit, result: AuditResult): void => {
    this.update(source, { audit: source.copyWith(result.preset, result.code), text: result.preset });
  };

  setText = (source: MemberAudit, text: string): void => {
    this.update(source, { text });
  };

  /** Sends the decision of a tile with the box's text as it stands; the overlay always comes down. */
  _submitAudit = async (source: MemberAudit): Promise<void> => {
    const tile = this.tileOf(source);
    this.loading.show();
    try {
      const failure = await this.submit(tile);
      // Nothing of a closed page shows, its toasts included.
      if (!this.mounted) return;
      if (failure !== null) {
        if (failure !== '') Toasts.errorShort(failure);
      } else {
        Toasts.successShort('审核提交成功');
        this.reload();
      }
    } catch (error) {
      log.error('MemberAudit', 'submit', error);
      if (this.mounted) Toasts.errorShort(SUBMIT_FAILED);
    } finally {
      this.loading.hide();
    }
  };

  /** Null when the decision was taken; otherwise what went wrong ("" when the member was told). */
  async submit(tile: AuditTile): Promise<string | null> {
    const reply = await submitMemberAudit(
      new MemberAuditRequest({ id: tile.audit.id, status: tile.audit.status, message: tile.text }),
    );
    if (!reply.success) return failureLeftToPage(reply, SUBMIT_FAILED);
    const outcome = BaseResponse.fromJson(reply.data);
    if (outcome.code === 0) return null;
    return outcome.message === null || outcome.message === '' ? SUBMIT_FAILED : outcome.message;
  }
}

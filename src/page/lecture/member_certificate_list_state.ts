import { RefreshController } from '../../components/refresher/refresh_controller';
import { getLectureCertificateList } from '../../mapi/api/lecture_api';
import { getMemberShareLectureCertificateConfig } from '../../mapi/api/member_api';
import { PageWrapper } from '../../mapi/data';
import { MemberShareLectureCertificateRequest } from '../../mapi/request/member_share_lecture_certificate_request';
import {
  MemberCertificateResponse,
  type Result,
} from '../../mapi/response/lecture/member_certificate_list_response';
import { MemberShareLectureCertificateResponse } from '../../mapi/response/member/member_share_lecture_certificate_response';
import type { MemberLectureCertificate } from '../../model/lecture/member_lecture_certificate';
import { log } from '../../platform/log';
import { UNotification } from '../../util/notification';
import { applyReply, isLastPage, PagedList, type PageTicket } from '../../util/paged_list';
import { PageState } from '../../util/page_state';
import type { MemberCertificateListArguments } from './member_certificate_list_arguments';

/** The certificates of one page's items: an item without its certificate has nothing to show. */
export function certificatesOf(items: readonly Result[]): MemberLectureCertificate[] {
  const certificates: MemberLectureCertificate[] = [];
  for (const item of items) {
    const certificate = item.lectureCertificate;
    if (certificate === null) continue;
    // The item's own image address wins; the record's stays when the item has none.
    if (item.certificateAttachmentUrl !== null)
      certificate.certificateAttachmentUrl = item.certificateAttachmentUrl;
    certificates.push(certificate);
  }
  return certificates;
}

/** The member's course certificates, ten per page; a tap shares one through the host. */
export class _MemberCertificateListState extends PageState {
  readonly _title: string;
  readonly pageSize = 10;
  noMore = false;
  readonly certificates = new PagedList<MemberLectureCertificate>();
  readonly controller = new RefreshController();
  private current: PageTicket = this.certificates.restart();

  constructor(args: MemberCertificateListArguments) {
    super();
    this._title = args.title ?? '证书列表';
  }

  override initState(): void {
    this.load(this.current);
    log.debug('MemberCertificateList - initState');
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  onPageShow = (): void => {
    this.load(this.current);
  };

  private load(ticket: PageTicket): void {
    this.current = ticket;
    this.loadData(ticket)
      .catch((error: unknown) => log.error('MemberCertificateList', 'loadData', error))
      .finally(() => this.setState());
  }

  /** A short page (fewer items than the page size, counted before any is left out) ends the list. */
  async loadData(ticket: PageTicket): Promise<void> {
    const reply = await getLectureCertificateList(new PageWrapper(ticket.pageIndex, this.pageSize));
    let count = 0;
    const answer = applyReply(this.certificates, ticket, reply, (data) => {
      const items = MemberCertificateResponse.fromJson(data).result;
      count = items.length;
      return certificatesOf(items);
    });
    if (answer !== 'applied') return;
    if (isLastPage(ticket, count, { pageSize: reply.page?.pageSize ?? this.pageSize })) this.noMore = true;
  }

  _onRefresh = async (): Promise<void> => {
    this.noMore = false;
    this.load(this.certificates.restart());
    this.setState();
    this.controller.refreshCompleted();
  };

  _onLoading = async (): Promise<void> => {
    this.load(this.certificates.next());
    this.setState();
    this.controller.loadComplete();
  };

  /** Fetches the certificate's share settings and asks the host for its share pop-up. */
  async showSharePopup(certificate: MemberLectureCertificate): Promise<void> {
    const reply = await getMemberShareLectureCertificateConfig(
      new MemberShareLectureCertificateRequest(certificate.id),
    );
    if (!reply.success) return;
    const config = MemberShareLectureCertificateResponse.fromJson(reply.data).result;
    if (config === null) return;
    UNotification.nativeNotification('ShowSharePopup', 0, {
      title: config.shareTitle,
      url: config.shareUrl,
      description: '',
      imageUrl: config.certificateAttachmentUrl,
    });
  }
}

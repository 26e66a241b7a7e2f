import { getLectureCertificateList } from '../../mapi/api/lecture_api';
import { getMemberShareLectureCertificateConfig } from '../../mapi/api/member_api';
import type { PageWrapper, ResponseWrapper } from '../../mapi/data';
import { MemberShareLectureCertificateRequest } from '../../mapi/request/member_share_lecture_certificate_request';
import {
  MemberCertificateResponse,
  type Result,
} from '../../mapi/response/lecture/member_certificate_list_response';
import { MemberShareLectureCertificateResponse } from '../../mapi/response/member/member_share_lecture_certificate_response';
import type { MemberLectureCertificate } from '../../model/lecture/member_lecture_certificate';
import type { Id } from '../../platform/json_reader';
import { log } from '../../platform/log';
import { isHostLink } from '../../util/navigate';
import type { PageRows } from '../../util/paged_list';
import { Toasts } from '../../util/toast';
import { UrlHelper } from '../../util/url_helper';
import { PagedPageState } from '../common/paged_page_state';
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
export class _MemberCertificateListState extends PagedPageState<MemberLectureCertificate> {
  readonly _title: string;

  constructor(args: MemberCertificateListArguments) {
    super('MemberCertificateList');
    this._title = args.title ?? '证书列表';
  }

  protected fetch(page: PageWrapper): Promise<ResponseWrapper> {
    return getLectureCertificateList(page);
  }

  protected rowId(certificate: MemberLectureCertificate): Id {
    return certificate.id;
  }

  /** A page is short by its items, counted before any is left out. */
  protected read(data: unknown): PageRows<MemberLectureCertificate> {
    const items = MemberCertificateResponse.fromJson(data).result;
    return { rows: certificatesOf(items), count: items.length };
  }

  /** Fetches the certificate's share settings and asks the host for its share pop-up. */
  async showSharePopup(certificate: MemberLectureCertificate): Promise<void> {
    const reply = await getMemberShareLectureCertificateConfig(
      new MemberShareLectureCertificateRequest(certificate.id),
    );
    if (!reply.success) return;
    const config = MemberShareLectureCertificateResponse.fromJson(reply.data).result;
    if (config === null) return;
    // The host gets a link it may open, as with every link, and a picture it can fetch.
    if (!isHostLink(config.shareUrl)) {
      log.error('MemberCertificateList', 'share dropped: its address is not app or http(s)');
      if (this.mounted) Toasts.errorShort('分享地址无效');
      return;
    }
    const image = config.certificateAttachmentUrl;
    if (!UrlHelper.isNetwork(image)) log.error('MemberCertificateList', 'share picture dropped: not http(s)');
    this.host.notification('ShowSharePopup', 0, {
      title: config.shareTitle,
      url: config.shareUrl,
      description: '',
      imageUrl: UrlHelper.isNetwork(image) ? image : '',
    });
  }
}

/*
 * Draws the member's course certificates as a paged list in which a tap on a picture shares it.
 * The state object loads the pages and does the sharing; the component gives that same object to
 * `PagedListPage` together with the key, the row renderer and the empty view. A tap travels from
 * the box through `onTap` to `showSharePopup`, whose reply is handled in the state, not here.
 */
import { memo, useCallback } from 'react';
import { EMPTY_IMAGE } from '../../components/image/image_widget';
import { PagedListPage } from '../../components/refresher/paged_list_page';
import { EmptyRecord } from '../../components/view/empty_record';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import type { MemberLectureCertificate } from '../../model/lecture/member_lecture_certificate';
import { log } from '../../platform/log';
import { usePageState } from '../../util/page_state';
import type { MemberCertificateListArguments } from './member_certificate_list_arguments';
import { _MemberCertificateListState } from './member_certificate_list_state';
import styles from './member_certificate_list.module.css';
import { usePicture } from '../../util/picture_state';

export { MemberCertificateListArguments } from './member_certificate_list_arguments';

/**
 * Once the picture is marked broken, the placeholder image and its own style replace it; `onError`
 * is what reports the failed load.
 */
function CertificateImage({ url: address }: { url: string }) {
  const picture = usePicture(address);
  return (
    <img
      className={picture.broken ? styles.broken : styles.image}
      src={picture.broken ? EMPTY_IMAGE : picture.url}
      alt=""
      draggable={false}
      onError={picture.onError}
    />
  );
}

const CertificateBox = memo(function CertificateBox({
  certificate,
  onTap,
}: {
  certificate: MemberLectureCertificate;
  onTap: (certificate: MemberLectureCertificate) => void;
}) {
  return (
    <div className={styles.box} onClick={() => onTap(certificate)} data-testid="certificate">
      <CertificateImage url={certificate.certificateAttachmentUrl} />
    </div>
  );
});

// A certificate's height in design pixels before it is measured: a landscape picture in its box.
const CERTIFICATE_ESTIMATE = 520;
/**
 * The same id that the state's `rowId` returns, as a string.
 */
const certificateKey = (certificate: MemberLectureCertificate) => String(certificate.id);

/** The member's course certificates; a tap shares one. */
export function MemberCertificateList({ args }: { args: MemberCertificateListArguments }) {
  const state = usePageState(() => new _MemberCertificateListState(args));
  // `onPageShow` is passed detached from `state`, so it has to stay bound if it uses `this`.
  usePageLifecycle('MemberCertificateList', { onPageShow: state.onPageShow });
  // Depends on `state` alone, so the renderer keeps its identity between renders. Nobody awaits
  // the share, so a rejection is caught and logged here instead of going unhandled.
  const renderCertificate = useCallback(
    (certificate: MemberLectureCertificate) => (
      <CertificateBox
        certificate={certificate}
        onTap={(tapped) =>
          void state
            .showSharePopup(tapped)
            .catch((error: unknown) => log.error('MemberCertificateList', 'showSharePopup', error))
        }
      />
    ),
    [state],
  );
  return (
    <PagedListPage
      state={state}
      groundClassName={styles.ground}
      itemKey={certificateKey}
      renderItem={renderCertificate}
      estimateHeight={CERTIFICATE_ESTIMATE}
      empty={<EmptyRecord text="暂无证书" />}
    />
  );
}

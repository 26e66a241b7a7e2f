import { useEffect } from 'react';
import { usePageLifecycle } from '../../framework/lifecycle/page_lifecycle_mixin';
import { Global } from '../../global/global';
import { DefaultPageContainer } from '../../mixin/page/default_page_container';
import { log } from '../../platform/log';
import styles from './agreement.module.css';

/** The privacy policy thread on the community site. */
export const PRIVACY_PATH = '/forum.php?mod=viewthread&tid=32&isappinstalled=1';

/**
 * What the framed page may use: the camera and the microphone, and media that play by themselves,
 * each granted only while the frame shows the community site itself (scheme, host and port).
 */
export function framePermissions(site: string): string {
  return ['camera', 'microphone', 'autoplay'].map((feature) => `${feature} ${site}`).join('; ');
}

/** The community site's privacy policy, in a frame over the whole page. */
export function PrivacyAgreement() {
  usePageLifecycle('PrivacyAgreement', {});
  const siteOrigin = Global.config.communitySite;
  useEffect(() => {
    if (siteOrigin === '') log.error('PrivacyAgreement', 'no "communitySite" is configured');
  }, [siteOrigin]);
  return (
    <DefaultPageContainer title="隐私政策">
      {siteOrigin !== '' && (
        <iframe
          className={styles.frame}
          title="隐私政策"
          src={siteOrigin + PRIVACY_PATH}
          allow={framePermissions(siteOrigin)}
        />
      )}
    </DefaultPageContainer>
  );
}

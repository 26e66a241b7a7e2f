import { Dialog } from 'antd-mobile';
import type { Action } from 'antd-mobile/es/components/dialog';
import { useState } from 'react';
import type { CheckAppUpdateResponse } from '../../mapi/response/app/check_app_update_response';
import { AppUpdate, canInstallUpdate } from '../../platform/app_update';
import styles from './app_update_dialog.module.css';
import { log } from '../../platform/log';

export const UPDATE_FILE_NAME = 'korvane-update.apk';
export const UPDATE_ICON = 'ic_launcher_this';
export const CANNOT_INSTALL = '此更新包缺少安全的下载地址或校验值，无法安装';

/** Hands the package to the host's updater; its answer is not waited for. */
function _appUpdate(update: CheckAppUpdateResponse): void {
  AppUpdate.update({
    url: update.downloadUrl,
    fileName: UPDATE_FILE_NAME,
    smallIcon: UPDATE_ICON,
    otherPlatformUrl: '',
    md5: update.downloadChecksum,
    showNotification: true,
    openInstaller: true,
    backgroundToast: true,
  }).catch((error: unknown) => log.error('HomePage', 'app update not started', error));
}

/**
 * The "发现新版本" dialog. Only its buttons close it: neither a tap outside nor the back key does,
 * and a forced update has no "取消" and stays open after "立即更新". A package without an https
 * address or a checksum is never handed on; the dialog says it cannot be installed.
 */
export function AppUpdateDialog({
  update,
  onClose,
}: {
  update: CheckAppUpdateResponse;
  onClose: () => void;
}) {
  const [refused, setRefused] = useState(false);
  const forced = update.forceUpdate === 1;
  const actions: Action[] = [];
  if (!forced) {
    actions.push({ key: 'cancel', text: '取消', style: { color: 'var(--text-light)' }, onClick: onClose });
  }
  actions.push({
    key: 'update',
    text: '立即更新',
    bold: true,
    onClick: () => {
      if (!canInstallUpdate(update.downloadUrl, update.downloadChecksum)) {
        log.error('HomePage', 'update refused: no https address or no checksum');
        setRefused(true);
        return;
      }
      _appUpdate(update);
      if (!forced) onClose();
    },
  });
  return (
    <Dialog
      visible
      title="发现新版本"
      content={
        <div className={styles.updateContent}>
          {update.updateContent}
          {refused && (
            <p role="alert" className={styles.updateRefused}>
              {CANNOT_INSTALL}
            </p>
          )}
        </div>
      }
      actions={[actions]}
      closeOnAction={false}
      closeOnMaskClick={false}
    />
  );
}

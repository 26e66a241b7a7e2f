import { Dialog } from 'antd-mobile';
import { useState } from 'react';
import type { ResponseWrapper } from '../../mapi/data';
import { BaseResponse } from '../../mapi/response/common/base_response';
import { isJsonObject } from '../../platform/json';
import { useOverlayVisible } from '../../util/overlay_visible';

/** What both pages say once a submission is accepted: moderators check it by hand. */
export const MANUAL_AUDIT_MESSAGE =
  '为保证内容真实，本站采取人工审核方式，请稍后。未通过审核之前可先浏览资料区及休息室内容。';

/** The dialog a submission ends in: the manual audit, or the server's message. */
export type OutcomeDialog = { kind: 'audit' } | { kind: 'message'; message: string } | null;

/**
 * The dialog a submission's reply calls for: none for a failure (the client has shown it) or for a
 * reply without data; the manual audit for an accepted one (data code 0); else the server's
 * message, when it has one.
 */
export function outcomeDialogOf(reply: ResponseWrapper): OutcomeDialog {
  if (!reply.success || !isJsonObject(reply.data)) return null;
  const outcome = BaseResponse.fromJson(reply.data);
  if (outcome.code === 0) return { kind: 'audit' };
  if (outcome.message === null || outcome.message === '') return null;
  return { kind: 'message', message: outcome.message };
}

/**
 * The page's outcome dialog. The manual-audit one has one button (`auditButton`), after which the
 * page closes; a message has "确定". A tap beside either only closes it.
 */
export function OutcomeDialogView({
  dialog,
  auditButton,
  onClose,
  onAudited,
}: {
  dialog: OutcomeDialog;
  auditButton: string;
  onClose: () => void;
  onAudited: () => void;
}) {
  // While it fades out the dialog keeps what it said.
  const [shown, setShown] = useState<OutcomeDialog>(dialog);
  if (dialog !== null && dialog !== shown) setShown(dialog);
  const audit = shown?.kind === 'audit';
  const visible = useOverlayVisible(dialog !== null);
  return (
    <Dialog
      visible={visible}
      content={shown === null ? null : audit ? MANUAL_AUDIT_MESSAGE : shown.message}
      closeOnMaskClick
      destroyOnClose
      onClose={onClose}
      actions={[
        audit
          ? { key: 'audited', text: auditButton, bold: true, onClick: onAudited }
          : { key: 'ok', text: '确定', onClick: onClose },
      ]}
    />
  );
}

import { Dialog, Form } from 'antd-mobile';
import { FormTextField, ValidatedForm } from '../../components/form/form_text_field';
import { validateForm, ValidateMode } from '../../components/form/validate_mode';
import { log } from '../../platform/log';
import { useBackCloses } from '../../platform/navigator/navigator_view';
import { Toasts } from '../../util/toast';
import styles from './revu_index.module.css';

/**
 * The dialog that asks for the association mobile number. A tap beside it does not close it; its
 * field starts from, and writes every change to, the page's form map.
 */
export function BindREVUMobileDialog({
  formMap,
  onChanged,
  onCancel,
  onBind,
}: {
  formMap: Readonly<Record<string, unknown>>;
  onChanged: (mobile: string) => void;
  onCancel: () => void;
  onBind: () => Promise<unknown>;
}) {
  const [form] = Form.useForm();
  const bind = async () => {
    if (!(await validateForm(form))) {
      Toasts.errorShort('请正确输入兽医协会手机号');
      return;
    }
    await onBind();
  };
  return (
    <Dialog
      visible
      title={<span className={styles.dialogTitle}>请先绑定兽医协会手机号</span>}
      closeOnMaskClick={false}
      closeOnAction={false}
      content={
        <ValidatedForm form={form} initialValues={formMap} className={styles.bindForm}>
          <FormTextField
            name="mobile"
            label=""
            hint="输入兽医协会手机号"
            modes={[ValidateMode.required, ValidateMode.phone]}
            keyboard="phone"
            onChanged={onChanged}
          />
        </ValidatedForm>
      }
      actions={[
        [
          { key: 'cancel', text: '取消', style: { color: 'var(--text-light)' }, onClick: onCancel },
          {
            key: 'bind',
            text: '绑定',
            bold: true,
            onClick: () =>
              bind().catch((error: unknown) => log.error('REVUIndex', 'submitBindREVUMobile', error)),
          },
        ],
      ]}
    />
  );
}

/** A refused binding: the server's reason over the binding dialog; a tap beside it closes it. */
export function BindFailureDialog({ message, onClose }: { message: string; onClose: () => void }) {
  useBackCloses(true, onClose);
  return (
    <Dialog
      visible
      title={<span className={styles.failureTitle}>绑定失败</span>}
      content={message}
      closeOnMaskClick
      onClose={onClose}
      actions={[{ key: 'ok', text: '我知道了', style: { color: 'var(--brand)' }, onClick: onClose }]}
    />
  );
}

import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import styles from './form_text_field.module.css';

/** A form's submit button: 500 design pixels wide in the brand colour, centred below the form. */
export function SubmitButton({
  children,
  disabled = false,
  onClick,
}: {
  children: ReactNode;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <div className={styles.submitRow}>
      <Button color="primary" shape="rounded" className={styles.submit} disabled={disabled} onClick={onClick}>
        {children}
      </Button>
    </div>
  );
}

import { Checkbox } from 'antd-mobile';
import type { ReactNode } from 'react';
import styles from './select.module.css';

export interface CustomCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Shown after the mark; a tap on it changes nothing. */
  label: ReactNode;
}

/** A round check mark in the brand orange. The page owns the value and rebuilds it. */
export function CustomCheckbox({ value, onChanged, label }: CustomCheckboxProps) {
  return (
    <div className={styles.checkRow}>
      <Checkbox className={styles.checkbox} checked={value} onChange={() => onChanged(!value)} />
      {label}
    </div>
  );
}

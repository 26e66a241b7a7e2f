import styles from './view.module.css';

/** An empty list's picture and text (no courses, records or certificates yet). */
export function EmptyRecord({ text }: { text: string }) {
  return (
    <div className={styles.emptyRecord} data-testid="empty-record">
      <img src="assets/images/icon_empty_record.png" alt="" draggable={false} />
      <div>{text}</div>
    </div>
  );
}

import type { WritingPageState } from './writing_page_state';
import styles from './writing_page.module.css';

/** The app bar's "发布". */
export function PublishAction({ state }: { state: WritingPageState }) {
  return (
    <button type="button" className={styles.publish} onClick={() => void state.publish()}>
      发布
    </button>
  );
}

import { Popup } from 'antd-mobile';
import { Fragment, useState, type ReactNode } from 'react';
import { useBackCloses } from '../../platform/navigator/navigator_view';
import { useOverlayVisible } from '../../util/overlay_visible';
import styles from './custom_pop_content.module.css';

export interface CustomPopContentProps {
  /** Builds row i, its own tap target included. */
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  /** The sheet's height: logical pixels, or a CSS length such as dp(350). */
  height: number | string;
  /** Run by "取消"; callers close the sheet with it. */
  cancelCallback: () => void;
}

/** The body of a bottom sheet with a short list of actions under a "取消" bar. */
export function CustomPopContent(props: CustomPopContentProps) {
  // The row count and height are taken once, when the sheet is first built.
  const [{ itemCount, height }] = useState(() => ({ itemCount: props.itemCount, height: props.height }));
  return (
    <div className={styles.sheet} style={{ height }}>
      <div className={styles.strip} />
      <div className={styles.panel}>
        <div className={styles.bar}>
          <button type="button" className={styles.cancel} onClick={() => props.cancelCallback()}>
            取消
          </button>
        </div>
        <div className={styles.rows}>
          {Array.from({ length: itemCount }, (_, i) => (
            <Fragment key={i}>{props.itemBuilder(i)}</Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}

/** A modal bottom sheet as the pages open it: pass a CustomPopContent (or a select list) as children. */
export function BottomSheet({
  visible,
  onClose,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  useBackCloses(visible, onClose);
  const shown = useOverlayVisible(visible);
  return (
    <Popup
      visible={shown}
      onMaskClick={onClose}
      onClose={onClose}
      bodyClassName={styles.popupBody}
      destroyOnClose
    >
      {children}
    </Popup>
  );
}

import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { dp } from '../../platform/screen';
import styles from './head_bar.module.css';

export interface HeadBarProps {
  title?: ReactNode;
  leading?: ReactNode;
  /** Colour of the icons in the bar; dark when absent. */
  iconColor?: string;
  backgroundColor?: string;
  actions?: ReactNode[];
  /** A strip below the toolbar row, such as a tab bar. */
  bottom?: ReactNode;
  /** Design pixels. */
  leadingWidth?: number;
  /** Design pixels; 85 when absent. */
  toolbarHeight?: number;
}

/** The pages' top bar: centred title, leading view, actions and an optional bottom strip. */
export function HeadBar({
  title,
  leading,
  iconColor,
  backgroundColor = '#FFFFFF',
  actions,
  bottom,
  leadingWidth,
  toolbarHeight = 85,
}: HeadBarProps) {
  const nav = useNavigator();
  // Without a leading view, a page that can be closed shows the standard back button.
  const shownLeading =
    leading ??
    (nav.canPop() ? (
      <button type="button" className={styles.leadingButton} aria-label="返回" onClick={() => nav.pop()}>
        <LeftOutline color={iconColor ?? '#000000'} className={styles.backIcon} />
      </button>
    ) : null);
  return (
    <header className={styles.bar} style={{ backgroundColor, color: iconColor ?? '#000000' }}>
      <div className={styles.toolbar} style={{ height: dp(toolbarHeight) }}>
        <div
          className={styles.leading}
          style={leadingWidth !== undefined ? { width: dp(leadingWidth) } : undefined}
        >
          {shownLeading}
        </div>
        {/* On a bar with its own icon colour (the viewers' white on black) the title takes it too. */}
        <div className={styles.title} style={iconColor ? { color: iconColor } : undefined}>
          {title}
        </div>
        <div className={styles.actions}>{actions}</div>
      </div>
      {bottom}
    </header>
  );
}

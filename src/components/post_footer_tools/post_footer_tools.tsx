import { Fragment, type ReactNode } from 'react';
import styles from './post_footer_tools.module.css';

export interface PostFooterToolsProps {
  itemBuilder: (position: number) => ReactNode;
  itemCount: number;
  /** At the right end of the row (the panel arrow). */
  trailing: ReactNode;
  /** Below the row, while a panel is open. */
  panel?: ReactNode;
}

/**
 * The writing pages' tool bar: the tools at the left, the trailing view at the right, the open
 * panel below. A press in it keeps the focus where it is, so a tap on a tool or a sticker does not
 * close the keyboard; a tile that asks for the focus takes it itself.
 */
export function PostFooterTools({ itemBuilder, itemCount, trailing, panel }: PostFooterToolsProps) {
  return (
    <div className={styles.footer} data-testid="post-footer-tools" onMouseDown={(e) => e.preventDefault()}>
      <div className={styles.row}>
        <div className={styles.items}>
          {Array.from({ length: itemCount }, (_, i) => (
            <Fragment key={i}>{itemBuilder(i)}</Fragment>
          ))}
        </div>
        {trailing}
      </div>
      {panel}
    </div>
  );
}

/** The arrow at the bar's right: down while the panel is open, up while it is closed. */
export function PanelArrow({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={styles.arrow}
      aria-label={open ? '收起面板' : '展开面板'}
      aria-expanded={open}
      onClick={onToggle}
    >
      <svg viewBox="0 0 24 24" aria-hidden>
        <path
          d={open ? 'M6 9l6 6 6-6' : 'M6 15l6-6 6 6'}
          fill="none"
          stroke="#999999"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

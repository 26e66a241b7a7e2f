/*
 * Lays out a card as one row with the header, content and footer stacked in a text column. Side
 * content goes before or after that column, and a tag goes either into the row just before it or
 * into a box of its own after the row. The tap handler sits on the outermost element, so clicks
 * from the parts passed in bubble up to it.
 */
import type { ReactNode } from 'react';
import styles from './widget_custom_container.module.css';

export enum AsidePositioned {
  left = 'left',
  right = 'right',
}

export enum TagPositioned {
  center = 'center',
  topLeft = 'topLeft',
}

export interface WidgetCustomContainerProps {
  aside?: ReactNode;
  asidePositioned: AsidePositioned;
  header: ReactNode;
  content?: ReactNode;
  footer?: ReactNode;
  tag?: ReactNode;
  tagPositioned: TagPositioned;
  /** A tap anywhere on the card, its empty parts included. */
  onTap: () => void;
}

/** The card layout of post cards, message rows, course rows and search results. */
export function WidgetCustomContainer(props: WidgetCustomContainerProps) {
  const { aside, asidePositioned, header, content, footer, tag, tagPositioned, onTap } = props;
  // Only undefined and null count as absent; an empty string would still get its wrapper.
  const hasAside = aside !== undefined && aside !== null;
  const hasTag = tag !== undefined && tag !== null;
  return (
    <div className={styles.card} onClick={onTap}>
      <div className={styles.row}>
        {hasAside && asidePositioned === AsidePositioned.left && <div className={styles.aside}>{aside}</div>}
        {tagPositioned === TagPositioned.center && tag}
        <div className={styles.text}>
          {header}
          {content}
          {footer}
        </div>
        {hasAside && asidePositioned === AsidePositioned.right && <div className={styles.aside}>{aside}</div>}
      </div>
      {hasTag && tagPositioned !== TagPositioned.center && <div className={styles.tagTopLeft}>{tag}</div>}
    </div>
  );
}

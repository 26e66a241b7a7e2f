import type { ReactNode } from 'react';
import styles from './widget_custom_list_view.module.css';

export type ListDirection = 'vertical' | 'horizontal';

/** 'never' switches scrolling off (a list inside a refresh list). */
export type ScrollMode = 'never';

export interface WidgetCustomListViewProps {
  children: ReactNode[];
  direction: ListDirection;
  /** Items per row of a vertical list, per column of a horizontal one. */
  perLine: number;
  scrollMode?: ScrollMode;
}

/** The items in groups of perLine; the last group is padded with empty cells. */
export function groupItems<T>(items: readonly T[], perLine: number): (T | null)[][] {
  const groups: (T | null)[][] = [];
  for (let start = 0; start < items.length; start += perLine) {
    const group: (T | null)[] = items.slice(start, start + perLine);
    while (group.length < perLine) group.push(null);
    groups.push(group);
  }
  return groups;
}

/** A short list or grid of ready-made views, sized to its content. */
export function WidgetCustomListView({
  children,
  direction,
  perLine,
  scrollMode,
}: WidgetCustomListViewProps) {
  const className = [styles.list, styles[direction], scrollMode === 'never' ? styles.noScroll : '']
    .filter(Boolean)
    .join(' ');
  if (perLine <= 1) return <div className={className}>{children}</div>;
  const groupClass = direction === 'vertical' ? styles.row : styles.column;
  return (
    <div className={className}>
      {groupItems(children, perLine).map((group, g) => (
        <div key={g} className={groupClass} data-group={g}>
          {group.map((item, c) => (
            <div key={c} className={styles.cell}>
              {item}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

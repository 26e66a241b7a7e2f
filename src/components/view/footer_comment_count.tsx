import styles from './view.module.css';

export interface FooterCommentCountProps {
  /** Each count as the caller formats it; an empty text hides its entry. */
  views: string;
  shares: string;
  comments: string;
  praises: string;
  alignment: 'start' | 'end';
}

// The icons are backgrounds of their class, not <img>s: every card of a long list mounts these,
// and an image element costs a load, two listeners and inline styles each time.
const ENTRIES = [
  ['views', styles.iconView],
  ['shares', styles.iconShare],
  ['comments', styles.iconComment],
  ['praises', styles.iconPraise],
] as const;

/** The counts under a thread card, a search result or a product. */
export function FooterCommentCount(props: FooterCommentCountProps) {
  return (
    <div className={`${styles.counts} ${styles[props.alignment]}`}>
      {ENTRIES.filter(([key]) => props[key] !== '').map(([key, icon]) => (
        <div key={key} className={styles.textWithIcon}>
          <span className={`${styles.countIcon} ${icon}`} data-icon={key} />
          <span className={styles.countText}>{props[key]}</span>
        </div>
      ))}
    </div>
  );
}

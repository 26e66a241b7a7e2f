import { AssetImage } from './asset_image';
import { DefaultTextWithIcon } from './default_text_with_icon';
import styles from './view.module.css';

export interface FooterCommentCountProps {
  /** Each count as the caller formats it; an empty text hides its entry. */
  views: string;
  shares: string;
  comments: string;
  praises: string;
  alignment: 'start' | 'end';
}

const ENTRIES = [
  ['views', 'assets/images/icon_view.png'],
  ['shares', 'assets/images/icon_share.png'],
  ['comments', 'assets/images/icon_comment.png'],
  ['praises', 'assets/images/icon_praise.png'],
] as const;

/** The counts under a thread card, a search result or a product. */
export function FooterCommentCount(props: FooterCommentCountProps) {
  return (
    <div className={`${styles.counts} ${styles[props.alignment]}`}>
      {ENTRIES.filter(([key]) => props[key] !== '').map(([key, icon]) => (
        <DefaultTextWithIcon
          key={key}
          text={props[key]}
          fontSize={18}
          image={<AssetImage path={icon} width={29} height={29} />}
          textPadding={{ left: 7 }}
        />
      ))}
    </div>
  );
}

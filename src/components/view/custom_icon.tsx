import { TintedImage } from './tinted_image';
import styles from './view.module.css';

export interface CustomIconProps {
  /** Asset path. */
  image: string;
  badge: boolean;
  badgeNum: number;
  /** Tint; absent leaves the image's own colours. */
  color?: string;
}

/** An asset icon with an optional red count badge. */
export function CustomIcon({ image, badge, badgeNum, color }: CustomIconProps) {
  return (
    <span className={styles.icon}>
      {color === undefined ? (
        <img className={styles.iconImage} src={image} alt="" draggable={false} />
      ) : (
        <TintedImage image={image} color={color} className={styles.iconImage} role="img" />
      )}
      {badge && <span className={styles.badge}>{badgeNum}</span>}
    </span>
  );
}

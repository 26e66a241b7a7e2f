import { useNavigator } from '../../platform/navigator/navigator_view';
import { TintedImage } from '../../components/view/tinted_image';
import styles from './head_bar.module.css';

/** An icon for the start of the bar; a tap closes the page that shows it. */
export function IconLeading({ image, color }: { image: string; color?: string | null }) {
  const nav = useNavigator();
  return (
    <button type="button" className={styles.leadingButton} aria-label="返回" onClick={() => nav.pop()}>
      {color ? (
        <TintedImage image={image} color={color} className={styles.leadingIcon} />
      ) : (
        <img src={image} alt="" className={styles.leadingIcon} />
      )}
    </button>
  );
}

import { useNavigator } from '../../platform/navigator/navigator_view';
import { dp } from '../../platform/screen';
import styles from './head_bar.module.css';

/** An icon for the start of the bar; a tap closes the page that shows it. */
export function IconLeading({ image, color }: { image: string; color?: string | null }) {
  const nav = useNavigator();
  const size = dp(40);
  return (
    <button type="button" className={styles.leadingButton} aria-label="返回" onClick={() => nav.pop()}>
      {color ? (
        <span
          className={styles.tinted}
          style={{
            width: size,
            height: size,
            backgroundColor: color,
            WebkitMaskImage: `url(${image})`,
            maskImage: `url(${image})`,
          }}
        />
      ) : (
        <img src={image} alt="" style={{ width: size, height: size }} />
      )}
    </button>
  );
}

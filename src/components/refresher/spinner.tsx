import styles from './spinner.module.css';

/**
 * A turning ring in the text colour, sized by `--size` (the refresh list's head and footer): drawn
 * with CSS alone, so the list's first screen loads no animation library.
 */
export function Spinner({ className = '' }: { className?: string }) {
  return <span className={`${styles.spinner} ${className}`} aria-hidden="true" data-spinner="" />;
}

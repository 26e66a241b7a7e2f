import type { CSSProperties, HTMLAttributes } from 'react';
import styles from './tinted_image.module.css';

export interface TintedImageProps extends HTMLAttributes<HTMLSpanElement> {
  /** Asset path. */
  image: string;
  /** The tint; absent takes the text colour around it. */
  color?: string;
}

/** An asset image in one colour: the colour shows where the image is opaque. */
export function TintedImage({ image, color, className, style, ...rest }: TintedImageProps) {
  const mask: CSSProperties = {
    backgroundColor: color,
    WebkitMaskImage: `url("${image}")`,
    maskImage: `url("${image}")`,
    ...style,
  };
  return (
    <span className={className ? `${styles.tinted} ${className}` : styles.tinted} style={mask} {...rest} />
  );
}

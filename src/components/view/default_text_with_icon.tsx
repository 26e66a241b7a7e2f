import type { ReactNode } from 'react';
import { dp } from '../../platform/screen';
import { insetsStyle, type Insets } from './insets';
import styles from './view.module.css';

export interface DefaultTextWithIconProps {
  text: string;
  /** Design pixels. */
  fontSize: number;
  /** As a rule an asset image of a given size. */
  image: ReactNode;
  color?: string;
  /** Space around the text; 14 on the left when absent. */
  textPadding?: Insets;
}

/** An icon followed by a text. */
export function DefaultTextWithIcon({ text, fontSize, image, color, textPadding }: DefaultTextWithIconProps) {
  return (
    <div className={styles.textWithIcon}>
      {image}
      <span style={{ ...insetsStyle(textPadding ?? { left: 14 }), fontSize: dp(fontSize), color }}>
        {text}
      </span>
    </div>
  );
}

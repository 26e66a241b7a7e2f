/*
 * Turns spacing given in design pixels into longhand inline styles, passing each side through
 * `dp`.
 */
import type { CSSProperties } from 'react';
import { dp } from '../../platform/screen';

/** Space on each side, in design pixels. */
export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/**
 * Writes all four sides, an absent one as `dp(0)`, so spreading the result also replaces those
 * longhands set earlier.
 */
export function insetsStyle(insets: Insets, property: 'padding' | 'margin' = 'padding'): CSSProperties {
  return {
    [`${property}Left`]: dp(insets.left ?? 0),
    [`${property}Top`]: dp(insets.top ?? 0),
    [`${property}Right`]: dp(insets.right ?? 0),
    [`${property}Bottom`]: dp(insets.bottom ?? 0),
  };
}

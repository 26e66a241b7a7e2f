import { useEffect, useState } from 'react';

/** Sizes of the design the pages are drawn for. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export interface ScreenSize {
  /** Logical (CSS) pixels. */
  width: number;
  height: number;
  pixelRatio: number;
}

export function readScreenSize(): ScreenSize {
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  };
}

/** Scale factors: widths and fonts by width ÷ 750, heights by max(height, 700) ÷ 1334. */
export function scaleOf(size: ScreenSize): { sw: number; sh: number } {
  return { sw: size.width / DESIGN_WIDTH, sh: Math.max(size.height, 700) / DESIGN_HEIGHT };
}

/** Writes the adapter's CSS variables, which every stylesheet scales its design pixels by. */
export function applyScreenVariables(size: ScreenSize, root: HTMLElement = document.documentElement): void {
  const { sw, sh } = scaleOf(size);
  root.style.setProperty('--sw', `${sw}px`);
  root.style.setProperty('--sh', `${sh}px`);
}

/** A width or font size in design pixels, as CSS. */
export function dp(n: number): string {
  return `calc(${n} * var(--sw))`;
}

/** A height in design pixels (scaled by the screen height), as CSS. */
export function dh(n: number): string {
  return `calc(${n} * var(--sh))`;
}

/** Follows the screen size; re-renders on every change. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(readScreenSize);
  useEffect(() => {
    const update = () => setSize(readScreenSize());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

import { useLayoutEffect, type ReactNode } from 'react';
import { applyScreenVariables, useScreenSize, type ScreenSize } from '../platform/screen';

/** The screen-size adapter (design 750 × 1334): rebuilds its child whenever the screen changes. */
export function ScreenAdapter({ builder }: { builder: (size: ScreenSize) => ReactNode }) {
  const size = useScreenSize();
  useLayoutEffect(() => applyScreenVariables(size), [size]);
  return <>{builder(size)}</>;
}

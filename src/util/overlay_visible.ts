import { useEffect, useRef, useState } from 'react';

/**
 * The visibility to hand an antd-mobile overlay (a sheet, a dialog). One closed before its first
 * animation frame never leaves: its spring stops without having moved, so it never reports the rest
 * that takes the overlay away, and the overlay stays in the page with the page's scrolling locked.
 * Such a close waits here for that frame; any other passes at once.
 */
export function useOverlayVisible(visible: boolean): boolean {
  const [holding, setHolding] = useState(false);
  // The first frame since the last open, while it is still to come.
  const pending = useRef<number | null>(null);
  useEffect(() => {
    if (!visible) return;
    const frame = requestAnimationFrame(() => {
      if (pending.current === frame) pending.current = null;
      setHolding(false);
    });
    pending.current = frame;
    return () => {
      if (pending.current === frame) setHolding(true);
    };
  }, [visible]);
  return visible || holding;
}

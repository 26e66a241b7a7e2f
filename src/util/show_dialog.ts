import { Dialog, type DialogShowProps } from 'antd-mobile';
import '../platform/antd_render';
import { createElement, useEffect, type ReactNode } from 'react';

/** Mounted with the dialog's body, once the dialog shows; tells of the frame after that. */
function FirstFrame({ onFrame, children }: { onFrame: () => void; children?: ReactNode }) {
  useEffect(() => {
    const frame = requestAnimationFrame(onFrame);
    return () => cancelAnimationFrame(frame);
  }, [onFrame]);
  return children;
}

/**
 * Dialog.show, for the dialogs opened by a call. A close asked before the dialog's first animation
 * frame (the back key at once, a page leaving) waits for that frame: sooner, the dialog would never
 * leave the page (see useOverlayVisible, the same hold for the overlays a page draws).
 */
export function showDialog(props: DialogShowProps): { close: () => void } {
  let framed = false;
  let closeAsked = false;
  const onFrame = () => {
    framed = true;
    if (closeAsked) void handler.close();
  };
  const handler = Dialog.show({ ...props, content: createElement(FirstFrame, { onFrame }, props.content) });
  return {
    close: () => {
      if (framed) void handler.close();
      else closeAsked = true;
    },
  };
}

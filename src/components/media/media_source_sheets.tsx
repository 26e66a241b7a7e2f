import { useState } from 'react';
import type { MediaAttachments } from './media_attachments';
import { PickSourceSheet } from './pick_source_sheet';

/**
 * The image and video source sheets of a set of attachments. They live beside the panels, not in
 * them: the panel closes when the focus leaves the text, the sheet stays for the pick.
 */
export function useMediaSourceSheets(media: MediaAttachments) {
  const [open, setOpen] = useState<'image' | 'video' | null>(null);
  const close = () => setOpen(null);
  const sheets = (
    <>
      <PickSourceSheet
        kind="image"
        visible={open === 'image'}
        onClose={close}
        onPick={(camera) => media.pickImages(camera)}
      />
      <PickSourceSheet
        kind="video"
        visible={open === 'video'}
        onClose={close}
        onPick={(camera) => media.pickVideo(camera)}
      />
    </>
  );
  return { open: setOpen, sheets };
}

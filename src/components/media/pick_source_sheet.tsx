import { useState } from 'react';
import { dh } from '../../platform/screen';
import { BottomSheet, CustomPopContent } from '../pop/custom_pop_content';
import styles from './media.module.css';

const ROWS = {
  image: ['拍照', '从相册中选择'],
  video: ['录像', '从相册中选择'],
} as const;

export interface PickSourceSheetProps {
  kind: 'image' | 'video';
  visible: boolean;
  onClose: () => void;
  /** Runs the pick, its permission dialog included; the sheet closes when it has finished. */
  onPick: (camera: boolean) => Promise<void>;
}

/** The bottom sheet that asks for the camera or the album. */
export function PickSourceSheet({ kind, visible, onClose, onPick }: PickSourceSheetProps) {
  const [busy, setBusy] = useState(false);
  const choose = async (camera: boolean) => {
    if (busy) return;
    setBusy(true);
    try {
      await onPick(camera);
    } finally {
      setBusy(false);
      onClose();
    }
  };
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <CustomPopContent
        height={dh(350)}
        itemCount={2}
        cancelCallback={onClose}
        itemBuilder={(index) => (
          <div className={styles.popItem} role="button" onClick={() => void choose(index === 0)}>
            {ROWS[kind][index]}
          </div>
        )}
      />
    </BottomSheet>
  );
}

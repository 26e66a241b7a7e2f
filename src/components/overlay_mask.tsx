import { Mask, SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';

/** The loading overlay's mask and spinner, in a chunk of its own (see LoadingOverlay). */
export default function OverlayMask({ visible, detail }: { visible: boolean; detail: ReactNode | null }) {
  return (
    <Mask visible={visible} disableBodyScroll={false} destroyOnClose opacity="thin" style={{ zIndex: 2000 }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          height: '100%',
        }}
      >
        <SpinLoading color="primary" />
        {detail}
      </div>
    </Mask>
  );
}

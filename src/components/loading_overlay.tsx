import { Mask, SpinLoading } from 'antd-mobile';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

/** What the overlay shows under its spinner while a page uploads: a caption and a share from 0 to 1. */
export interface LoadingProgress {
  label: string;
  value: number;
}

export interface Loading {
  show(): void;
  /** Hides the overlay only while it shows; a second call is harmless. Its progress goes too. */
  hide(): void;
  /** Shows a progress bar under the spinner, or none for null. */
  progress(progress: LoadingProgress | null): void;
}

const Context = createContext<Loading>({ show() {}, hide() {}, progress() {} });

/** A loading overlay over its child, shown and hidden without animation. */
export function LoadingOverlay({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const [progress, setProgress] = useState<LoadingProgress | null>(null);
  const show = useCallback(() => setVisible(true), []);
  const hide = useCallback(() => {
    setVisible((v) => (v ? false : v));
    setProgress(null);
  }, []);
  const loading = useMemo(() => ({ show, hide, progress: setProgress }), [show, hide]);
  const percent = progress ? Math.round(Math.min(1, Math.max(0, progress.value)) * 100) : 0;
  return (
    <Context.Provider value={loading}>
      {children}
      <Mask
        visible={visible}
        disableBodyScroll={false}
        destroyOnClose
        opacity="thin"
        style={{ zIndex: 2000 }}
      >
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
          {progress && (
            <div
              role="progressbar"
              aria-label={progress.label}
              aria-valuenow={percent}
              aria-valuemin={0}
              aria-valuemax={100}
              style={{ width: '60%', padding: 12, borderRadius: 8, background: 'rgba(0, 0, 0, 0.7)' }}
            >
              <div style={{ color: '#ffffff', fontSize: 14, marginBottom: 8, textAlign: 'center' }}>
                {`${progress.label} ${percent}%`}
              </div>
              <div style={{ height: 4, borderRadius: 2, background: 'rgba(255, 255, 255, 0.3)' }}>
                <div
                  style={{ width: `${percent}%`, height: '100%', borderRadius: 2, background: '#FF7903' }}
                />
              </div>
            </div>
          )}
        </div>
      </Mask>
    </Context.Provider>
  );
}

/** The nearest loading overlay. */
export function useLoading(): Loading {
  return useContext(Context);
}

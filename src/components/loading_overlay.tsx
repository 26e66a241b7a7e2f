import { Mask, SpinLoading } from 'antd-mobile';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

interface Loading {
  show(): void;
  /** Hides the overlay only while it shows; a second call is harmless. */
  hide(): void;
}

const Context = createContext<Loading>({ show() {}, hide() {} });

/** A loading overlay over its child, shown and hidden without animation. */
export function LoadingOverlay({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const show = useCallback(() => setVisible(true), []);
  const hide = useCallback(() => setVisible((v) => (v ? false : v)), []);
  const loading = useMemo(() => ({ show, hide }), [show, hide]);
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
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <SpinLoading color="primary" />
        </div>
      </Mask>
    </Context.Provider>
  );
}

/** The nearest loading overlay. */
export function useLoading(): Loading {
  return useContext(Context);
}

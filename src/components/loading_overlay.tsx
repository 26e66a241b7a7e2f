import { Mask, SpinLoading } from 'antd-mobile';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

export interface Loading {
  show(): void;
  /** Hides the overlay only while it shows; a second call is harmless. Its detail goes too. */
  hide(): void;
  /** Shows this under the spinner (an upload's progress), or nothing for null. */
  detail(view: ReactNode | null): void;
}

const Context = createContext<Loading>({ show() {}, hide() {}, detail() {} });

/** A loading overlay over its child, shown and hidden without animation. */
export function LoadingOverlay({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const [detail, setDetail] = useState<ReactNode | null>(null);
  const show = useCallback(() => setVisible(true), []);
  const hide = useCallback(() => {
    setVisible((v) => (v ? false : v));
    setDetail(null);
  }, []);
  const loading = useMemo(() => ({ show, hide, detail: setDetail }), [show, hide]);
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
          {detail}
        </div>
      </Mask>
    </Context.Provider>
  );
}

/** The nearest loading overlay. */
export function useLoading(): Loading {
  return useContext(Context);
}

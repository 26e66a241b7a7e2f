import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

// The mask and its spinner (with their animation library) load at the first show, not at start.
const OverlayMask = lazy(() => import('./overlay_mask'));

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
  const [used, setUsed] = useState(false);
  const [detail, setDetail] = useState<ReactNode | null>(null);
  const show = useCallback(() => {
    setVisible(true);
    setUsed(true);
  }, []);
  const hide = useCallback(() => {
    setVisible((v) => (v ? false : v));
    setDetail(null);
  }, []);
  const loading = useMemo(() => ({ show, hide, detail: setDetail }), [show, hide]);
  return (
    <Context.Provider value={loading}>
      {children}
      {used && (
        <Suspense fallback={null}>
          <OverlayMask visible={visible} detail={detail} />
        </Suspense>
      )}
    </Context.Provider>
  );
}

/** The nearest loading overlay. */
export function useLoading(): Loading {
  return useContext(Context);
}

import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

// The spinner (with its animation library) loads at the first show, not at start.
const OverlayMask = lazy(() => import('./overlay_mask'));

export interface Loading {
  show(): void;
  /** Hides the overlay only while it shows; a second call is harmless. Its detail goes too. */
  hide(): void;
  /** Shows this under the spinner (an upload's progress), or nothing for null. */
  detail(view: ReactNode | null): void;
}

/** What the overlay offers the pages below it: each page raises and lowers it for itself. */
interface OverlayControl {
  raise(owner: object): void;
  lower(owner: object): void;
  detail(owner: object, view: ReactNode | null): void;
}

const Context = createContext<OverlayControl>({ raise() {}, lower() {}, detail() {} });

/**
 * A loading overlay over its child, shown and hidden without animation, centred on the screen.
 * It shows while any page below it has raised it; a page that closes takes its part with it.
 */
export function LoadingOverlay({ children }: { children: ReactNode }) {
  // Each raising page with the detail it shows (null for none), in the order they were raised.
  const [raised, setRaised] = useState<ReadonlyMap<object, ReactNode | null>>(() => new Map());
  const control = useMemo<OverlayControl>(
    () => ({
      raise(owner) {
        setRaised((map) => (map.has(owner) ? map : new Map(map).set(owner, null)));
      },
      lower(owner) {
        setRaised((map) => {
          if (!map.has(owner)) return map;
          const next = new Map(map);
          next.delete(owner);
          return next;
        });
      },
      detail(owner, view) {
        setRaised((map) => (map.has(owner) ? new Map(map).set(owner, view) : map));
      },
    }),
    [],
  );
  const details = [...raised.values()].filter((view) => view !== null);
  return (
    <Context.Provider value={control}>
      {children}
      {raised.size > 0 && (
        <Suspense fallback={null}>
          <OverlayMask detail={details.at(-1) ?? null} />
        </Suspense>
      )}
    </Context.Provider>
  );
}

/** The nearest loading overlay, for the calling page: it comes down when the page goes. */
export function useLoading(): Loading {
  const control = useContext(Context);
  const [owner] = useState(() => ({}));
  useEffect(() => () => control.lower(owner), [control, owner]);
  return useMemo(
    () => ({
      show: () => control.raise(owner),
      hide: () => control.lower(owner),
      detail: (view) => control.detail(owner, view),
    }),
    [control, owner],
  );
}

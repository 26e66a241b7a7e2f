import type { UnreadBadgeValues } from '../../util/badge';
import { createContext, useContext, type ReactNode } from 'react';

const Context = createContext<UnreadBadgeValues | null>(null);

/** Publishes the unread counts to every page below it. */
export function UnreadBadgeCount({ values, children }: { values: UnreadBadgeValues; children: ReactNode }) {
  return <Context.Provider value={values}>{children}</Context.Provider>;
}

/** The nearest holder's counts; fails when there is none. */
export function useUnreadBadgeCount(): UnreadBadgeValues {
  const values = useContext(Context);
  if (!values) throw new Error('UnreadBadgeCount.of: no UnreadBadgeCount above this view');
  return values;
}

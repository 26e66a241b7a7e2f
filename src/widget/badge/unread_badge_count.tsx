import type { Id } from '../../platform/json_reader';
import { createContext, useContext, type ReactNode } from 'react';

export interface UnreadBadgeValues {
  memberBadge: Readonly<Record<string, number>>;
  adminBadge: Readonly<Record<string, number>>;
  lastAnnouncementId: Id;
  unreadCount: number;
}

export const EMPTY_BADGES: UnreadBadgeValues = {
  memberBadge: {},
  adminBadge: {},
  lastAnnouncementId: 0,
  unreadCount: 0,
};

function sameMap(a: Readonly<Record<string, number>>, b: Readonly<Record<string, number>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => b[k] === a[k]);
}

/** Whether two sets of counts differ by content (readers are rebuilt only then). */
export function sameBadges(a: UnreadBadgeValues, b: UnreadBadgeValues): boolean {
  return (
    sameMap(a.memberBadge, b.memberBadge) &&
    sameMap(a.adminBadge, b.adminBadge) &&
    a.lastAnnouncementId === b.lastAnnouncementId &&
    a.unreadCount === b.unreadCount
  );
}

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

/*
 * Holds one set of unread counts as a plain value and answers questions about it. The count
 * lookups read a single entry, taking 0 for a missing map key, and the yes/no lookups test such a
 * count against 1. Comparison goes by content, so a fresh object with equal counts passes as
 * unchanged.
 */
import type { Id } from '../platform/json_reader';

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

/**
 * The key counts are compared first because the loop walks just the keys of a: {} against {x: 1}
 * would otherwise pass. A stored 0 differs from a missing key here, though the lookups read both
 * as 0.
 */
function sameMap(a: Readonly<Record<string, number>>, b: Readonly<Record<string, number>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => b[k] === a[k]);
}

/** Whether two sets of counts differ by content (readers are rebuilt only then). */
export function sameBadges(a: UnreadBadgeValues, b: UnreadBadgeValues): boolean {
  // True means equal contents, false that something differs.
  return (
    sameMap(a.memberBadge, b.memberBadge) &&
    sameMap(a.adminBadge, b.adminBadge) &&
    a.lastAnnouncementId === b.lastAnnouncementId &&
    a.unreadCount === b.unreadCount
  );
}

/** Badge lookups over the published counts; a badge shows at a count of 1 or more. */
export function unreadBadgeCount(values: UnreadBadgeValues): number {
  return values.memberBadge['/task/pending'] ?? 0;
}

export function unreadAdminCount(values: UnreadBadgeValues, key: string): number {
  return values.adminBadge[key] ?? 0;
}

export function hasUnreadAdminBadge(values: UnreadBadgeValues, key: string): boolean {
  return unreadAdminCount(values, key) >= 1;
}

export function hasUnreadAdminBadgeAll(values: UnreadBadgeValues): boolean {
  return (
    hasUnreadAdminBadge(values, '/moderator/member') || hasUnreadAdminBadge(values, '/moderator/member/audit')
  );
}

export function unreadMemberMessageCount(values: UnreadBadgeValues): number {
  return values.unreadCount;
}

export function hasUnreadMemberMessageBadge(values: UnreadBadgeValues): boolean {
  return unreadMemberMessageCount(values) >= 1;
}

export function hasUnreadBadge(values: UnreadBadgeValues): boolean {
  return unreadBadgeCount(values) >= 1;
}

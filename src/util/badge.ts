import type { UnreadBadgeValues } from '../widget/badge/unread_badge_count';

export { useUnreadBadgeCount } from '../widget/badge/unread_badge_count';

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

import type { Id } from '../platform/json_reader';

/** What the administrator test needs of a member group. */
export interface GroupLike {
  id: Id | null;
}

const ADMIN_GROUP = 1;

export class Permission {
  /** Administrators are in group 1, as their primary group or an extra one. */
  static isAdmin(group: GroupLike, extGroupList?: readonly GroupLike[] | null): boolean {
    if (Number(group.id) === ADMIN_GROUP) return true;
    return !!extGroupList && extGroupList.some((g) => Number(g.id) === ADMIN_GROUP);
  }
}

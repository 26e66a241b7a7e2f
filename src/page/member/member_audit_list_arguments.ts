import { titleArguments } from '../common/title_arguments';

/** The route arguments of the audit list. */
export class MemberAuditListArguments extends titleArguments('MemberAuditListArguments', '用户审核') {}

import { titleArguments } from '../common/title_arguments';

/** The route arguments of the block list. */
export class MemberBlockListArguments extends titleArguments('MemberBlockListArguments', '屏蔽') {}

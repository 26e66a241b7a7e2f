import { optionalTitleArguments } from '../common/title_arguments';

/** The route arguments of the medal centre. */
export class MemberMedalArguments extends optionalTitleArguments('MemberMedalArguments') {}

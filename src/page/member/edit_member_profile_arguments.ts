import { titleArguments } from '../common/title_arguments';

/** The route arguments of the credential re-submission. */
export class EditMemberProfileArguments extends titleArguments('EditMemberProfileArguments') {}

import { optionalTitleArguments } from '../common/title_arguments';

/** The route arguments of the association page. */
export class REVUIndexArguments extends optionalTitleArguments('REVUIndexArguments') {}

import { titleArguments } from '../common/title_arguments';

/** The route arguments of the ranking page. */
export class RankingArguments extends titleArguments('RankingArguments') {}

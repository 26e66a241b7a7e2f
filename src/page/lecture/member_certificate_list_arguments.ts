import { optionalTitleArguments } from '../common/title_arguments';

/** The route arguments of the certificates page. */
export class MemberCertificateListArguments extends optionalTitleArguments(
  'MemberCertificateListArguments',
) {}

import { JsonReader } from '../../model/json_reader';
import type { JsonObject } from '../../util/json';

/** The route arguments of the certificates page. */
export class MemberCertificateListArguments {
  constructor(readonly title: string | null) {}

  static fromJson(json: unknown): MemberCertificateListArguments {
    const r = new JsonReader('MemberCertificateListArguments', json);
    return new MemberCertificateListArguments(r.optText('title'));
  }

  toJson(): JsonObject {
    return { title: this.title };
  }
}

import { JsonReader } from '../../../platform/json_reader';

/** The badge counts by badge key, the member's and the moderators'. Read only; never written back. */
export class ListUnreadBadgeResponse {
  constructor(
    readonly memberBadge: Map<string, number>,
    readonly adminBadge: Map<string, number>,
  ) {}

  static fromJson(json: unknown): ListUnreadBadgeResponse {
    const r = new JsonReader('ListUnreadBadgeResponse', json);
    return new ListUnreadBadgeResponse(r.reqIntMap('memberBadge'), r.reqIntMap('adminBadge'));
  }
}

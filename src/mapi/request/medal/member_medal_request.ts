import type { Id } from '../../../platform/json_reader';
import type { JsonObject } from '../../../platform/json';
import { required } from '../request_fields';

/** Data of "250101": the medals of a category (0: all). */
export class MemberMedalRequest {
  constructor(public medalCategoryId: Id) {}

  toJson(): JsonObject {
    return { medalCategoryId: required(this.medalCategoryId, 'MemberMedalRequest.medalCategoryId') };
  }
}

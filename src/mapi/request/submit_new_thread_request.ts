import type { JsonObject } from '../../platform/json';
import { ThreadPostRequest, type ThreadPostFields } from './thread_post_request';

/** Data of "710101": a new thread; `message` is the post body with its image and video markers. */
export class SubmitNewThreadRequest extends ThreadPostRequest {
  constructor(fields: ThreadPostFields) {
    super(fields);
  }

  toJson(): JsonObject {
    return this.write('SubmitNewThreadRequest', {});
  }
}

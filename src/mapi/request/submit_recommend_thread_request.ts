/*
 * Builds the JSON data of a recommendation: the constructor settles omitted values, and toJson
 * passes the thread id through the required check under a name that tells which field it is.
 */
import type { Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { always, required } from './request_fields';

/** Data of "730102": a recommendation with the relative paths of its uploaded images. */
export class SubmitRecommendThreadRequest {
  threadId: Id;
  title: string | null;
  relativeImageList: string[] | null;

  constructor(fields: { threadId: Id; title?: string | null; relativeImageList?: string[] | null }) {
    this.threadId = fields.threadId;
    this.title = fields.title ?? null;
    // An omitted or null list becomes [], so toJson writes null here only if the field is set to
    // null after construction.
    this.relativeImageList = fields.relativeImageList ?? [];
  }

  toJson(): JsonObject {
    return {
      threadId: required(this.threadId, 'SubmitRecommendThreadRequest.threadId'),
      title: always(this.title),
      relativeImageList: this.relativeImageList === null ? null : [...this.relativeImageList],
    };
  }
}

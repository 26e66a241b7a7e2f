/*
 * Converts a reply whose "result" is the list of threads itself, leaving each row to ThreadView.
 */
import { JsonReader } from '../../../platform/json_reader';
import { ThreadView } from '../../../model/ta/thread_view';
import type { JsonObject } from '../../../platform/json';

/** One page of another member's threads or replies. */
export class TaThreadListResponse {
  constructor(readonly result: ThreadView[]) {}

  static fromJson(json: unknown): TaThreadListResponse {
    const r = new JsonReader('TaThreadListResponse', json);
    return new TaThreadListResponse(r.list('result', ThreadView.fromJson));
  }

  toJson(): JsonObject {
    // No page number or total stands beside the rows, unlike in the follower list; an empty page
    // is written as [].
    return { result: this.result.map((row) => row.toJson()) };
  }
}

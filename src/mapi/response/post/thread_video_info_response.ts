/*
 * Wraps the video details of a thread as a reply record, leaving their reading and writing to
 * ThreadVideoInfo.
 */
import { JsonReader } from '../../../platform/json_reader';
import { ThreadVideoInfo } from '../../../model/post/thread_video_info';
import type { JsonObject } from '../../../platform/json';

/** The video of a thread to play. */
export class ThreadVideoInfoResponse {
  constructor(readonly videoInfo: ThreadVideoInfo) {}

  static fromJson(json: unknown): ThreadVideoInfoResponse {
    const r = new JsonReader('ThreadVideoInfoResponse', json);
    // The video is required, so this record cannot exist without one.
    return new ThreadVideoInfoResponse(r.reqObject('videoInfo', ThreadVideoInfo.fromJson));
  }

  toJson(): JsonObject {
    return { videoInfo: this.videoInfo.toJson() };
  }
}

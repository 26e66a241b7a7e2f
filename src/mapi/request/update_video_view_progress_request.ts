/*
 * Builds the JSON data that reports how far a video was played, checking the thread id and
 * position when toJson runs.
 */
import type { Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { always, required } from './request_fields';

/** Data of "750102": the playback position of a thread's video, in seconds. */
export class UpdateVideoViewProgressRequest {
  videoId: string | null;
  threadId: Id;
  currentTime: number;

  constructor(fields: { videoId?: string | null; threadId: Id; currentTime: number }) {
    this.videoId = fields.videoId ?? null;
    this.threadId = fields.threadId;
    this.currentTime = fields.currentTime;
  }

  toJson(): JsonObject {
    // A null videoId still gets its key through always, whereas threadId and currentTime go
    // through required; a position of 0 is a number, not an absent value.
    return {
      videoId: always(this.videoId),
      threadId: required(this.threadId, 'UpdateVideoViewProgressRequest.threadId'),
      currentTime: required(this.currentTime, 'UpdateVideoViewProgressRequest.currentTime'),
    };
  }
}

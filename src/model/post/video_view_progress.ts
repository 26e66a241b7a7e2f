/*
 * Reads one viewing record, whose numbers may arrive as numbers or as numeric text, and writes it
 * back. The shared seconds helper turns the three time values into plain numbers and leaves null
 * alone.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';
import { seconds } from './thread_video_info';

/** A member's viewing progress of one course video. */
export class VideoViewProgress {
  constructor(
    readonly id: Id | null,
    readonly videoId: string | null,
    readonly threadId: Id | null,
    readonly duration: number | null,
    readonly progress: number | null,
    readonly currentTime: number | null,
    /** 1 when the member has finished the video. */
    readonly status: number | null,
  ) {}

  /**
   * Strict reading accepts "90" as 90 but throws on "abc", where ThreadVideoInfo would settle for
   * null. An absent progress stays null, which is distinct from 0.
   */
  static fromJson(json: unknown): VideoViewProgress {
    const r = new JsonReader('VideoViewProgress', json);
    return new VideoViewProgress(
      r.optNumId('id'),
      r.optText('videoId'),
      r.optNumId('threadId'),
      seconds(r.numericStrict('duration')),
      seconds(r.numericStrict('progress')),
      seconds(r.numericStrict('currentTime')),
      r.optNum('status'),
    );
  }

  /**
   * Times are written as numbers even if they came as text: "90" goes out as 90.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      videoId: this.videoId,
      threadId: this.threadId,
      duration: this.duration,
      progress: this.progress,
      currentTime: this.currentTime,
      status: this.status,
    };
  }
}

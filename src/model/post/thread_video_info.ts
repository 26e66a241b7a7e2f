import type { JsonObject } from '../../platform/json';
import { JsonReader } from '../../platform/json_reader';

/** What the thread video player needs to play a thread's video and its background audio. */
export class ThreadVideoInfo {
  constructor(
    readonly videoId: string | null,
    readonly url: string | null,
    /** Seconds; a text that is not a number reads as null. */
    readonly duration: number | null,
    readonly album: string | null,
    readonly title: string | null,
    readonly authorName: string | null,
    readonly viewCoverUrl: string | null,
    readonly progress: number | null,
    readonly currentTime: number | null,
  ) {}

  static fromJson(json: unknown): ThreadVideoInfo {
    const r = new JsonReader('ThreadVideoInfo', json);
    return new ThreadVideoInfo(
      r.optText('videoId'),
      r.optText('url'),
      seconds(r.numericLenient('duration')),
      r.optText('album'),
      r.optText('title'),
      r.optText('authorName'),
      r.optText('viewCoverUrl'),
      seconds(r.numericLenient('progress')),
      seconds(r.numericLenient('currentTime')),
    );
  }

  toJson(): JsonObject {
    return {
      videoId: this.videoId,
      url: this.url,
      duration: this.duration,
      album: this.album,
      title: this.title,
      authorName: this.authorName,
      viewCoverUrl: this.viewCoverUrl,
      progress: this.progress,
      currentTime: this.currentTime,
    };
  }
}

/** Seconds as a plain number (a long integer text is far beyond any video's length). */
export function seconds(value: number | bigint | null): number | null {
  return value === null ? null : Number(value);
}

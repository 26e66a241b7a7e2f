/*
 * Carries a title, a thread id and a video id through a route as JSON. fromJson reads each one as
 * optional, so any of them may be null, and toJson writes the three back under the same keys.
 */
import { JsonReader, type Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { optRouteText } from '../../util/route_args';

/** The route arguments of the page. */
export class VideoPlayerArguments {
  constructor(
    readonly title: string | null,
    readonly threadId: Id | null,
    readonly videoId: string | null,
  ) {}

  static fromJson(json: unknown): VideoPlayerArguments {
    const r = new JsonReader('VideoPlayerArguments', json);
    return new VideoPlayerArguments(
      optRouteText(r, 'title'),
      r.optId('threadId'),
      optRouteText(r, 'videoId'),
    );
  }

  toJson(): JsonObject {
    return { title: this.title, threadId: this.threadId, videoId: this.videoId };
  }
}

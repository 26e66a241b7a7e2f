import type { JsonObject } from '../../platform/json';

/** One stored video: the id by which the post body names it. Read by its list reply. */
export class VideoFileAttachment {
  constructor(readonly videoId: string | null) {}

  toJson(): JsonObject {
    return { videoId: this.videoId };
  }
}

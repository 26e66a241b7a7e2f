/*
 * Reads the list of stored videos from an upload reply and writes it back through each element's
 * own toJson.
 */
import { VideoFileAttachment } from '../../../model/file/video_file_attachment';
import { JsonReader } from '../../../platform/json_reader';
import type { JsonObject } from '../../../platform/json';

/** The stored videos of a video upload. */
export class ListVideoFileAttachmentResponse {
  constructor(readonly attachmentList: VideoFileAttachment[]) {}

  static fromJson(json: unknown): ListVideoFileAttachmentResponse {
    const r = new JsonReader('ListVideoFileAttachmentResponse', json);
    return new ListVideoFileAttachmentResponse(
      r.list(
        'attachmentList',
        (item) => new VideoFileAttachment(new JsonReader('VideoFileAttachment', item).optText('videoId')),
      ),
    );
  }

  toJson(): JsonObject {
    return { attachmentList: this.attachmentList.map((a) => a.toJson()) };
  }
}

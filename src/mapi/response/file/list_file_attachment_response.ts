import { FileAttachment } from '../../../model/file/file_attachment';
import { JsonReader } from '../../../platform/json_reader';
import type { JsonObject } from '../../../platform/json';

/** The stored files of a picture upload, in the order of the uploaded parts. */
export class ListFileAttachmentResponse {
  constructor(readonly attachmentList: FileAttachment[]) {}

  static fromJson(json: unknown): ListFileAttachmentResponse {
    const r = new JsonReader('ListFileAttachmentResponse', json);
    return new ListFileAttachmentResponse(r.list('attachmentList', FileAttachment.fromJson));
  }

  toJson(): JsonObject {
    return { attachmentList: this.attachmentList.map((a) => a.toJson()) };
  }
}

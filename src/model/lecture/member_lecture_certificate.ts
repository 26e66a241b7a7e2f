/*
 * Holds one certificate record: fromJson builds it from decoded JSON, and toJson turns it back
 * into a plain object under the same eight keys. Each field is readonly except the image address,
 * which may be replaced after reading, so toJson writes whatever address the object holds at that
 * moment.
 */
import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** One course certificate of the member. */
export class MemberLectureCertificate {
  constructor(
    readonly id: Id,
    readonly memberId: Id | null,
    readonly certificateId: Id | null,
    readonly courseId: Id | null,
    readonly certificateAttachmentId: Id | null,
    /** Writable: the certificate list puts the image address of the enclosing entry here. */
    public certificateAttachmentUrl: string,
    readonly createdTime: string | null,
    readonly updatedTime: string | null,
  ) {}

  /**
   * The id goes through the required reader and its type has no null; the other ids and both times
   * may be null.
   */
  static fromJson(json: unknown): MemberLectureCertificate {
    const r = new JsonReader('MemberLectureCertificate', json);
    return new MemberLectureCertificate(
      r.reqId('id'),
      r.optNumId('memberId'),
      r.optNumId('certificateId'),
      r.optNumId('courseId'),
      r.optNumId('certificateAttachmentId'),
      r.text('certificateAttachmentUrl'),
      r.optText('createdTime'),
      r.optText('updatedTime'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      memberId: this.memberId,
      certificateId: this.certificateId,
      courseId: this.courseId,
      certificateAttachmentId: this.certificateAttachmentId,
      certificateAttachmentUrl: this.certificateAttachmentUrl,
      createdTime: this.createdTime,
      updatedTime: this.updatedTime,
    };
  }
}

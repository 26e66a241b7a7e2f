/*
 * Reads a page of certificates and writes it back in two layers: the response handles the list,
 * and each Result handles one element by passing the certificate itself on to
 * MemberLectureCertificate.
 */
import { JsonReader } from '../../../platform/json_reader';
import { MemberLectureCertificate } from '../../../model/lecture/member_lecture_certificate';
import type { JsonObject } from '../../../platform/json';

/** One certificate with the address of its image. */
export class Result {
  constructor(
    readonly lectureCertificate: MemberLectureCertificate | null,
    readonly certificateAttachmentUrl: string | null,
  ) {}

  static fromJson(json: unknown): Result {
    const r = new JsonReader('Result', json);
    return new Result(
      r.optObject('lectureCertificate', MemberLectureCertificate.fromJson),
      r.optText('certificateAttachmentUrl'),
    );
  }

  /** "lectureCertificate" is left out when null. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    // The two fields treat null differently: a Result with both null is written as {
    // certificateAttachmentUrl: null }, without the other key.
    if (this.lectureCertificate !== null) json.lectureCertificate = this.lectureCertificate.toJson();
    json.certificateAttachmentUrl = this.certificateAttachmentUrl;
    return json;
  }
}

/** The member's certificates, one page. */
export class MemberCertificateResponse {
  constructor(readonly result: Result[]) {}

  static fromJson(json: unknown): MemberCertificateResponse {
    const r = new JsonReader('MemberCertificateResponse', json);
    // Result.fromJson is handed over as a bare function, which works because it names its class
    // and does not use "this".
    return new MemberCertificateResponse(r.list('result', Result.fromJson));
  }

  toJson(): JsonObject {
    return { result: this.result.map((item) => item.toJson()) };
  }
}

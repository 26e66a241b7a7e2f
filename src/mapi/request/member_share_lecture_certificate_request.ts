/*
 * Builds a body holding just the certificate's id; a null or undefined id makes toJson throw
 * instead of being sent.
 */
import type { Id } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { required } from './request_fields';

/** Data of "250002": the certificate to share. */
export class MemberShareLectureCertificateRequest {
  constructor(public id: Id) {}

  toJson(): JsonObject {
    return { id: required(this.id, 'MemberShareLectureCertificateRequest.id') };
  }
}

import { JsonReader } from '../../../platform/json_reader';
import type { JsonObject } from '../../../platform/json';

/** The plain outcome of a submission. */
export class BaseResponse {
  constructor(
    /** 0 when the submission was accepted. */
    readonly code: number | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): BaseResponse {
    const r = new JsonReader('BaseResponse', json);
    return new BaseResponse(r.optInt('code'), r.optText('message'));
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message };
  }
}

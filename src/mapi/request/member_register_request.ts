/*
 * Turns the registration form into the request body. fromJson reads each key as an optional text,
 * the constructor turns what is absent into null, and toJson writes the fields as they stand at
 * the time of the call. No field is required here, so a record built from nothing still encodes,
 * with eight nulls.
 */
import { JsonReader } from '../../platform/json_reader';
import type { JsonObject } from '../../platform/json';
import { always } from './request_fields';

type Fields = {
  username?: string | null;
  password?: string | null;
  confirmPassword?: string | null;
  realName?: string | null;
  mobile?: string | null;
  smsCode?: string | null;
  organization?: string | null;
  certifiedPath?: string | null;
};

/** Data of "200201", the registration; `certifiedPath` is the uploaded credential photo. */
export class MemberRegisterRequest {
  username: string | null;
  password: string | null;
  confirmPassword: string | null;
  realName: string | null;
  mobile: string | null;
  smsCode: string | null;
  organization: string | null;
  certifiedPath: string | null;

  constructor(fields: Fields = {}) {
    // `??` replaces only undefined and null, so an empty text passed in is kept and sent as "".
    this.username = fields.username ?? null;
    this.password = fields.password ?? null;
    this.confirmPassword = fields.confirmPassword ?? null;
    this.realName = fields.realName ?? null;
    this.mobile = fields.mobile ?? null;
    this.smsCode = fields.smsCode ?? null;
    this.organization = fields.organization ?? null;
    this.certifiedPath = fields.certifiedPath ?? null;
  }

  /** From the form's value map: each value a text or null; any other value fails. */
  static fromJson(json: unknown): MemberRegisterRequest {
    const r = new JsonReader('MemberRegisterRequest', json);
    return new MemberRegisterRequest({
      username: r.optText('username'),
      password: r.optText('password'),
      confirmPassword: r.optText('confirmPassword'),
      realName: r.optText('realName'),
      mobile: r.optText('mobile'),
      smsCode: r.optText('smsCode'),
      organization: r.optText('organization'),
      certifiedPath: r.optText('certifiedPath'),
    });
  }

  toJson(): JsonObject {
    // Each key is written even when its value is null: a form without smsCode gives
    // "smsCode":null, not a shorter object.
    return {
      username: always(this.username),
      password: always(this.password),
      confirmPassword: always(this.confirmPassword),
      realName: always(this.realName),
      mobile: always(this.mobile),
      smsCode: always(this.smsCode),
      organization: always(this.organization),
      certifiedPath: always(this.certifiedPath),
    };
  }
}

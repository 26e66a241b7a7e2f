/*
 * Defines the records a command works with: the request envelope with its page and client, the
 * reply envelope with its reward notices, and the state that the steps of one attempt share.
 * Replies come in through static fromJson methods, which check fields with a JsonReader, and go
 * out through toJson as plain maps for encodeJson. The signature, request key and IV start unset
 * and throw when read too soon, so the steps must run in order. On the way out the request data
 * changes from a record to bytes and then to base64 text, and the envelope can be written only
 * when it is not bytes.
 */
import { Global } from '../global/global';
import { JsonReader, late, type Id } from '../platform/json_reader';
import { encodeJson, type JsonObject, type JsonValue } from '../platform/json';
import { randomPrintable } from './crypto';

/** Anything a request can carry as its data: a request record or a plain map. */
export interface ToJson {
  toJson(): JsonValue;
}
/**
 * The byte form is a passing one: encodeRequestData stores bytes, encryptRequestData may replace
 * them, and base64RequestData turns them into text before signing.
 */
export type RequestData = ToJson | JsonObject | JsonValue | Uint8Array;

/** The paging record of list commands, sent in the envelope and returned in the reply. */
export class PageWrapper {
  /**
   * A caller gives only the index and the size; the other five default to null and are filled from
   * a reply.
   */
  constructor(
    public pageIndex: number,
    public pageSize: number,
    public pageTotal: number | null = null,
    public count: number | null = null,
    public total: number | null = null,
    public nextLimitId: Id | null = null,
    public reverseLimitId: Id | null = null,
  ) {}

  /**
   * A page without its index or size throws, while the other five fields become null when absent.
   */
  static fromJson(json: unknown): PageWrapper {
    const r = new JsonReader('PageWrapper', json);
    return new PageWrapper(
      r.reqInt('pageIndex'),
      r.reqInt('pageSize'),
      r.optInt('pageTotal'),
      r.optInt('count'),
      r.optInt('total'),
      r.optId('nextLimitId'),
      r.optId('reverseLimitId'),
    );
  }

  toJson(): JsonObject {
    // Nulls are kept here, unlike in Client.toJson, so a new page still writes all seven keys.
    return {
      pageIndex: this.pageIndex,
      pageSize: this.pageSize,
      pageTotal: this.pageTotal,
      count: this.count,
      total: this.total,
      nextLimitId: this.nextLimitId,
      reverseLimitId: this.reverseLimitId,
    };
  }
}

/** The device and application record of every envelope. */
export class Client {
  readonly osType = 'Android';

  constructor(
    public osVersion: string,
    public version: string,
    public versionCode: number,
    public deviceCode: string,
    public deviceBrand: string,
    public userOpenId: string | null = null,
    public screenWidth: number | null = null,
    public screenHeight: number | null = null,
  ) {}

  /** A copy with the screen size of this moment. */
  clone(): Client {
    // Width and height come from Global and not from this instance, so sizes set on the original
    // are not carried over. They stay null as long as Global has none.
    return new Client(
      this.osVersion,
      this.version,
      this.versionCode,
      this.deviceCode,
      this.deviceBrand,
      this.userOpenId,
      Global.screenWidth,
      Global.screenHeight,
    );
  }

  /** Entries whose value is null are left out. */
  toJson(): JsonObject {
    const json: JsonObject = {
      osType: this.osType,
      osVersion: this.osVersion,
      version: this.version,
      versionCode: this.versionCode,
      deviceCode: this.deviceCode,
      deviceBrand: this.deviceBrand,
      userOpenId: this.userOpenId,
      screenWidth: this.screenWidth,
      screenHeight: this.screenHeight,
    };
    // Object.keys returns a finished array, so deleting during the loop skips nothing. Only null
    // is dropped; 0 and an empty text stay. A visitor before the first layout loses three of the
    // nine keys and writes six.
    for (const key of Object.keys(json)) if (json[key] === null) delete json[key];
    return json;
  }
}

/** The request envelope of one attempt of a command. */
export class RequestWrapper {
  /**
   * Undefined means not signed yet; the getter turns that state into a LateFieldError.
   */
  private _signature: string | undefined;

  constructor(
    public appId: string,
    public clientId: string,
    public command: string,
    public envelope: string | null,
    public timestamp: string,
    public nonce: string,
    public data: RequestData | null,
    public page: PageWrapper | null,
    public client: Client,
  ) {}

  /** Set by the signing step; reading it earlier is an error. */
  get signature(): string {
    return late(this._signature, 'RequestWrapper.signature');
  }
  set signature(value: string) {
    this._signature = value;
  }

  toJson(): JsonObject {
    // The order of these keys is the order in the encoded text. The method throws when the
    // signature is unset or the data is still bytes, so it belongs after signRequest.
    return {
      appId: this.appId,
      clientId: this.clientId,
      command: this.command,
      envelope: this.envelope,
      signature: this.signature,
      timestamp: this.timestamp,
      nonce: this.nonce,
      data: requestDataToJson(this.data),
      page: this.page?.toJson() ?? null,
      client: this.client.toJson(),
    };
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}

/** The JSON value of a command's data: a request record through its `toJson`. */
export function requestDataToJson(data: RequestData | null): JsonValue {
  // Undefined is tested as well, although the type rules it out, so both write as null.
  if (data === null || data === undefined) return null;
  // Without this check bytes would fall through to the cast at the end and pass as a JSON value.
  if (data instanceof Uint8Array) throw new Error('RequestWrapper.data is still bytes');
  // The test is for a callable toJson, not for a class. A plain map with an ordinary value under
  // that key is still returned unchanged, as are texts and numbers.
  if (typeof data === 'object' && 'toJson' in data && typeof data.toJson === 'function') {
    return (data as ToJson).toJson();
  }
  return data as JsonValue;
}

/** The state the request and response steps of one attempt share. */
export class RequestContext {
  /**
   * encryptRequestData sets the key and the IV, and decryptResponseData reads them for the same
   * attempt. For a command that is not encrypted both stay unset, so reading them throws.
   */
  private _requestKey: Uint8Array<ArrayBuffer> | undefined;
  private _requestIv: Uint8Array<ArrayBuffer> | undefined;

  /**
   * An encrypted command fails when accessToken is null. The user token is signed only when
   * userOpenId is present too.
   */
  constructor(
    public command: string,
    public accessToken: string | null,
    public userToken: string | null,
    public userOpenId: string | null,
    public sessionToken: string | null,
  ) {}

  get requestKey(): Uint8Array<ArrayBuffer> {
    return late(this._requestKey, 'RequestContext.requestKey');
  }
  set requestKey(value: Uint8Array<ArrayBuffer>) {
    this._requestKey = value;
  }

  get requestIv(): Uint8Array<ArrayBuffer> {
    return late(this._requestIv, 'RequestContext.requestIv');
  }
  set requestIv(value: Uint8Array<ArrayBuffer>) {
    this._requestIv = value;
  }
}

/** One reward of a reward notice. */
export class Reward {
  constructor(
    public name: string,
    public rewardType: number,
    public quantity: number,
  ) {}

  static fromJson(json: unknown): Reward {
    const r = new JsonReader('Reward', json);
    // Absent fields get defaults instead of failing: an empty map reads as an empty name, type 0
    // and quantity 0.
    return new Reward(r.text('name'), r.int('rewardType'), r.int('quantity'));
  }

  toJson(): JsonObject {
    return { name: this.name, rewardType: this.rewardType, quantity: this.quantity };
  }
}

/** A reward notice a reply may carry. */
export class RewardInfo {
  constructor(
    public taskId: Id,
    public title: string,
    public message: string,
    public rewardList: Reward[] | null,
  ) {}

  static fromJson(json: unknown): RewardInfo {
    const r = new JsonReader('RewardInfo', json);
    const taskId = r.id('taskId');
    const title = r.text('title');
    // Only null or absence moves on to the next choice, because of the ?? operator. A message that
    // is an empty text is therefore not replaced by the title.
    const message = r.optText('message') ?? r.optText('title') ?? '';
    // Reward.fromJson can be passed without binding because it does not use this.
    return new RewardInfo(taskId, title, message, r.optList('rewardList', Reward.fromJson));
  }

  toJson(): JsonObject {
    return {
      taskId: this.taskId,
      title: this.title,
      message: this.message,
      rewardList: this.rewardList?.map((reward) => reward.toJson()) ?? null,
    };
  }
}

/** The reply envelope of every command; also the answer of a failed one and the cached form. */
export class ResponseWrapper {
  constructor(
    public code: number,
    public message: string,
    public datetime: string,
    public nonce: string,
    public timestamp: string,
    public signature: string | null,
    public envelope: string | null,
    public data: JsonValue,
    public page: PageWrapper | null,
    public rewardInfoList: RewardInfo[] | null,
    public requestSuccess: boolean,
  ) {}

  get success(): boolean {
    // Both parts are needed: a body read without the flag has requestSuccess false even when its
    // code is 0, until the caller sets it.
    return this.requestSuccess && this.code === 0;
  }

  static fromJson(json: unknown): ResponseWrapper {
    const r = new JsonReader('ResponseWrapper', json);
    // The code and the four texts up to the timestamp are required, and a missing one throws. The
    // data is taken as it stands, without a check of its shape.
    return new ResponseWrapper(
      r.reqInt('code'),
      r.reqText('message'),
      r.reqText('datetime'),
      r.reqText('nonce'),
      r.reqText('timestamp'),
      r.optText('signature'),
      r.optText('envelope'),
      r.any('data'),
      r.optObject('page', PageWrapper.fromJson),
      r.optList('rewardInfoList', RewardInfo.fromJson),
      r.bool('requestSuccess'),
    );
  }

  toJson(): JsonObject {
    // requestSuccess is written too, so a reply read back from its own text gives the same success
    // as before.
    return {
      code: this.code,
      message: this.message,
      datetime: this.datetime,
      nonce: this.nonce,
      signature: this.signature,
      timestamp: this.timestamp,
      envelope: this.envelope,
      data: this.data,
      page: this.page?.toJson() ?? null,
      requestSuccess: this.requestSuccess,
      rewardInfoList: this.rewardInfoList?.map((info) => info.toJson()) ?? null,
    };
  }
}

/** The reply of a command whose request failed: code -1, nothing from the server. */
export function failureReply(message: string): ResponseWrapper {
  // One clock reading feeds both fields, so they cannot disagree: datetime gets milliseconds and
  // timestamp whole seconds. For example, 1715048430999 gives 1715048430.
  const now = Date.now();
  return new ResponseWrapper(
    -1,
    message,
    String(now),
    randomPrintable(8),
    String(Math.floor(now / 1000)),
    null,
    null,
    null,
    null,
    null,
    false,
  );
}

/** The reply of an upload. */
export class RestResponseWrapper {
  constructor(
    public code: number,
    public message: string,
    public data: JsonValue,
    public requestSuccess: boolean,
  ) {}

  /**
   * Follows the same rule as ResponseWrapper: code 0 counts only once requestSuccess is set.
   */
  get success(): boolean {
    return this.requestSuccess && this.code === 0;
  }

  static fromJson(json: unknown): RestResponseWrapper {
    const r = new JsonReader('RestResponseWrapper', json);
    // Code and message are required, whereas an absent flag reads as false.
    return new RestResponseWrapper(
      r.reqInt('code'),
      r.reqText('message'),
      r.any('data'),
      r.bool('requestSuccess'),
    );
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message, data: this.data, requestSuccess: this.requestSuccess };
  }
}

/** The login triple a login handler returns. */
export class LoginCredential {
  /**
   * All three texts are required here, while RequestContext allows null for the same values.
   */
  constructor(
    public sessionToken: string,
    public userToken: string,
    public userOpenId: string,
  ) {}
}

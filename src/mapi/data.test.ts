/*
 * Pins down how the envelope records read, write and guard their fields: key order and nulls in
 * the JSON text, defaults for absent fields, and errors for fields of the wrong type or read too
 * early. Most cases build a record through fromJson or its constructor and then check its fields
 * or its toJson output. Encoded text is compared where key order matters, since toEqual ignores
 * the order of keys. The screen size that Client copies lives in the shared Global, which is why
 * the cases depend on a reset between them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../global/global';
import { JsonReadError, LateFieldError } from '../platform/json_reader';
import { decodeJson, encodeJson } from '../platform/json';
import {
  Client,
  PageWrapper,
  RequestContext,
  RequestWrapper,
  ResponseWrapper,
  RestResponseWrapper,
  RewardInfo,
} from './data';

/**
 * Holds just the five fields a reply must have, so a case can spread it and spoil or add one field
 * at a time.
 */
const REPLY = {
  code: 0,
  message: 'success',
  datetime: '2024-05-07 10:20:30',
  nonce: 'n0nce!!!',
  timestamp: '1715048430',
};

// Client.clone takes its size from Global, so a size set through mediaQuery in one case must not
// carry over into the next.
beforeEach(() => Global.resetForTest());

describe('ResponseWrapper', () => {
  it('reads a bare reply with the optional parts null and writes them back as null, in its key order', () => {
    const reply = ResponseWrapper.fromJson(REPLY);
    expect([reply.signature, reply.envelope, reply.data, reply.page, reply.rewardInfoList]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // In the text the signature comes before the timestamp, although the constructor takes them
    // the other way round. Comparing strings catches a swap of the two.
    expect(encodeJson(reply.toJson())).toBe(
      '{"code":0,"message":"success","datetime":"2024-05-07 10:20:30","nonce":"n0nce!!!","signature":null,' +
        '"timestamp":"1715048430","envelope":null,"data":null,"page":null,"requestSuccess":false,"rewardInfoList":null}',
    );
  });

  it('is not a success until the client marks it read from the server', () => {
    // The flag is absent from REPLY and reads as false, so code 0 alone is no success. The steps
    // then cover flag true with code 0, which succeeds, and flag true with code 1001, which does
    // not.
    const reply = ResponseWrapper.fromJson(REPLY);
    expect(reply.requestSuccess).toBe(false);
    expect(reply.success).toBe(false);
    reply.requestSuccess = true;
    expect(reply.success).toBe(true);
    reply.code = 1001;
    expect(reply.success).toBe(false);
  });

  // The overriding key comes after the spread, so it wins. The last three rows fail inside a
  // nested reader, and the error has to surface from the outer fromJson.
  it.each([
    ['code as text', { ...REPLY, code: '0' }],
    ['no message', { ...REPLY, message: undefined }],
    ['null datetime', { ...REPLY, datetime: null }],
    ['a page that is not a map', { ...REPLY, page: [0, 20] }],
    ['a reward item that is not a map', { ...REPLY, rewardInfoList: ['签到'] }],
    ['a page without its size', { ...REPLY, page: { pageIndex: 0 } }],
  ])('fails to read %s', (_name, json) => {
    expect(() => ResponseWrapper.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads its page and reward notices and keeps data and 64-bit ids exact through its JSON text', () => {
    // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, so these ids
    // survive only as bigint.
    const text =
      '{"code":0,"message":"ok","datetime":"d","nonce":"n","timestamp":"t","data":{"id":9223372036854775807},' +
      '"page":{"pageIndex":1,"pageSize":20,"total":41,"nextLimitId":9223372036854775806},' +
      '"rewardInfoList":[{"taskId":9007199254740993,"title":"每日签到","rewardList":[{"name":"柯凡币","rewardType":1,"quantity":5}]}],' +
      '"requestSuccess":true}';
    const reply = ResponseWrapper.fromJson(decodeJson(text));
    expect(reply.data).toEqual({ id: 9223372036854775807n });
    expect(reply.page?.nextLimitId).toBe(9223372036854775806n);
    expect(reply.rewardInfoList?.[0].taskId).toBe(9007199254740993n);
    expect(reply.success).toBe(true);
    // The second pass shows that the reader accepts what the writer produces, including the nulls
    // written for the absent signature and envelope.
    const again = ResponseWrapper.fromJson(decodeJson(encodeJson(reply.toJson())));
    expect(again).toEqual(reply);
  });
});

describe('RewardInfo', () => {
  // The rows walk the fallback chain of the message: its own text, then the title, then an empty
  // text. A null message counts as absent.
  it.each([
    [{ taskId: 3, title: '签到', message: '获得5柯凡币' }, '签到', '获得5柯凡币'],
    [{ taskId: 3, title: '签到' }, '签到', '签到'],
    [{ taskId: 3, title: '签到', message: null }, '签到', '签到'],
    [{}, '', ''],
  ])('reads %j with title %j and message %j', (json, title, message) => {
    const info = RewardInfo.fromJson(json);
    expect([info.title, info.message]).toEqual([title, message]);
  });

  it('defaults the reward fields and fails on a message of another type', () => {
    const info = RewardInfo.fromJson({ rewardList: [{}] });
    expect(info.toJson()).toEqual({
      taskId: 0,
      title: '',
      message: '',
      rewardList: [{ name: '', rewardType: 0, quantity: 0 }],
    });
    // An absent list stays null and is not turned into an empty one.
    expect(RewardInfo.fromJson({}).rewardList).toBeNull();
    // The fallback to the title covers only an absent or null message; a number is still an error.
    expect(() => RewardInfo.fromJson({ message: 5 })).toThrow(JsonReadError);
  });
});

describe('PageWrapper', () => {
  it('writes a caller-built page with its five reply fields as null', () => {
    expect(encodeJson(new PageWrapper(0, 20).toJson())).toBe(
      '{"pageIndex":0,"pageSize":20,"pageTotal":null,"count":null,"total":null,"nextLimitId":null,"reverseLimitId":null}',
    );
  });
});

describe('Client', () => {
  // A factory, because the fields of a Client can be changed and each case needs its own instance.
  const device = () => new Client('14', '1.2.0', 120, 'Pixel 8', 'google');

  it('leaves out the member and the screen size of a visitor before the first layout', () => {
    // toEqual overlooks undefined entries but not null ones, so a null left in the map would fail
    // here.
    expect(device().clone().toJson()).toEqual({
      osType: 'Android',
      osVersion: '14',
      version: '1.2.0',
      versionCode: 120,
      deviceCode: 'Pixel 8',
      deviceBrand: 'google',
    });
  });

  it('takes the screen size of the moment it is cloned', () => {
    const kept = device();
    // The size arrives after the client was built, which shows that clone reads it when called. It
    // is stored multiplied by the ratio: 360 × 3 = 1080 and 780 × 3 = 2340.
    Global.mediaQuery(360, 780, 3);
    const copy = kept.clone();
    copy.userOpenId = 'u1';
    expect(Object.keys(copy.toJson())).toEqual([
      'osType',
      'osVersion',
      'version',
      'versionCode',
      'deviceCode',
      'deviceBrand',
      'userOpenId',
      'screenWidth',
      'screenHeight',
    ]);
    expect([copy.screenWidth, copy.screenHeight]).toEqual([1080, 2340]);
    // The original keeps its nulls, so filling in the copy for one request does not touch the kept
    // client.
    expect([kept.screenWidth, kept.userOpenId]).toEqual([null, null]);
  });
});

describe('RequestWrapper and RequestContext', () => {
  // The signature is not a constructor argument, so an envelope from this helper cannot be written
  // until a case sets one.
  const envelope = (data: RequestWrapper['data'] = null, page: PageWrapper | null = null) =>
    new RequestWrapper(
      'app',
      'client',
      '700105',
      null,
      '1715048430',
      'abcdefgh',
      data,
      page,
      new Client('14', '1', 1, 'm', 'b'),
    );

  it('writes its keys in the wire order, nulls included', () => {
    const wrapper = envelope();
    wrapper.signature = 'f'.repeat(64);
    // The envelope keeps its nulls while the client nested in it drops its own; both rules show in
    // one text.
    expect(wrapper.toString()).toBe(
      `{"appId":"app","clientId":"client","command":"700105","envelope":null,"signature":"${'f'.repeat(64)}",` +
        '"timestamp":"1715048430","nonce":"abcdefgh","data":null,"page":null,' +
        '"client":{"osType":"Android","osVersion":"14","version":"1","versionCode":1,"deviceCode":"m","deviceBrand":"b"}}',
    );
  });

  it('writes a request record through its toJson and the page through its JSON form', () => {
    const wrapper = envelope({ toJson: () => ({ forumId: 9223372036854775807n }) }, new PageWrapper(2, 10));
    wrapper.signature = 's';
    const json = wrapper.toJson();
    expect(json.data).toEqual({ forumId: 9223372036854775807n });
    expect(json.page).toEqual(new PageWrapper(2, 10).toJson());
  });

  it('fails when the signature or the request key is read before a step set it', () => {
    expect(() => envelope().signature).toThrow(LateFieldError);
    // toJson reads the signature through its getter, so an unsigned envelope cannot be written by
    // accident.
    expect(() => envelope().toJson()).toThrow(LateFieldError);
    const context = new RequestContext('700105', null, null, null, null);
    expect(() => context.requestKey).toThrow(LateFieldError);
    expect(() => context.requestIv).toThrow(LateFieldError);
  });
});

describe('RestResponseWrapper', () => {
  it('reads and writes an upload reply', () => {
    const reply = RestResponseWrapper.fromJson({ code: 0, message: 'ok', data: [{ url: 'a.jpg' }] });
    expect(reply.success).toBe(false);
    reply.requestSuccess = true;
    expect(reply.success).toBe(true);
    expect(Object.keys(reply.toJson())).toEqual(['code', 'message', 'data', 'requestSuccess']);
    expect(() => RestResponseWrapper.fromJson({ code: 0 })).toThrow(JsonReadError);
  });
});

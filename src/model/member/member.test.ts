/*
 * Checks how the member, profile, medal, audit and follow records behave when JSON is incomplete
 * or has the wrong type, and what they write back. A table of small reads covers the defaults and
 * the failures, and separate tests cover behaviour that needs several steps. Three outcomes for a
 * missing key are kept apart throughout: a default such as 0 or "", a null, and a failure, which
 * may come at once or only when the field is used.
 */
import { describe, expect, it } from 'vitest';
import { EntityObjectType } from '../../enum/entity_object_type';
import {
  MemberBlockListResponse,
  Result as BlockPage,
} from '../../mapi/response/member/member_block_list_response';
import { MemberInfoResponse } from '../../mapi/response/mine/member_info_response';
import { TaFollowerListResponse } from '../../mapi/response/ta/ta_follower_list_response';
import {
  Data as Following,
  TaFollowingListResponse,
} from '../../mapi/response/ta/ta_following_list_response';
import { expectRead, FAILS, type ReadCase } from '../../test/read_cases';
import { LateFieldError } from '../../platform/json_reader';
import { TaProfile } from '../ta/ta_profile';
import { MemberAudit } from './member_audit';
import { MemberMedalModel } from './member_medal';
import { MemberProfile } from './member_profile';
import { Profile } from './profile';
import { ShareConfig } from './share_config';

/**
 * The three texts without which Profile.toJson throws. They serve both as input and as the
 * expected part of the output.
 */
const REGISTRATION = {
  organization: '北京宠爱动物医院',
  certifiedUrl: 'https://img.example.cn/c/1.jpg',
  realName: '王小明',
};

/**
 * A row is a name, a read and the expected value or FAILS. The read is a function so that an
 * exception arises inside expectRead and not while this table is being built.
 */
const cases: ReadCase[] = [
  [
    'a profile from {} has its counts null but credit and blocks 0',
    () => {
      // The credit and blockNum readers turn a missing key into 0, while the other counts stay
      // null, so "not sent" can still be told from a real 0 there.
      const p = Profile.fromJson({});
      return [p.memberId, p.diamondNum, p.credit, p.blockNum, p.group, p.extGroupList];
    },
    [null, null, 0, 0, null, null],
  ],
  [
    'a profile with an empty extGroupList keeps it empty',
    () => Profile.fromJson({ extGroupList: [] }).extGroupList,
    [],
  ],
  ['a profile whose credit is a text fails', () => Profile.fromJson({ credit: '260' }), FAILS],
  [
    'the empty block list page has zeros and no entries',
    () => ({ ...MemberBlockListResponse.fromJson({}).result }),
    { ...new BlockPage() },
  ],
  [
    'a block list page without pageTotal fails',
    () => MemberBlockListResponse.fromJson({ result: { page: 0, pageSize: 20, total: 0, count: 0 } }),
    FAILS,
  ],
  [
    'another member read from {} is not followed, block state unknown, no medals',
    () => {
      // A missing "followed" reads as 0 but a missing "blocked" as null, so code that uses the
      // block state has a third case to handle.
      const ta = TaProfile.fromJson({});
      return [ta.followed, ta.blocked, ta.medalList];
    },
    [0, null, []],
  ],
  [
    'a medal sourceId given as 1024 keeps the text 1024',
    () => MemberMedalModel.fromJson({ sourceId: 1024 }).sourceId,
    '1024',
  ],
  [
    'a medal extraId given as a text keeps it',
    () => MemberMedalModel.fromJson({ extraId: 'ex-3' }).extraId,
    'ex-3',
  ],
  [
    'a medal sourceType 70 is an exam',
    () => MemberMedalModel.fromJson({ sourceType: 70 }).sourceType,
    EntityObjectType.EXAM,
  ],
  ['a medal sourceType 33 fails', () => MemberMedalModel.fromJson({ sourceType: 33 }), FAILS],
  [
    'a medal date without a zone is the local time',
    () => MemberMedalModel.fromJson({ obtainedDateTime: '2024-03-05 08:00:00' }).obtainedDateTime,
    new Date(2024, 2, 5, 8, 0, 0),
  ],
  [
    'a medal date that is no date fails',
    () => MemberMedalModel.fromJson({ obtainedDateTime: '昨天' }),
    FAILS,
  ],
  ['an audit without status has status 0', () => MemberAudit.fromJson({}).status, 0],
  [
    'an audit with a bad record fails',
    () => MemberAudit.fromJson({ memberAuditRecordList: [{ status: '10' }] }),
    FAILS,
  ],
  [
    'share settings without a description read ""',
    () =>
      ShareConfig.fromJson({ shareUrl: 'u', shareTitle: 't', certificateAttachmentUrl: 'i' })
        .shareDescription,
    '',
  ],
  [
    'share settings without the share address fail',
    () => ShareConfig.fromJson({ shareTitle: 't', certificateAttachmentUrl: 'i' }),
    FAILS,
  ],
  ['a following entry whose mutual is true fails', () => Following.fromJson({ mutual: true }), FAILS],
  [
    'a follower page without total fails',
    () => TaFollowerListResponse.fromJson({ result: { page: 0, pageSize: 20 } }),
    FAILS,
  ],
  ['a following reply without result holds none', () => TaFollowingListResponse.fromJson({}).result, null],
];

describe('member and profile records', () => {
  // The title pattern uses up the first item of the row only; the read and the expected value go
  // to the callback.
  it.each(cases)('%s', (_name, read, expected) => expectRead(read, expected));

  it('reads a profile without its registration texts and fails only on their use', () => {
    const profile = Profile.fromJson({ memberId: 7 });
    // The access is wrapped in a function so that expect can catch the error. Reading the profile
    // above has already succeeded without the texts.
    expect(() => profile.organization).toThrow(LateFieldError);
    expect(() => profile.realName).toThrow(/realName/);
    expect(() => profile.toJson()).toThrow(LateFieldError);
    // The reply object has no guard of its own, so the error of the profile inside it comes
    // through.
    expect(() => new MemberInfoResponse(profile).toJson()).toThrow(LateFieldError);
  });

  it('writes the registration texts and leaves out the groups that are null', () => {
    const json = Profile.fromJson({ ...REGISTRATION, group: { id: 1 } }).toJson();
    expect(json).toMatchObject(REGISTRATION);
    // The last four keys show two things at once: the group comes after the registration texts,
    // and neither nextGroup nor extGroupList follows it.
    expect(Object.keys(json).slice(-4)).toEqual(['organization', 'certifiedUrl', 'realName', 'group']);
  });

  it('makes the empty profile with every number 0 and every text empty', () => {
    const empty = new Profile();
    expect([
      empty.memberId,
      empty.diamondNum,
      empty.credit,
      empty.nickname,
      empty.realName,
      empty.group,
    ]).toEqual([0, 0, 0, '', '', null]);
    // A null list must not appear as a key, which a comparison of values alone could miss.
    expect(Object.keys(empty.toJson())).not.toContain('extGroupList');
    // The constructor defaults of MemberProfile and the results of its readers for missing keys
    // are set in two places; this fails when one of them changes alone.
    expect({ ...new MemberProfile() }).toEqual({ ...MemberProfile.fromJson({}) });
  });

  it('copies an audit with the decision, sharing its record list and never writing the message', () => {
    const audit = MemberAudit.fromJson({ id: 31, auditTime: '', memberAuditRecordList: [{ id: 1 }] });
    const decided = audit.copyWith('资料不全', 30);
    expect(decided).not.toBe(audit);
    expect([decided.id, decided.status, decided.message]).toEqual([31, 30, '资料不全']);
    // toBe compares identity: the copy holds the very same array, so a change made to that array
    // would show in both audits.
    expect(decided.memberAuditRecordList).toBe(audit.memberAuditRecordList);
    expect(audit.status).toBe(0);
    // The message was set to a text just above and still has no key here; memberProfile is missing
    // because it is null.
    expect(Object.keys(decided.toJson())).toEqual(['id', 'status', 'auditTime', 'memberAuditRecordList']);
  });

  it('writes a medal source as its code and the date as ISO text', () => {
    const medal = MemberMedalModel.fromJson({
      sourceType: 70,
      obtainedDateTime: '2024-03-05T08:00:00+08:00',
    });
    // 08:00 at +08:00 is 00:00 in UTC on the same day, so the written text has another hour but
    // means the same instant.
    expect(medal.toJson()).toMatchObject({ sourceType: 70, obtainedDateTime: '2024-03-05T00:00:00.000Z' });
  });

  // Each row gives the record, the key that must be absent and the write, run on a record read
  // from {}.
  it.each([
    ['another member', 'group', () => TaProfile.fromJson({}).toJson()],
    ['a following reply', 'result', () => TaFollowingListResponse.fromJson({}).toJson()],
    ['a follower reply', 'result', () => TaFollowerListResponse.fromJson({}).toJson()],
    ['a member info reply', 'profile', () => MemberInfoResponse.fromJson({}).toJson()],
  ])('%s leaves out "%s" when it is null', (_name, key, write) => {
    expect(Object.keys(write())).not.toContain(key);
  });
});

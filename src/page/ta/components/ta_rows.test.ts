/*
 * Checks how raw server records turn into the display objects of another member's profile. The
 * cases build a model with its fromJson from a small JSON object, hand it to one of the mapping
 * functions and compare the result. Most comparisons use toMatchObject, so a field that a case
 * leaves out of its expectation is not checked. Nothing is rendered and no request is made.
 */
import { describe, expect, it } from 'vitest';
import { Data as FollowerData } from '../../../mapi/response/ta/ta_follower_list_response';
import { TaProfile } from '../../../model/ta/ta_profile';
import { ThreadView } from '../../../model/ta/thread_view';
import type { JsonObject } from '../../../platform/json';
import { taMemberRow, taProfileInfo, taReplyRow, taThreadRow } from './ta_rows';

/**
 * A fixed clock, so that a record of 2025-08-15 can be expected to read as 今天 on whatever day the
 * tests run.
 */
const NOW = new Date('2025-08-15T04:00:00Z');
const view = (json: JsonObject) => ThreadView.fromJson(json);

describe('profile rows', () => {
  it.each<[string, JsonObject, object]>([
    [
      'a full thread',
      {
        threadId: 880116,
        title: '犬库欣',
        createdTime: '2025-08-15 09:30:00',
        threadImageUrl: 'https://i/x.png',
        viewCount: 12,
      },
      {
        id: '880116',
        title: '犬库欣',
        pictureUrl: 'https://i/x.png',
        viewCount: '12',
        link: 'app://thread/880116',
      },
    ],
    [
      'a thread without id, title or count',
      {},
      { id: null, title: '', pictureUrl: '', viewCount: '0', link: null },
    ],
    [
      'a thread whose time is not a time',
      { threadId: 1, createdTime: '昨天' },
      { time: '', link: 'app://thread/1' },
    ],
  ])('of %s', (_, json, expected) => {
    // For the record without fields the count falls back to "0" and the link to null, while the
    // time 昨天 cannot be parsed and becomes an empty string without spoiling the link.
    expect(taThreadRow(view(json), NOW)).toMatchObject(expected);
  });

  it('writes a thread time as the message lists do', () => {
    const row = taThreadRow(view({ threadId: 1, createdTime: '2025-08-15 09:30:00' }), NOW);
    // The hour is left open because it depends on the time zone of the machine that runs the test.
    expect(row.time).toMatch(/^今天 \d\d:30$/);
  });

  it.each<[string, JsonObject, object]>([
    [
      'a reply with its excerpt',
      {
        threadId: 7,
        title: '输血',
        avatar: 'https://i/a.png',
        memberName: '李思雨',
        replyList: [
          { postId: 71, content: '同样遇到' },
          { postId: 72, content: '第二条' },
        ],
      },
      {
        id: '7/71',
        pictureUrl: 'https://i/a.png',
        name: '李思雨',
        excerpt: '同样遇到',
        link: 'app://thread/7',
      },
    ],
    [
      'a record with an empty reply list',
      { threadId: 8, replyList: [] },
      { excerpt: '', name: '', link: 'app://thread/8' },
    ],
    ['a record without thread id', { replyList: [{ content: 'x' }] }, { link: null }],
  ])('of %s', (_, json, expected) => {
    // The id joins the thread with its first reply, so 7 and 71 give "7/71" and post 72 plays no
    // part. With an empty reply list the excerpt falls back to an empty string.
    expect(taReplyRow(view(json), NOW)).toMatchObject(expected);
  });

  // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992, the id of
  // another member. The bigint literal checks that the digits come through unchanged, and since
  // this record has no id of its own, the row takes the member id.
  it.each<[string, JsonObject, object]>([
    [
      'a follower',
      { id: 3, memberId: 10004, username: '张明辉', avatar: 'https://i/m.png' },
      { id: '3', name: '张明辉', avatarUrl: 'https://i/m.png', link: 'app://user/10004/dashboard' },
    ],
    ['a follower without member id', { id: 4, username: '无号' }, { link: null, avatarUrl: '' }],
    [
      'a member id beyond 2^53',
      { memberId: 9007199254740993n },
      { id: '9007199254740993', link: 'app://user/9007199254740993/dashboard' },
    ],
  ])('of %s', (_, json, expected) => {
    expect(taMemberRow(FollowerData.fromJson(json))).toMatchObject(expected);
  });
});

describe('profile header', () => {
  it('shows the group, the balance and the date moved to the device time', () => {
    const info = taProfileInfo(
      TaProfile.fromJson({
        username: '王建国',
        registrationTime: '2022-08-15 10:00:00',
        group: { name: '执业兽医' },
        diamondNum: 560,
        medalList: [{ id: 7 }],
      }),
    );
    expect(info).toMatchObject({ name: '王建国', groupName: '执业兽医', coinBalance: '560', avatarUrl: '' });
    // Both days pass, since 10:00 of the server is still the 14th on a device whose zone lies far
    // enough behind.
    expect(info.registrationDate).toMatch(/^2022-08-1[45]$/);
    expect(info.medals).toHaveLength(1);
  });

  it.each<[string, JsonObject, object]>([
    ['an empty profile', {}, { name: '', groupName: '', coinBalance: '0', registrationDate: '', medals: [] }],
    ['a group without name', { group: { id: 3 } }, { groupName: '' }],
    ['a registration time that is not a time', { registrationTime: 'soon' }, { registrationDate: '' }],
  ])('of %s', (_, json, expected) => {
    expect(taProfileInfo(TaProfile.fromJson(json))).toMatchObject(expected);
  });
});

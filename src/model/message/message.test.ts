/*
 * Checks the message, badge and private chat records: what they assume for missing keys, which
 * wrong types they refuse and what they write. The table holds the single reads, and the tests
 * below it deal with key order, late failures and large ids. Some inputs pass through decodeJson
 * as text, because a literal in this code could not express them exactly.
 */
import { describe, expect, it } from 'vitest';
import { ListUnreadBadgeResponse } from '../../mapi/response/badge/list_unread_badge_response';
import { ListUnreadMessageResponse } from '../../mapi/response/message/list_unread_message_response';
import { MessageDetailResponse } from '../../mapi/response/message/message_detail_response';
import { QueryMessageListResponse } from '../../mapi/response/message/query_message_list_response';
import { expectRead, FAILS, type ReadCase } from '../../test/read_cases';
import { decodeJson, encodeJson } from '../../platform/json';
import { ChatRoomArgs } from '../chat/chat_room_args';
import { LateFieldError } from '../../platform/json_reader';
import { TaProfile } from '../ta/ta_profile';
import { Message } from './message';

/**
 * The flags of a message differ in strictness: allowDelete refuses a 1, while "read" takes any
 * value without failing, as a later test shows.
 */
const cases: ReadCase[] = [
  ['a message without allowDelete offers no deletion', () => Message.fromJson({}).allowDelete, false],
  ['a message whose allowDelete is 1 fails', () => Message.fromJson({ allowDelete: 1 }), FAILS],
  ['a message whose count is a text fails', () => Message.fromJson({ count: '2' }), FAILS],
  ['a message without id has it null', () => Message.fromJson({}).id, null],
  [
    'an empty message list reply has no rows and announcement 0',
    () => {
      // Reading and writing are checked together: the defaults filled in on reading are written
      // out as real values.
      const reply = QueryMessageListResponse.fromJson({});
      return [reply.messageList, reply.lastAnnouncementId, reply.toJson()];
    },
    [[], 0, { messageList: [], lastAnnouncementId: 0 }],
  ],
  [
    'an empty unread reply counts 0 and 0',
    () => ({ ...ListUnreadMessageResponse.fromJson({}) }),
    { unreadCount: 0, lastAnnouncementId: 0 },
  ],
  [
    'badges from two empty objects are two empty maps',
    () => {
      // Both maps have to be present, even if empty; a later row shows that leaving out adminBadge
      // fails.
      const badges = ListUnreadBadgeResponse.fromJson({ memberBadge: {}, adminBadge: {} });
      return [badges.memberBadge.size, badges.adminBadge.size];
    },
    [0, 0],
  ],
  ['badges without adminBadge fail', () => ListUnreadBadgeResponse.fromJson({ memberBadge: {} }), FAILS],
  [
    'a badge count of null fails',
    () => ListUnreadBadgeResponse.fromJson({ memberBadge: { '/task/pending': null }, adminBadge: {} }),
    FAILS,
  ],
  [
    'a badge count given as a text fails',
    () => ListUnreadBadgeResponse.fromJson({ memberBadge: {}, adminBadge: { '/moderator/member': '2' } }),
    FAILS,
  ],
];

describe('message and badge records', () => {
  it.each(cases)('%s', (_name, read, expected) => expectRead(read, expected));

  // The first item is JSON source text and not a value, so that 1.0 and the quoted "1" reach the
  // decoder as written. Only a number equal to 1 reads as true; even the literal true does not.
  it.each([
    ['1', true],
    ['1.0', true],
    ['true', false],
    ['0', false],
    ['"1"', false],
    ['null', false],
  ])('reads "read": %s as %s, never failing', (value, read) => {
    expect(Message.fromJson(decodeJson(`{"read":${value}}`)).read).toBe(read);
  });

  it('writes a message in its own key order with booleans for its flags', () => {
    const json = Message.fromJson({ read: 1, toMemberName: '李医生', toMemberId: 502 }).toJson();
    // Comparing the key arrays checks the order as well, which comparing two objects would not.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'content',
      'type',
      'iconUrl',
      'count',
      'link',
      'toMemberId',
      'toMemberName',
      'allowDelete',
      'lastDateTime',
      'read',
    ]);
    // The input 1 comes back as true, and allowDelete, which was not given, as false: the flags
    // are written as booleans whatever form they had.
    expect([json.read, json.allowDelete]).toEqual([true, false]);
  });

  it('reads a detail reply without message and fails only on its use', () => {
    const reply = MessageDetailResponse.fromJson({});
    expect(() => reply.message).toThrow(LateFieldError);
    // The pattern checks that the error names the record and the field, so a failure can be traced
    // to its key.
    expect(() => reply.toJson()).toThrow(/MessageDetailResponse\.message/);
  });

  it('keeps badge keys in the order the server sent them', () => {
    // The longer path is placed first on purpose: sorting by name would put /moderator/member
    // ahead of it, so a sorted map would fail here.
    const badges = ListUnreadBadgeResponse.fromJson({
      memberBadge: { '/task/pending': 1 },
      adminBadge: { '/moderator/member/audit': 2, '/moderator/member': 3 },
    });
    expect([...badges.adminBadge]).toEqual([
      ['/moderator/member/audit', 2],
      ['/moderator/member', 3],
    ]);
  });

  it('builds the private chat with a member whose profile is blank as 0 and empty texts', () => {
    // The null member id becomes 0 and the null texts become "", so a chat can be described even
    // for a blank profile.
    expect(encodeJson(ChatRoomArgs.fromTaProfile(TaProfile.fromJson({})).toJson())).toBe(
      '{"targetMemberId":0,"targetUsername":"","targetAvatar":""}',
    );
    // This id is 2 to the power 53 plus 1, which a plain number cannot hold; it would turn into
    // 9007199254740992. Input and result are therefore both compared as JSON text, and the last
    // digit must survive the whole way.
    const args = ChatRoomArgs.fromTaProfile(
      TaProfile.fromJson(decodeJson('{"memberId":9007199254740993,"username":"李医生"}')),
    );
    expect(encodeJson(args.toJson())).toBe(
      '{"targetMemberId":9007199254740993,"targetUsername":"李医生","targetAvatar":""}',
    );
  });
});

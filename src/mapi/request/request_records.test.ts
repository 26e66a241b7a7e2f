/*
 * Checks the request records from both ends: what toJson writes, and what fromJson accepts. The
 * first suite compares encoded text for a table of ready-made records, then expects a
 * LateFieldError when a required field is unset. The second builds records from form maps, checks
 * what they write, and expects a JsonReadError for maps with missing or wrongly typed values. The
 * cases share no mutable state, so they do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, LateFieldError } from '../../platform/json_reader';
import { encodeJson } from '../../platform/json';
import { ApplyFileUploadTokenRequest } from './apply_file_upload_token_request';
import { BindingREVUMobileRequest } from './binding_revu_mobile_request';
import { DeletePrivateMessageRequest } from './delete_private_message_request';
import { ExamByCategoryRequest } from './exam/exam_by_category_request';
import { GetPostEditConfigRequest } from './get_post_edit_config_request';
import { GetThreadEditConfigRequest } from './get_thread_edit_config_request';
import { MemberAuditRequest } from './member_audit_request';
import { MemberRegisterRequest } from './member_register_request';
import { PlacementByKeyRequest } from './placement_by_key_request';
import { PostListByForumIdRequest } from './post_list_by_forum_id_request';
import { PostListRequest } from './post_list_request';
import { QueryMessageListRequest } from './query_message_list_request';
import { ResubmitMemberProfileRequest } from './resubmit_member_profile_request';
import { StatRankingRequest } from './stat/stat_ranking_request';
import { SubmitEditPostRequest } from './submit_edit_post_request';
import { SubmitNewThreadRequest } from './submit_new_thread_request';
import { SubmitRecommendThreadRequest } from './submit_recommend_thread_request';
import { SubmitReplyThreadRequest } from './submit_reply_thread_request';
import { UpdateVideoViewProgressRequest } from './update_video_view_progress_request';

/**
 * The largest signed 64-bit integer, 2^63 - 1. It lies above Number.MAX_SAFE_INTEGER, so a plain
 * number would round it to 9223372036854775808; the bigint keeps every digit, and in a template
 * string it prints without the n.
 */
const BIG = 9223372036854775807n;

describe('request records write the server’s keys by their rules', () => {
  // Each row gives a title, a record and its exact JSON text. The rows set the ways of handling a
  // missing value side by side: a forum filter of 0 drops its key, an exam category of 0 is
  // written, and a missing remark becomes null.
  it.each<[string, { toJson(): unknown }, string]>([
    [
      'forum filters of 0 and an empty rule are left out',
      new PostListByForumIdRequest({ ruleKey: '', forumId: 47, categoryId: 0, typeId: null, digest: 1 }),
      '{"forumId":47,"digest":1}',
    ],
    [
      'a forum id of 0 is still written',
      new PostListByForumIdRequest({ forumId: 0, categoryId: 8, typeId: 5, ruleKey: 'hot' }),
      '{"ruleKey":"hot","forumId":0,"categoryId":8,"typeId":5}',
    ],
    ['no forum writes {}', new GetThreadEditConfigRequest(0), '{}'],
    ['no thread writes {}', new GetPostEditConfigRequest(null), '{}'],
    ['an edit form of a thread', new GetPostEditConfigRequest(9001), '{"threadId":9001}'],
    [
      'a new thread keeps a category of 0 and leaves a null type out',
      new SubmitNewThreadRequest({ forumId: 2, subject: '标题', message: '正文', categoryId: 0 }),
      '{"forumId":2,"subject":"标题","message":"正文","categoryId":0}',
    ],
    [
      'an edited post in table order, whatever the argument order',
      new SubmitEditPostRequest({
        typeId: 5,
        threadId: 9001,
        subject: '新标题',
        postId: 9100,
        message: '改后',
        forumId: 2,
        categoryId: null,
      }),
      '{"forumId":2,"threadId":9001,"postId":9100,"subject":"新标题","message":"改后","typeId":5}',
    ],
    [
      'a reply to the thread itself',
      new SubmitReplyThreadRequest({ threadId: 9001, message: '同意' }),
      '{"threadId":9001,"message":"同意"}',
    ],
    [
      'a reply to a post, with a 64-bit id kept exact',
      new SubmitReplyThreadRequest({ threadId: BIG, message: '同意', replyPostId: 9100 }),
      `{"threadId":${BIG},"message":"同意","replyPostId":9100}`,
    ],
    [
      'a recommendation without a title or images',
      new SubmitRecommendThreadRequest({ threadId: 9001 }),
      '{"threadId":9001,"title":null,"relativeImageList":[]}',
    ],
    [
      'the viewing progress in seconds',
      new UpdateVideoViewProgressRequest({ threadId: 9010, currentTime: 12.5 }),
      '{"videoId":null,"threadId":9010,"currentTime":12.5}',
    ],
    [
      'an audit without a remark',
      new MemberAuditRequest({ id: 31, status: 20 }),
      '{"id":31,"status":20,"message":null}',
    ],
    [
      'the messages overview without an announcement',
      new QueryMessageListRequest(),
      '{"lastAnnouncementId":null}',
    ],
    ['the messages overview with one', new QueryMessageListRequest(15), '{"lastAnnouncementId":15}'],
    ['a conversation without a member', new DeletePrivateMessageRequest(), '{"toMemberId":null}'],
    ['a category without an id', new ExamByCategoryRequest(0), '{"examCategoryId":0}'],
    [
      'a placement by key',
      new PlacementByKeyRequest({ placementKey: 'notice_1', placeKey: 'ANNOUNCEMENT_PLACEMENT' }),
      '{"placementKey":"notice_1","placeKey":"ANNOUNCEMENT_PLACEMENT"}',
    ],
    ['an upload token', new ApplyFileUploadTokenRequest(20, 3), '{"tokenType":20,"count":3}'],
  ])('%s', (_name, record, text) => {
    // Comparing text rather than objects also pins the key order and the difference between an
    // absent key and a null one. In the first row ruleKey '', categoryId 0 and typeId null vanish,
    // which leaves forumId 47 and digest 1 in that order.
    expect(encodeJson(record.toJson())).toBe(text);
  });

  // The casts let the rows build records that the declared types would reject. Construction must
  // not throw, since the records are made while the table is set up; the failure belongs to
  // toJson.
  it.each<[string, { toJson(): unknown }, string]>([
    ['PostListRequest', new PostListRequest(undefined as unknown as string), 'PostListRequest.ruleKey'],
    [
      'SubmitNewThreadRequest',
      new SubmitNewThreadRequest({ forumId: 2, subject: null as unknown as string, message: '' }),
      'SubmitNewThreadRequest.subject',
    ],
    [
      'StatRankingRequest',
      new StatRankingRequest({ dimension: 7 } as { dimension: number; rankingIndex: number }),
      'StatRankingRequest.rankingIndex',
    ],
  ])('%s with a required field unset fails, naming it', (_name, record, field) => {
    // The call sits in a function so that expect can run it and catch the error; calling toJson
    // directly would throw before the matcher saw it.
    expect(() => record.toJson()).toThrow(new LateFieldError(field));
  });
});

describe('records built from a form map', () => {
  it('registration: an absent key gives null, written as null', () => {
    const record = MemberRegisterRequest.fromJson({
      username: 'vet_li',
      password: 'p',
      confirmPassword: 'p',
      realName: '李华',
      mobile: '13800001111',
      organization: '上海动物医学院',
      certifiedPath: 'credential/2024/03/a.jpg',
    });
    // The smsCode key missing from the map shows up as null between mobile and organization,
    // because toJson sets the order, not the form.
    expect(encodeJson(record.toJson())).toBe(
      '{"username":"vet_li","password":"p","confirmPassword":"p","realName":"李华","mobile":"13800001111",' +
        '"smsCode":null,"organization":"上海动物医学院","certifiedPath":"credential/2024/03/a.jpg"}',
    );
  });

  it('re-submission: a null path is written as null', () => {
    // The path is the only one of the three fields that may be null; a null realName is among the
    // failing maps below.
    const record = ResubmitMemberProfileRequest.fromJson({
      realName: '李华',
      organization: '上海',
      certifiedPath: null,
    });
    expect(encodeJson(record.toJson())).toBe(
      '{"realName":"李华","organization":"上海","certifiedPath":null}',
    );
  });

  it('binding: the mobile number', () => {
    // toEqual compares the object before encoding, so this case covers the reading and the
    // record's key, not the JSON text.
    expect(BindingREVUMobileRequest.fromJson({ mobile: '13800001111' }).toJson()).toEqual({
      mobile: '13800001111',
    });
  });

  // Rows hold functions, not results: the reads throw, and a direct call would break the table
  // before a test started. The last row passes an array, which fails even though each registration
  // field is optional.
  it.each<[string, () => unknown]>([
    [
      'a registration whose mobile is a number',
      () => MemberRegisterRequest.fromJson({ mobile: 13800001111 }),
    ],
    [
      'a re-submission with a null name',
      () => ResubmitMemberProfileRequest.fromJson({ realName: null, organization: 'x' }),
    ],
    [
      'a re-submission without an organisation',
      () => ResubmitMemberProfileRequest.fromJson({ realName: '李华' }),
    ],
    ['a binding without a mobile', () => BindingREVUMobileRequest.fromJson({})],
    ['a binding whose mobile is a number', () => BindingREVUMobileRequest.fromJson({ mobile: 1 })],
    ['a form that is not a map', () => MemberRegisterRequest.fromJson(['vet_li'])],
  ])('fails for %s', (_name, read) => {
    // Only the error class is checked, so a row passes whichever field caused the failure.
    expect(read).toThrow(JsonReadError);
  });
});

/*
 * Runs the API operations against the harness peer and checks what they send and how they use the
 * response store. One table holds a row per command with its flags, data, paging, cache profile
 * and call, and two parameterised tests walk it: one looks at the request as it arrives, the other
 * repeats the call while the clock moves. A second group covers what the table cannot express:
 * callers that skip the store or accept an expired page, a cache time of 0, and entries that must
 * stay apart. The tests share `h`, whose peer records the requests and plays injected replies.
 */
import { describe, expect, it, vi } from 'vitest';
import { clockAt, setUpCache } from '../../test/cache_harness';
import { setUpApiHarness } from '../../test/mapi_harness';
import type { JsonValue } from '../../platform/json';
import { PageWrapper, type ResponseWrapper } from '../data';
import { ApplyFileUploadTokenRequest } from '../request/apply_file_upload_token_request';
import { BindingREVUMobileRequest } from '../request/binding_revu_mobile_request';
import { DeletePrivateMessageRequest } from '../request/delete_private_message_request';
import { ExamByCategoryRequest } from '../request/exam/exam_by_category_request';
import { ExamCheckQualificationRequest } from '../request/exam/exam_check_qualification_request';
import { ForumCategoryListRequest } from '../request/forum_category_list_request';
import { GetPostEditConfigRequest } from '../request/get_post_edit_config_request';
import { GetThreadEditConfigRequest } from '../request/get_thread_edit_config_request';
import { ListMessageByTypeRequest } from '../request/list_message_by_type_request';
import { MemberMedalRequest } from '../request/medal/member_medal_request';
import { MemberAuditRequest } from '../request/member_audit_request';
import { MemberRegisterRequest } from '../request/member_register_request';
import { MemberShareLectureCertificateRequest } from '../request/member_share_lecture_certificate_request';
import { MessageByIdRequest } from '../request/message_by_id_request';
import { PlacementByKeyRequest } from '../request/placement_by_key_request';
import { PlacementListRequest } from '../request/placement_list_request';
import { PostListByForumIdRequest } from '../request/post_list_by_forum_id_request';
import { PostListRequest } from '../request/post_list_request';
import { QueryMessageListRequest } from '../request/query_message_list_request';
import { ResubmitMemberProfileRequest } from '../request/resubmit_member_profile_request';
import { SendSmsVerifyCodeRequest } from '../request/send_sms_verify_code_request';
import { StatRankingRequest } from '../request/stat/stat_ranking_request';
import { SubmitEditPostRequest } from '../request/submit_edit_post_request';
import { SubmitNewThreadRequest } from '../request/submit_new_thread_request';
import { SubmitRecommendThreadRequest } from '../request/submit_recommend_thread_request';
import { SubmitReplyThreadRequest } from '../request/submit_reply_thread_request';
import { UpdateVideoViewProgressRequest } from '../request/update_video_view_progress_request';
import { readerFor } from '../response/readers';
import { getAiChatHomeEntry } from './aichat_api';
import { applyFileUploadToken } from './apply_token_api';
import { checkExamQualification, getExamByCategoryList, getExamCategoryList } from './exam_api';
import { findForumCategoryList } from './forum_api';
import { getLectureCertificateList, getLectureCourseByCourseId } from './lecture_api';
import * as member from './member_api';
import { findAllPendingAuditList, submitMemberAudit } from './member_audit_api';
import { findMemberMedalList } from './member_medal_api';
import { findStatRanking } from './member_stat_api';
import { findAllMemberTaskList, signMemberTask } from './member_task_api';
import { findAllPlacementByPlaceKey, getPlacementByPlacementKey } from './placement_api';
import * as post from './post_api';
import { findAllProduct, getProductDetailById } from './product_api';
import { bindingREVUMobile, checkREVUMobile, lectureCourseREVU, rewardLinkHubREVU } from './revu_api';
import { searchPostAndMemberByName } from './search_api';
import { sendRegisterVerifyCode } from './sms_api';
import { listStickerBySeriesId, listStickerSeries } from './sticker_api';
import {
  findTaFollowerList,
  findTaFollowingList,
  findTaProfileInfo,
  findTaReplyList,
  findTaThreadList,
} from './ta_api';

/**
 * Both set-ups run once for the module, and the cache set-up takes `h`, so the API harness comes
 * first. Counts such as "exactly one request" hold only while each test starts with no requests
 * left over from the one before.
 */
const h = setUpApiHarness();
setUpCache(h);

/**
 * The same object is passed to the paged operations and turned into the expected JSON, so its
 * numbers can change without touching a row.
 */
const PAGE = new PageWrapper(0, 5);
/**
 * Months count from 0 in `Date.UTC`, so this is 1 June 2024, 02:00 UTC. Expiry is counted from
 * here.
 */
const T0 = Date.UTC(2024, 5, 1, 2, 0, 0);

/** How an operation uses the store: its cache time and whether an expired entry answers first. */
type Profile = { ms: number; staleFirst: boolean } | null;
/**
 * Null sends the cache test down its short branch, where the second call must reach the server.
 */
const NONE: Profile = null;
/**
 * The times are written out here instead of being read from `CacheProfile`. If an operation kept
 * its reply longer than its row says, the entry would still be fresh 1 ms past the row's time and
 * the cache test would fail.
 */
const STALE_3_MIN: Profile = { ms: 180_000, staleFirst: true };
const STALE_10_MIN: Profile = { ms: 600_000, staleFirst: true };
const WAIT_10_MIN: Profile = { ms: 600_000, staleFirst: false };
/**
 * The tightest row: the repeated call has to fall within 600 ms of the first, and the expired one
 * is made at T0 + 601.
 */
const STALE_600_MS: Profile = { ms: 600, staleFirst: true };
/**
 * For the three feeds this holds because their rows pass `false` for both the forced load and the
 * stale page; with a stale page accepted they behave differently, as the second group shows. For
 * `getMemberInfo` it is the default time.
 */
const WAIT_3_MIN: Profile = { ms: 180_000, staleFirst: false };

/**
 * One row feeds both table tests, so a wrong field can fail in either: `flags` decides the login
 * and the expected headers, `profile` the number of requests.
 */
interface Row {
  name: string;
  /**
   * Also the key by which the tests pick this operation's requests out of all that the peer
   * received, so it must be unique in the table.
   */
  command: string;
  /** The command's flags: a needAccessToken, s needSession, o loginOptional, e encrypted. */
  flags: string;
  /** The data the server receives; null for none. */
  data: JsonValue;
  /**
   * True expects `PAGE` in the envelope, false expects an explicit null there.
   */
  paged: boolean;
  profile: Profile;
  /**
   * Rows whose operation takes no callback simply leave the parameter out; the tests pass one
   * regardless. It must start a new call each time, since the cache test runs it three times.
   */
  run: (callback: (reply: ResponseWrapper) => void) => Promise<ResponseWrapper>;
  /** Whether the operation hands a stale-first refresh to its caller's callback. */
  callback?: boolean;
}

/**
 * The arguments are positional, with `callback` last and false by default; only the two operations
 * that take the callback as a direct argument, `700107` and `500103`, set it to true.
 */
const row = (
  name: string,
  command: string,
  flags: string,
  data: JsonValue,
  paged: boolean,
  profile: Profile,
  run: Row['run'],
  callback = false,
): Row => ({ name, command, flags, data, paged, profile, run, callback });

/**
 * The image tag must reach the server untouched: the same constant is given to the request and
 * expected in the sent data.
 */
const body = '病例记录[relativeImage]post/2024/05/a1.png[/relativeImage]';

/**
 * The order of keys inside `data` is part of the expectation, so write them in the order the
 * request emits them. The order of the flag letters is free, because they are looked up with
 * `includes`: "aso" and "aos" mean the same. Values that a request fills in belong here too, such
 * as the `materialTag` of `600101`, which the caller never passes.
 */
const rows: Row[] = [
  // Forum, post and sticker operations.
  row('findHomePostList', '700105', 'a', null, true, WAIT_3_MIN, () =>
    post.findHomePostList(false, false, PAGE),
  ),
  row('findNewPostList', '700103', 'a', { ruleKey: 'order_by_created_time_desc' }, true, WAIT_3_MIN, () =>
    post.findNewPostList(new PostListRequest('order_by_created_time_desc'), false, false, PAGE),
  ),
  row('findPostByForumId', '700104', 'a', { forumId: 47 }, true, WAIT_3_MIN, () =>
    post.findPostByForumId(new PostListByForumIdRequest({ forumId: 47 }), false, false, PAGE),
  ),
  row('findHomeHeadlineList', '700106', 'a', null, false, NONE, () => post.findHomeHeadlineList()),
  row(
    'findLectureCourseByTypeId',
    '700107',
    'aso',
    { typeId: 5 },
    false,
    STALE_3_MIN,
    (cb) => post.findLectureCourseByTypeId(5, cb),
    true,
  ),
  row('findAllPostByProductId', '700101', 'a', { id: 601 }, false, STALE_10_MIN, () =>
    post.findAllPostByProductId(601),
  ),
  row('findForumCategoryList', '700201', 'a', { forumId: 2 }, false, WAIT_10_MIN, () =>
    findForumCategoryList(new ForumCategoryListRequest(2)),
  ),
  row('getThreadEditConfigByForumId', '700401', 'ase', {}, false, NONE, () =>
    post.getThreadEditConfigByForumId(new GetThreadEditConfigRequest(0)),
  ),
  row('getPostEditConfigByThreadId', '700402', 'ase', { threadId: 880100 }, false, NONE, () =>
    post.getPostEditConfigByThreadId(new GetPostEditConfigRequest(880100)),
  ),
  row('getReplyThreadConfig', '700403', 'ase', null, false, NONE, () => post.getReplyThreadConfig()),
  row(
    'postNewThread',
    '710101',
    'ase',
    { forumId: 2, subject: '猫咪术后护理', message: body, categoryId: 0 },
    false,
    NONE,
    () =>
      post.postNewThread(
        new SubmitNewThreadRequest({ forumId: 2, subject: '猫咪术后护理', message: body, categoryId: 0 }),
      ),
  ),
  row(
    'editPost',
    '710102',
    'ase',
    { forumId: 2, threadId: 880100, postId: 8801000, subject: '新标题', message: '改后的正文' },
    false,
    NONE,
    () =>
      post.editPost(
        new SubmitEditPostRequest({
          forumId: 2,
          threadId: 880100,
          postId: 8801000,
          subject: '新标题',
          message: '改后的正文',
        }),
      ),
  ),
  row(
    'replyThread',
    '710103',
    'ase',
    { threadId: 880100, message: '同意楼主', replyPostId: 8801001 },
    false,
    NONE,
    () =>
      post.replyThread(
        new SubmitReplyThreadRequest({ threadId: 880100, message: '同意楼主', replyPostId: 8801001 }),
      ),
  ),
  row('getThreadVideoInfo', '710104', 'ase', { threadId: 880103, videoId: null }, false, NONE, () =>
    post.getThreadVideoInfo(880103, null),
  ),
  row('getRecommendThread', '730101', 'as', { threadId: 880100 }, false, NONE, () =>
    post.getRecommendThread(880100),
  ),
  row(
    'submitRecommendThread',
    '730102',
    'as',
    { threadId: 880100, title: '推荐理由', relativeImageList: ['post/2024/05/a1.png'] },
    false,
    NONE,
    () =>
      post.submitRecommendThread(
        new SubmitRecommendThreadRequest({
          threadId: 880100,
          title: '推荐理由',
          relativeImageList: ['post/2024/05/a1.png'],
        }),
      ),
  ),
  row(
    'updateVideoViewProgress',
    '750102',
    'ase',
    { videoId: 'v-880103', threadId: 880103, currentTime: 12.5 },
    false,
    NONE,
    () =>
      post.updateVideoViewProgress(
        new UpdateVideoViewProgressRequest({ videoId: 'v-880103', threadId: 880103, currentTime: 12.5 }),
      ),
  ),
  row('listStickerSeries', '230001', 'ase', null, false, STALE_3_MIN, () => listStickerSeries()),
  row('listStickerBySeriesId', '230002', 'ase', { seriesId: 2 }, false, STALE_3_MIN, () =>
    listStickerBySeriesId(2),
  ),

  // Member and community operations.
  row('getMemberInfo', '200101', 'ase', null, false, WAIT_3_MIN, () => member.getMemberInfo()),
  row(
    'memberRegister',
    '200201',
    'ae',
    {
      username: 'vet_li',
      password: 'pw',
      confirmPassword: 'pw',
      realName: '李华',
      mobile: '13800001111',
      smsCode: '246810',
      organization: '上海动物医学院',
      certifiedPath: 'credential/2024/05/a.png',
    },
    false,
    NONE,
    () =>
      member.memberRegister(
        new MemberRegisterRequest({
          username: 'vet_li',
          password: 'pw',
          confirmPassword: 'pw',
          realName: '李华',
          mobile: '13800001111',
          smsCode: '246810',
          organization: '上海动物医学院',
          certifiedPath: 'credential/2024/05/a.png',
        }),
      ),
  ),
  row('memberFollowById', '200301', 'ase', { targetMemberId: 123 }, false, NONE, () =>
    member.memberFollowById(123),
  ),
  row('memberUnfollowById', '200302', 'ase', { targetMemberId: 123 }, false, NONE, () =>
    member.memberUnfollowById(123),
  ),
  row('memberBlockById', '200303', 'ase', { targetMemberId: 10005 }, false, NONE, () =>
    member.memberBlockById(10005),
  ),
  row('memberUnblockById', '200304', 'ase', { targetMemberId: 10005 }, false, NONE, () =>
    member.memberUnblockById(10005),
  ),
  row('getMemberBlockList', '200305', 'ase', null, true, NONE, () => member.getMemberBlockList(PAGE)),
  row('findAllMemberTaskList', '210101', 'ase', null, false, NONE, () => findAllMemberTaskList()),
  row('signMemberTask', '210102', 'ase', null, false, NONE, () => signMemberTask()),
  row('findAllPendingAuditList', '220101', 'ase', null, true, NONE, () => findAllPendingAuditList(PAGE)),
  row('submitMemberAudit', '220102', 'ase', { id: 31, status: 20, message: null }, false, NONE, () =>
    submitMemberAudit(new MemberAuditRequest({ id: 31, status: 20 })),
  ),
  row('getAuditMemberProfile', '220103', 'ase', null, false, NONE, () => member.getAuditMemberProfile()),
  row(
    'resubmitMemberProfile',
    '220104',
    'ase',
    { realName: '林晓', organization: '杭州安心动物医院', certifiedPath: null },
    false,
    NONE,
    () =>
      member.resubmitMemberProfile(
        ResubmitMemberProfileRequest.fromJson({ realName: '林晓', organization: '杭州安心动物医院' }),
      ),
  ),
  row('findMemberMedalList', '250101', 'ase', { medalCategoryId: 0 }, false, NONE, () =>
    findMemberMedalList(new MemberMedalRequest(0)),
  ),
  row('findTaProfileInfo', '250310', 'asoe', { taId: 10002 }, false, NONE, () => findTaProfileInfo(10002)),
  row('findTaThreadList', '250312', 'asoe', { taId: 10002 }, true, NONE, () => findTaThreadList(10002, PAGE)),
  row('findTaReplyList', '250311', 'asoe', { taId: 10002 }, true, NONE, () => findTaReplyList(10002, PAGE)),
  row('findTaFollowingList', '250301', 'asoe', { taId: 10002 }, true, NONE, () =>
    findTaFollowingList(10002, PAGE),
  ),
  row('findTaFollowerList', '250302', 'asoe', { taId: 10002 }, true, NONE, () =>
    findTaFollowerList(10002, PAGE),
  ),
  row('findStatRanking', '260001', 'ae', { dimension: 7, rankingIndex: 20 }, false, NONE, () =>
    findStatRanking(new StatRankingRequest({ dimension: 7, rankingIndex: 20 })),
  ),
  row('sendRegisterVerifyCode', '110101', 'ae', { phone: '13800001111' }, false, NONE, () =>
    sendRegisterVerifyCode(new SendSmsVerifyCodeRequest('13800001111')),
  ),

  // Message, placement, exhibition, search and AI-entry operations; the unread poll.
  row('queryMessageList', '202001', 'ase', { lastAnnouncementId: null }, false, NONE, () =>
    member.queryMessageList(new QueryMessageListRequest()),
  ),
  row('deletePrivateMessage', '202002', 'ase', { toMemberId: 10004 }, false, NONE, () =>
    member.deletePrivateMessage(new DeletePrivateMessageRequest(10004)),
  ),
  row('findMessageListByType', '202004', 'ase', { messageType: 1 }, true, NONE, () =>
    member.findMessageListByType(new ListMessageByTypeRequest(1), PAGE),
  ),
  row('getMessageByIdAndType', '202005', 'ase', { id: 4000, type: 1 }, false, NONE, () =>
    member.getMessageByIdAndType(new MessageByIdRequest({ id: 4000, type: 1 })),
  ),
  row('listUnreadBadge', '202101', 'asoe', null, false, NONE, () => member.listUnreadBadge()),
  row('listUnreadMessage', '202003', 'ase', { lastAnnouncementId: null }, false, NONE, () =>
    member.listUnreadMessage(null),
  ),
  row('findAllPlacementByPlaceKey', '500101', 'a', { placeKey: 'home_banner' }, false, STALE_10_MIN, () =>
    findAllPlacementByPlaceKey(new PlacementListRequest('home_banner')),
  ),
  row(
    'getPlacementByPlacementKey',
    '500103',
    'a',
    { placementKey: 'case_contest', placeKey: 'ANNOUNCEMENT_PLACEMENT' },
    true,
    STALE_10_MIN,
    (cb) =>
      getPlacementByPlacementKey(
        new PlacementByKeyRequest({ placementKey: 'case_contest', placeKey: 'ANNOUNCEMENT_PLACEMENT' }),
        cb,
        PAGE,
      ),
    true,
  ),
  row('getAiChatHomeEntry', '500201', 'a', null, false, NONE, () => getAiChatHomeEntry()),
  row(
    'findAllProduct',
    '600101',
    'a',
    { materialTag: 'MAIN', ruleKey: 'ORDER_STRATEGY' },
    false,
    STALE_10_MIN,
    () => findAllProduct('ORDER_STRATEGY'),
  ),
  row(
    'getProductDetailById',
    '600102',
    'a',
    { productId: 603, materialTag: 'SLIDESHOW' },
    false,
    STALE_10_MIN,
    () => getProductDetailById(603),
  ),
  row('searchPostAndMemberByName', '800101', 'a', { name: '犬' }, true, STALE_3_MIN, () =>
    searchPostAndMemberByName('犬', PAGE),
  ),

  // Learning operations and the upload token.
  row('checkREVUMobile', '240001', 'ase', null, false, NONE, () => checkREVUMobile()),
  row('bindingREVUMobile', '240002', 'ase', { mobile: '13800001111' }, false, NONE, () =>
    bindingREVUMobile(BindingREVUMobileRequest.fromJson({ mobile: '13800001111' })),
  ),
  row('rewardLinkHubREVU', '240003', 'ase', null, true, NONE, () => rewardLinkHubREVU(PAGE)),
  row('lectureCourseREVU', '240004', 'ase', null, false, NONE, () => lectureCourseREVU()),
  row('getLectureCertificateList', '250001', 'ase', null, true, NONE, () => getLectureCertificateList(PAGE)),
  row('getMemberShareLectureCertificateConfig', '250002', 'ase', { id: 91 }, false, NONE, () =>
    member.getMemberShareLectureCertificateConfig(new MemberShareLectureCertificateRequest(91)),
  ),
  row('getLectureCourseByCourseId', '250201', 'ase', { courseId: 72 }, false, NONE, () =>
    getLectureCourseByCourseId(72),
  ),
  row('getExamCategoryList', '300001', 'ae', null, true, STALE_600_MS, () => getExamCategoryList(PAGE)),
  row('getExamByCategoryList', '300002', 'ae', { examCategoryId: 2 }, true, STALE_600_MS, () =>
    getExamByCategoryList(new ExamByCategoryRequest(2), PAGE),
  ),
  row('checkExamQualification', '300003', 'ase', { examId: 101 }, false, NONE, () =>
    checkExamQualification(new ExamCheckQualificationRequest(101)),
  ),
  row('applyFileUploadToken', '120101', 'aoe', { tokenType: 20, count: 3 }, false, NONE, () =>
    applyFileUploadToken(new ApplyFileUploadTokenRequest(20, 3)),
  ),
];

/** Members log in for the session commands that need one; the optional ones run as a visitor. */
const needsLogin = (r: Row) => r.flags.includes('s') && !r.flags.includes('o');

/**
 * Other commands, such as `000011`, are recorded in the same list, so a count is only meaningful
 * per command.
 */
function sentOf(command: string) {
  return h.peer.requests.filter((r) => r.command === command);
}

describe('every operation', () => {
  it('covers the commands the operations send, each once', () => {
    // A command listed twice makes the set smaller than the table. Uniqueness matters beyond
    // tidiness, as `sentOf` and the injected replies go by command alone.
    expect(new Set(rows.map((r) => r.command)).size).toBe(rows.length);
    // The count is a literal: adding or dropping an operation means changing its row and this
    // number together.
    expect(rows).toHaveLength(63);
  });

  // The first two entries fill the two `%s` of the test titles; the tests themselves work from the
  // third, the whole row.
  const cases = rows.map((r) => [r.name, r.command, r] as const);

  it.each(cases)('%s sends "%s" with its flags, data and page', async (_name, _command, r) => {
    // Logging in only where it is required lets the header checks below cover both sides: a row
    // with "ase" runs as a member, one with "asoe" or "ae" as a visitor.
    if (needsLogin(r)) expect((await h.login()).success).toBe(true);
    const reply = await r.run(() => {});
    // The second argument is what the runner prints on failure, so the reply's own message shows
    // why the command was refused.
    expect(reply.success, reply.message).toBe(true);

    const sent = sentOf(r.command);
    // One call must lead to one request; a silent repeat would show here even though the reply
    // succeeded.
    expect(sent).toHaveLength(1);
    const [request] = sent;
    const commands = h.peer.commands();
    expect(commands.indexOf('000011')).toBeLessThan(commands.indexOf(r.command));
    // Presence is compared with the expectation, so a header too many fails just like a missing
    // one. For "ase" `needsLogin` is true and both headers must be there; for "asoe" it is false
    // and neither may be.
    expect(request.headers['api-session-token'] !== undefined).toBe(needsLogin(r));
    expect(request.headers['api-user-open-id'] !== undefined).toBe(needsLogin(r));
    // Encrypted commands carry a non-null inner envelope and plain ones null. `request.data` is
    // compared in the same way for both kinds below.
    expect(request.envelope.envelope !== null).toBe(r.flags.includes('e'));
    // Null and absent are different here: `videoId: null` must be sent as null, while the thread
    // edit configuration asked with forum id 0 must send `{}`, without a `forumId`. A category id
    // of 0 in a new thread, by contrast, is sent.
    expect(request.data).toEqual(r.data);
    // The null test is needed because `typeof null` is "object" and `Object.keys(null)` throws.
    if (r.data !== null && typeof r.data === 'object') {
      // `toEqual` ignores the order of keys, so it is compared separately: `editPost` must send
      // forumId, threadId, postId, subject, message in just that order.
      expect(Object.keys(request.data as object)).toEqual(Object.keys(r.data));
    }
    expect(request.envelope.page).toEqual(r.paged ? PAGE.toJson() : null);

    const reader = readerFor(r.command);
    // Commands without a reader and replies with null data are passed over. For the rest the check
    // is that the reader accepts the peer's data, not which values it returns.
    if (reader && reply.data !== null) expect(() => reader.read(reply.data)).not.toThrow();
  });

  it.each(cases)('%s keeps the replies of "%s" by its cache profile', async (_name, _command, r) => {
    if (needsLogin(r)) expect((await h.login()).success).toBe(true);
    // Set after the login and before the first call, so the age of the stored reply is counted
    // from T0.
    clockAt(T0);
    // One mock serves all three calls, so the single call expected at the end also proves that the
    // earlier two did not trigger it.
    const callback = vi.fn();
    const first = await r.run(callback);
    expect(first.success, first.message).toBe(true);
    // Injected after the first call, so it waits for the next request of this command. With a
    // cached row the second call sends nothing, and this reply is left for the third call or its
    // background refresh. The message, "second time", tells the two replies apart.
    h.peer.inject(r.command, { kind: 'reply', fields: { message: '第二次' } });
    const second = await r.run(callback);

    // Without a profile both calls are sent and the second carries the injected message. Nothing
    // was kept that could expire, so the rest does not apply.
    if (r.profile === null) {
      expect(sentOf(r.command)).toHaveLength(2);
      expect(second.message).toBe('第二次');
      return;
    }
    // Inside the cache time the store answers and nothing is sent.
    expect(sentOf(r.command)).toHaveLength(1);
    // The replies are compared in their JSON form, so the one from the store must match in full
    // and not just in its message.
    expect(second.toJson()).toEqual(first.toJson());

    // One millisecond past the limit, for example T0 + 180_001 for three minutes, so the result
    // does not hang on whether an age of exactly the limit counts as expired.
    vi.setSystemTime(T0 + r.profile.ms + 1);
    const third = await r.run(callback);
    if (r.profile.staleFirst) {
      // "success" is the message of the first reply: the expired entry is what the caller gets,
      // although newer data is on its way.
      expect(third.message).toBe('success');
      // The call may resolve before its refresh has been sent, so the second request has to be
      // waited for; a direct count here could come too early.
      await vi.waitFor(() => expect(sentOf(r.command)).toHaveLength(2));
      if (r.callback) {
        await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
        // The caller's promise has already delivered the old reply, so the callback is the way the
        // refreshed one reaches it.
        expect((callback.mock.calls[0][0] as ResponseWrapper).message).toBe('第二次');
      }
    } else {
      // Here the expired entry may not be shown, so the promise itself brings the new reply. Its
      // request must have been sent by then, and the count needs no waiting.
      expect(third.message).toBe('第二次');
      expect(sentOf(r.command)).toHaveLength(2);
    }
  });
});

describe('operations whose caller decides about the store', () => {
  // Each entry adapts one feed to the same three arguments: skip the store, accept an expired
  // page, and the refresh callback. The feeds take the callback inside an options object, which is
  // why their table rows leave `callback` false. `as const` keeps the entries as tuples, so `run`
  // stays typed as a function in `it.each`.
  const feeds = [
    [
      'findHomePostList',
      '700105',
      (force: boolean, stale: boolean, cb: (r: ResponseWrapper) => void) =>
        post.findHomePostList(force, stale, PAGE, { getExpiredBeforeRefreshCallback: cb }),
    ],
    [
      'findNewPostList',
      '700103',
      (force: boolean, stale: boolean, cb: (r: ResponseWrapper) => void) =>
        post.findNewPostList(new PostListRequest('order_by_reply_time_desc'), force, stale, PAGE, {
          getExpiredBeforeRefreshCallback: cb,
        }),
    ],
    [
      'findPostByForumId',
      '700104',
      (force: boolean, stale: boolean, cb: (r: ResponseWrapper) => void) =>
        post.findPostByForumId(new PostListByForumIdRequest({ forumId: 2 }), force, stale, PAGE, {
          getExpiredBeforeRefreshCallback: cb,
        }),
    ],
  ] as const;

  it.each(feeds)(
    '%s skips the store when asked, and a success replaces the stored page',
    async (_name, command, run) => {
      clockAt(T0);
      await run(false, false, () => {});
      h.peer.inject(command, { kind: 'reply', fields: { message: '刷新' } });
      // The stored page is still fresh at T0, so only the forced load can bring the injected
      // message.
      expect((await run(true, false, () => {})).message).toBe('刷新');
      // Not forced, yet it returns the new message: the forced load skipped reading the store but
      // still wrote its reply there.
      expect((await run(false, false, () => {})).message).toBe('刷新');
      // Three loads, two requests: the first and the forced one were sent, and the last was
      // answered from the store.
      expect(sentOf(command)).toHaveLength(2);
    },
  );

  it.each(feeds)(
    '%s answers an expired page at once when the caller accepts it',
    async (_name, command, run) => {
      clockAt(T0);
      await run(false, true, () => {});
      // The feeds keep a page for 180_000 ms, so it has just expired.
      vi.setSystemTime(T0 + 180_001);
      h.peer.inject(command, { kind: 'reply', fields: { message: '刷新' } });
      const callback = vi.fn();
      // The old page comes back with its first message; the injected reply goes to the refresh
      // behind it and arrives through the callback.
      expect((await run(false, true, callback)).message).toBe('success');
      await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
      expect((callback.mock.calls[0][0] as ResponseWrapper).message).toBe('刷新');
    },
  );

  it('getMemberInfo with a cache time of 0 asks the server every time', async () => {
    await h.login();
    await member.getMemberInfo({ cacheMilliseconds: 0 });
    await member.getMemberInfo({ cacheMilliseconds: 0 });
    await member.getMemberInfo();
    await member.getMemberInfo();
    // Four calls make three requests: one for each call with 0, one for the first default call,
    // none for the second. The default call still had to ask, so the replies to the calls with 0
    // were not available to it from the store.
    expect(sentOf('200101')).toHaveLength(3);
  });

  it('keeps each place key, product rule, exam category and page apart', async () => {
    // The clock stays at T0, so no entry expires in between; a repeat that wrongly shared an entry
    // would be answered from the store and be missing from the list below.
    clockAt(T0);
    await findAllPlacementByPlaceKey(new PlacementListRequest('home_banner'));
    await findAllPlacementByPlaceKey(new PlacementListRequest('home_button'));
    await findAllProduct('ORDER_STRATEGY');
    await findAllProduct('PRODUCT');
    // The three exam calls change one thing at a time: category 1 to 2 on page 0, then page 0 to 1
    // within category 2. A store key without either part would lose one request.
    await getExamByCategoryList(new ExamByCategoryRequest(1), new PageWrapper(0, 20));
    await getExamByCategoryList(new ExamByCategoryRequest(2), new PageWrapper(0, 20));
    await getExamByCategoryList(new ExamByCategoryRequest(2), new PageWrapper(1, 20));
    // `000011` is left out because the operations cause it without being the subject here. Seven
    // calls must give seven commands, in the order they were made.
    expect(h.peer.commands().filter((c) => c !== '000011')).toEqual([
      '500101',
      '500101',
      '600101',
      '600101',
      '300002',
      '300002',
      '300002',
    ]);
  });
});

/*
 * Runs the app's own API functions and response classes against a live peer and checks that its
 * made-up data hangs together: paging totals, changes made by commands, refusals, and links that
 * lead to existing records. A typical test logs in through the harness, sends a command, parses
 * the reply with the response class the app uses, and often reads again to see the change.
 * Commands without a convenient wrapper go straight through `h.api.execute`. Plain HTTP addresses
 * on the peer's origin serve pictures, threads and exam entrances. Many expected numbers come from
 * the fixtures, so editing those means editing these tests.
 */
import { describe, expect, it } from 'vitest';
import * as post from '../../src/mapi/api/post_api';
import { findStatRanking } from '../../src/mapi/api/member_stat_api';
import {
  findTaFollowerList,
  findTaFollowingList,
  findTaReplyList,
  findTaThreadList,
} from '../../src/mapi/api/ta_api';
import { StatRankingRequest } from '../../src/mapi/request/stat/stat_ranking_request';
import { StatRankingResponse } from '../../src/mapi/response/stat/stat_ranking_response';
import { TaFollowerListResponse } from '../../src/mapi/response/ta/ta_follower_list_response';
import { TaFollowingListResponse } from '../../src/mapi/response/ta/ta_following_list_response';
import { batchUploadFileByToken } from '../../src/mapi/api/upload_api';
import {
  findMessageListByType,
  getMemberBlockList,
  getMemberInfo,
  getMessageByIdAndType,
  listUnreadBadge,
  memberBlockById,
  memberUnblockById,
} from '../../src/mapi/api/member_api';
import { findAllPlacementByPlaceKey, getPlacementByPlacementKey } from '../../src/mapi/api/placement_api';
import { ListMessageByTypeRequest } from '../../src/mapi/request/list_message_by_type_request';
import { MessageByIdRequest } from '../../src/mapi/request/message_by_id_request';
import { PlacementByKeyRequest } from '../../src/mapi/request/placement_by_key_request';
import { ListUnreadBadgeResponse } from '../../src/mapi/response/badge/list_unread_badge_response';
import { MessageDetailResponse } from '../../src/mapi/response/message/message_detail_response';
import { QueryMessageListResponse } from '../../src/mapi/response/message/query_message_list_response';
import { MemberInfoResponse } from '../../src/mapi/response/mine/member_info_response';
import { PlacementResponse } from '../../src/mapi/response/placement/placement_response';
import { SECOND_COOKIE_VALUE } from './peer';
import { findAllPendingAuditList, submitMemberAudit } from '../../src/mapi/api/member_audit_api';
import { findAllMemberTaskList, signMemberTask } from '../../src/mapi/api/member_task_api';
import { PageWrapper } from '../../src/mapi/data';
import { MemberAuditRequest } from '../../src/mapi/request/member_audit_request';
import { PlacementListRequest } from '../../src/mapi/request/placement_list_request';
import { PostListByForumIdRequest } from '../../src/mapi/request/post_list_by_forum_id_request';
import { PostListRequest } from '../../src/mapi/request/post_list_request';
import { SubmitNewThreadRequest } from '../../src/mapi/request/submit_new_thread_request';
import { ListMemberAuditResponse } from '../../src/mapi/response/member/list_member_audit_response';
import { MemberBlockListResponse } from '../../src/mapi/response/member/member_block_list_response';
import { PlacementListResponse } from '../../src/mapi/response/placement/placement_list_response';
import { PostListResponse } from '../../src/mapi/response/post/post_list_response';
import { ListFileAttachmentResponse } from '../../src/mapi/response/file/list_file_attachment_response';
import { TaThreadListResponse } from '../../src/mapi/response/ta/ta_thread_list_response';
import { MemberTaskListResponse } from '../../src/mapi/response/task/member_task_list_response';
import { setUpCache } from '../../src/test/cache_harness';
import { setUpApiHarness } from '../../src/test/mapi_harness';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/platform/json';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveUrl } from '../host/url_table';

const h = setUpApiHarness();
// Takes the harness object, so the harness has to be set up first.
setUpCache(h);

/**
 * Drops the path of the API address, because pictures, threads and exam entrances are fetched from
 * the root of the same host. It is a function so that the address is read when a test runs, not
 * while the file loads.
 */
const peerOrigin = () => new URL(h.peer.url).origin;
/**
 * Page indexes start at 0, so `page(1)` is the second page of 20.
 */
const page = (index: number, size = 20) => new PageWrapper(index, size);
// Every load asks the server: these check the peer, not the cache.
const home = (p: PageWrapper) => post.findHomePostList(true, false, p);
/**
 * Goes through the app's parser and not the raw JSON, so a reply the app could not read would fail
 * here too.
 */
const titles = (data: unknown) => PostListResponse.fromJson(data).postThreadList.map((t) => t.title);

describe('the peer’s feeds', () => {
  it('pages the home feed by the page record, with the totals in the reply’s page', async () => {
    // The three loads run together, but `Promise.all` keeps them in the order asked, so `pages[2]`
    // is the last page whichever reply arrives first.
    const pages = await Promise.all([0, 1, 2].map((i) => home(page(i))));
    const lists = pages.map((reply) => titles(reply.data));
    expect(lists.map((list) => list.length)).toEqual([20, 20, 11]);
    // 20 + 20 + 11 rows make 51, and 51 different titles mean that no thread appears on two pages.
    // The fixtures must therefore keep their home titles unique.
    expect(new Set(lists.flat()).size).toBe(51);
    // `count` is the number of rows on this page (11), while `total` covers the whole feed; 51
    // rows at 20 a page give 3 pages.
    expect(pages[2].page).toMatchObject({ pageIndex: 2, pageSize: 20, total: 51, pageTotal: 3, count: 11 });
  });

  it('shows a new thread first in the home feed, the latest threads, its forum and its author’s threads', async () => {
    await h.login();
    // The picture comes from the peer, is uploaded back to it, and the thread then refers to the
    // stored copy. The upload helper can give null, hence the assertion on the next line.
    const upload = await batchUploadFileByToken([`${peerOrigin()}/img/xray.png`]);
    const [image] = ListFileAttachmentResponse.fromJson(upload!.data).attachmentList;
    // The message names the picture by its relative address inside a marker. Further down the
    // marker must be gone from `content`, and the picture must come back as the thread's image
    // under its full address.
    const message = `术后第三天复查[relativeImage]${image.relativeUrl}[/relativeImage]`;
    const sent = await post.postNewThread(
      new SubmitNewThreadRequest({ forumId: 3, subject: '刚做完的鹦鹉骨折固定', message, categoryId: 302 }),
    );
    expect(sent.success).toBe(true);

    const [first] = PostListResponse.fromJson((await home(page(0))).data).postThreadList;
    expect([first.title, first.memberName, first.content]).toEqual([
      '刚做完的鹦鹉骨折固定',
      '林晓兽医',
      '术后第三天复查',
    ]);
    expect(first.threadImageUrl).toBe(image.externalUrl);
    const latest = await post.findNewPostList(
      new PostListRequest('order_by_published_time_desc'),
      true,
      false,
      page(0),
    );
    expect(titles(latest.data)[0]).toBe('刚做完的鹦鹉骨折固定');
    const forum = await post.findPostByForumId(
      new PostListByForumIdRequest({ forumId: 3, categoryId: 302 }),
      true,
      false,
      page(0),
    );
    expect(titles(forum.data)[0]).toBe('刚做完的鹦鹉骨折固定');
    // Counterpart to the check above: the thread was posted to forum 3, so a listing of forum 5
    // must not show it. Without this, a peer that ignored the forum id would pass.
    const other = await post.findPostByForumId(
      new PostListByForumIdRequest({ forumId: 5 }),
      true,
      false,
      page(0),
    );
    expect(titles(other.data)).not.toContain('刚做完的鹦鹉骨折固定');
    // 10001 is the member whom `h.login()` signs in when no cookie is given, hence the author of
    // the new thread.
    const mine = TaThreadListResponse.fromJson((await findTaThreadList(10001, page(0))).data);
    expect(mine.result[0].title).toBe('刚做完的鹦鹉骨折固定');
  });

  it('gives the lounge its pinned threads on the first page only', async () => {
    const lounge = (i: number) =>
      post.findPostByForumId(new PostListByForumIdRequest({ forumId: 47 }), true, false, page(i));
    const [first, second] = [
      PostListResponse.fromJson((await lounge(0)).data),
      PostListResponse.fromJson((await lounge(1)).data),
    ];
    expect(first.stickList.map((t) => t.title)[0]).toMatch(/^【置顶】/);
    expect(first.postThreadList).toHaveLength(20);
    // Pinned threads travel in a list of their own and do not use up rows: the first page still
    // has 20 threads, the second has the remaining 4 and an empty pinned list.
    expect([second.stickList, second.postThreadList.length]).toEqual([[], 4]);
  });

  it('draws the pictures its fixtures name', async () => {
    const reply = await findAllPlacementByPlaceKey(new PlacementListRequest('home_banner'));
    const banners = PlacementListResponse.fromJson(reply.data).placementList;
    expect(banners.length).toBeGreaterThan(1);
    const response = await fetch(banners[0].materialList[0].materialUrl ?? '');
    expect(response.headers.get('content-type')).toBe('image/png');
    // Looks into the bytes as well as the header: a PNG file starts with one non-text byte
    // followed by the letters PNG, which are bytes 1 to 3.
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});

describe('the peer’s member state', () => {
  it('adds a blocked member to the block list and takes an unblocked one off', async () => {
    await h.login();
    const blocked = async () =>
      MemberBlockListResponse.fromJson((await getMemberBlockList(page(0))).data).result?.data.map(
        (b) => b.objectId,
      );
    await memberBlockById(10005);
    // A newly blocked member goes to the front, ahead of 10100 and 10101. Once 10100 is unblocked
    // the rows behind it move up, which brings 10102 into the first three.
    expect((await blocked())?.slice(0, 3)).toEqual([10005, 10100, 10101]);
    await memberUnblockById(10100);
    expect((await blocked())?.slice(0, 3)).toEqual([10005, 10101, 10102]);
  });

  it('takes a decided member off the pending audits', async () => {
    await h.login();
    const pending = async () =>
      ListMemberAuditResponse.fromJson((await findAllPendingAuditList(page(0))).data).memberAuditList.map(
        (a) => a.id,
      );
    const before = await pending();
    await submitMemberAudit(new MemberAuditRequest({ id: before[0], status: 20 }));
    // The rest must keep its order. This comparison holds only while all pending audits fit on one
    // page of 20; with more, deciding one would pull a further row onto the page.
    expect(await pending()).toEqual(before.slice(1));
  });

  it('answers each demo member with a profile, badges and a credential of their own', async () => {
    // Collects four values from three separate replies, so a peer that mixed up the members in
    // just one of these commands would be noticed.
    const who = async () => {
      const profile = MemberInfoResponse.fromJson(
        (await getMemberInfo({ cacheMilliseconds: 0 })).data,
      ).profile;
      const badges = ListUnreadBadgeResponse.fromJson((await listUnreadBadge()).data);
      const audit = await h.api.execute('220103');
      // A reply of another shape becomes an empty object, so the comparison shows an undefined
      // name instead of the test throwing here.
      const credential =
        isJsonObject(audit.data) && isJsonObject(audit.data.profile) ? audit.data.profile : {};
      return [
        profile?.nickname,
        profile?.extGroupList?.length ?? 0,
        badges.adminBadge.size,
        credential.realName,
      ];
    };
    await h.login();
    expect(await who()).toEqual(['林晓兽医', 1, 2, '林晓']);
    await h.login(SECOND_COOKIE_VALUE);
    expect(await who()).toEqual(['周明远', 0, 0, '周明远']);
  });

  it('rewards the first sign-in of the day only: the task is done and its coins and credit are paid', async () => {
    // Reads the member and the task list afresh on each call, so the same function serves before
    // and after signing. The sign-in task is found by its reward title and not by its place in the
    // list.
    const state = async () => {
      const profile = MemberInfoResponse.fromJson(
        (await getMemberInfo({ cacheMilliseconds: 0 })).data,
      ).profile;
      const tasks = MemberTaskListResponse.fromJson((await findAllMemberTaskList()).data);
      const sign = tasks.memberTaskList.find((t) => t.rewardList.some((r) => r.title === '每日签到'));
      return {
        coins: profile?.diamondNum,
        credit: profile?.credit,
        status: sign?.status,
        daily: [tasks.signTaskDaily.completed, tasks.signTaskDaily.markIndex, tasks.signTaskDaily.rewardTip],
      };
    };
    await h.login();
    const before = await state();
    const first = await signMemberTask();
    const second = await signMemberTask();
    // Null stands for a reply without a reward list, which keeps it apart from the empty list that
    // the second sign-in must give.
    const rewards = (data: unknown) =>
      isJsonObject(data) && Array.isArray(data.rewardInfoList) ? data.rewardInfoList : null;
    expect(rewards(first.data)).toEqual([
      {
        taskId: 2,
        title: '每日签到',
        message: '签到成功，连续签到 4 天',
        rewardList: [
          { name: '柯凡币', rewardType: 20, quantity: 5 },
          { name: '积分', rewardType: 10, quantity: 2 },
          { name: '经验', rewardType: 30, quantity: 1 },
        ],
      },
    ]);
    expect(rewards(second.data)).toEqual([]);
    expect(before).toEqual({
      coins: 128,
      credit: 320,
      status: 10,
      daily: [false, 0, '今日签到可得 5 柯凡币'],
    });
    // One reward only, despite two sign-ins: 128 + 5 = 133 coins and 320 + 2 = 322 credit. Paying
    // twice would give 138 and 324.
    expect(await state()).toEqual({ coins: 133, credit: 322, status: 50, daily: [true, 1, '今日已签到'] });

    // The second member's day is their own: not yet signed, and the second to sign.
    await h.login(SECOND_COOKIE_VALUE);
    expect(await state()).toEqual({
      coins: 36,
      credit: 60,
      status: 10,
      daily: [false, 0, '今日签到可得 5 柯凡币'],
    });
    await signMemberTask();
    // Coins and credit grow from this member's own amounts, 36 + 5 and 60 + 2. `markIndex` is 2
    // because the first member has already signed on this peer, so the order of the two logins
    // matters.
    expect(await state()).toEqual({ coins: 41, credit: 62, status: 50, daily: [true, 2, '今日已签到'] });
  });

  it('binds an association number for the member who bound it only', async () => {
    // Answers null when the reply has no object as its data, so a malformed reply cannot pass for
    // "not bound".
    const exist = async () => {
      const reply = await h.api.execute('240001');
      return isJsonObject(reply.data) ? reply.data.exist : null;
    };
    await h.login();
    expect(await exist()).toBe(false);
    expect((await h.api.execute('240002', { mobile: '13800001111' })).success).toBe(true);
    expect(await exist()).toBe(true);
    await h.login(SECOND_COOKIE_VALUE);
    expect(await exist()).toBe(false);
  });

  it('gives the moderators’ commands to moderators only', async () => {
    await h.login(SECOND_COOKIE_VALUE);
    const list = await findAllPendingAuditList(page(0));
    const decision = await submitMemberAudit(new MemberAuditRequest({ id: 32, status: 20 }));
    expect([list, decision].map((reply) => [reply.success, reply.message])).toEqual([
      [false, '没有审核会员的权限'],
      [false, '没有审核会员的权限'],
    ]);
    // The peer logs a command even when it refuses it. The exact list also shows that a message
    // left out of the request is sent as null.
    const refused = h.peer.requests.filter((r) => r.command === '220102');
    expect(refused.map((r) => r.data)).toEqual([{ id: 32, status: 20, message: null }]);

    await h.login();
    const pending = ListMemberAuditResponse.fromJson((await findAllPendingAuditList(page(0))).data);
    // Audit 32 is still waiting when the moderator looks, so the refused decision changed nothing.
    expect(pending.memberAuditList.map((a) => a.id)).toContain(32);
  });
});

describe('the peer’s member lists', () => {
  it('pages one member’s replies, and answers none for another member', async () => {
    const replies = async (taId: number, index: number) =>
      TaThreadListResponse.fromJson((await findTaReplyList(taId, page(index))).data).result;
    const [first, second, third] = await Promise.all([0, 1, 2].map((i) => replies(10002, i)));
    // A page past the end is an empty list and not an error: 26 replies fill one page of 20 and
    // one of 6.
    expect([first.length, second.length, third.length]).toEqual([20, 6, 0]);
    expect(new Set([...first, ...second].map((r) => r.threadId)).size).toBe(26);
    expect(await replies(10003, 0)).toEqual([]);
  });

  it('pages a member’s followers and followings up to their totals; another member gets the shared list', async () => {
    const followers = TaFollowerListResponse.fromJson((await findTaFollowerList(10002, page(1))).data).result;
    // The total stays 30 on every page, while the second page carries the 10 rows left after the
    // first 20.
    expect([followers?.page, followers?.total, followers?.data.length]).toEqual([1, 30, 10]);
    const followings = TaFollowingListResponse.fromJson(
      (await findTaFollowingList(10002, page(0))).data,
    ).result;
    expect([followings?.total, followings?.data.length]).toEqual([27, 20]);
    const other = TaFollowerListResponse.fromJson((await findTaFollowerList(10003, page(0))).data).result;
    expect(other?.total).toBe(23);
  });

  it('ranks by ranking index and period, with an unranked last row and a decimal score', async () => {
    const rank = async (dimension: number, rankingIndex: number) =>
      StatRankingResponse.fromJson(
        (await findStatRanking(new StatRankingRequest({ dimension, rankingIndex }))).data,
      ).statRankingList;
    // The second and third query each change one value of the first, the period or the ranking
    // index. A difference in names can then be put down to that value alone.
    const [month, otherMonth, otherIndex] = await Promise.all([
      rank(202508, 10),
      rank(202507, 10),
      rank(202508, 20),
    ]);
    const names = (list: typeof month) => list.map((r) => r.member.username);
    expect(names(month)).not.toEqual(names(otherMonth));
    expect(names(month)).not.toEqual(names(otherIndex));
    // Position 0 marks the row without a rank. It comes last, so the list as a whole is not sorted
    // by position.
    expect(month.at(-1)?.statRanking.position).toBe(0);
    expect(month.map((r) => r.statRanking.position).slice(0, 3)).toEqual([1, 2, 3]);
    // "….45" is read as its integer part.
    expect(month[1].statRanking.rankingData).toMatch(/^\d+$/);
    // Each row repeats the period and index that were asked for, so a ranking served for another
    // query would be caught.
    expect(month.every((r) => r.statRanking.dimension === 202508 && r.statRanking.rankingIndex === 10)).toBe(
      true,
    );
  });
});

describe('the peer’s messages and placements', () => {
  it('pages the messages of one type and finds each by id and type', async () => {
    await h.login();
    const pageOf = async (i: number) =>
      QueryMessageListResponse.fromJson(
        (await findMessageListByType(new ListMessageByTypeRequest(1), page(i))).data,
      ).messageList;
    const [first, second] = [await pageOf(0), await pageOf(1)];
    expect([first.length, second.length]).toEqual([20, 8]);
    expect(first.every((m) => m.type === 1 && (m.link ?? '').startsWith('app://message/common/detail'))).toBe(
      true,
    );
    // The message is taken from the second page on purpose: finding it shows that the lookup by id
    // and type reaches beyond the first page of the list.
    const detail = await getMessageByIdAndType(new MessageByIdRequest({ id: second[0].id!, type: 1 }));
    expect(MessageDetailResponse.fromJson(detail.data).message.title).toBe(second[0].title);
  });

  it('answers a placement by its key', async () => {
    const placement = async (placementKey: string) =>
      PlacementResponse.fromJson(
        (
          await getPlacementByPlacementKey(
            new PlacementByKeyRequest({ placementKey, placeKey: 'ANNOUNCEMENT_PLACEMENT' }),
            null,
            page(0),
          )
        ).data,
      ).placement;
    // Covers four material types in their stored order; a change of order in the fixture fails the
    // test as well.
    expect((await placement('sign_rule')).materialList.map((m) => m.materialType)).toEqual([10, 11, 20, 30]);
    expect((await placement('case_contest')).name).toBe('case_contest');
  });
});

describe('the peer’s exam lists', () => {
  const HALLS = { command: '300001', data: {}, total: 3 };
  const EXAMS = { command: '300002', data: { examCategoryId: 1 }, total: 12 };
  const rows = async (list: typeof HALLS | typeof EXAMS, index: number, size: number) => {
    const reply = await h.api.execute(list.command, list.data, { page: page(index, size) });
    const body = isJsonObject(reply.data) ? reply.data : {};
    // The two commands keep their rows under different names. The choice compares object identity,
    // so callers must pass `HALLS` or `EXAMS` itself and not a copy.
    const found = list === HALLS ? body.result : body.examList;
    // A count of -1 means there was no list at all, which an empty list (0) must not be confused
    // with.
    return { count: Array.isArray(found) ? found.length : -1, page: reply.page };
  };

  // The page asked for is ignored. Page 1 of 2 for the halls would hold one row if it were paged,
  // yet all 3 come back, with a page record that says index 0 of 1 page.
  it.each([
    ['halls', HALLS, 0, 10],
    ['halls', HALLS, 1, 2],
    ['exams', EXAMS, 0, 10],
    ['exams', EXAMS, 1, 10],
    ['exams', EXAMS, 0, 5],
  ])('answer the whole list of %s for page %i of %i', async (_name, list, index, size) => {
    const { count, page: record } = await rows(list, index, size);
    expect(count).toBe(list.total);
    expect(record).toMatchObject({ pageIndex: 0, pageTotal: 1, count: list.total, total: list.total });
  });

  it('page them by the page record while switched to a server that pages', async () => {
    // With paging on, 12 exams split into 10 and 2, and page 1 of the 3 halls at 2 a page holds
    // one.
    h.peer.pageExamLists(true);
    try {
      expect((await rows(EXAMS, 0, 10)).count).toBe(10);
      expect((await rows(EXAMS, 1, 10)).count).toBe(2);
      expect((await rows(HALLS, 1, 2)).count).toBe(1);
    } finally {
      // Switched back in `finally`, so a failed expectation cannot leave the peer paging; the last
      // check confirms that whole lists are back.
      h.peer.pageExamLists(false);
    }
    expect((await rows(EXAMS, 0, 10)).count).toBe(12);
  });
});

describe('the peer’s records: those it has, and a refusal for those it has not', () => {
  it.each<[string, string, JsonObject]>([
    ['a member', '250310', { taId: 999999 }],
    ['a member’s threads', '250312', { taId: 999999 }],
    ['a product', '600102', { productId: 999999, materialTag: 'SLIDESHOW' }],
    ['a product’s threads', '700101', { id: 999999 }],
    ['a thread to edit', '700402', { threadId: 999999 }],
    ['a thread to reply to', '710103', { threadId: 999999, message: '你好' }],
    ['a thread to recommend', '730101', { threadId: 999999 }],
    ['a placement', '500103', { placementKey: 'no_such_notice', placeKey: 'ANNOUNCEMENT_PLACEMENT' }],
    ['an exam hall', '300002', { examCategoryId: 99 }],
    ['an exam', '300003', { examId: 999999 }],
    ['a message', '202005', { id: 999999, type: 1 }],
    ['an audit', '220102', { id: 999999, status: 20, message: '' }],
  ])('%s: "%s" answers the parameter error naming the record', async (_what, command, data) => {
    await h.login();
    const reply = await h.api.execute(command, data);
    expect(reply).toMatchObject({ code: -1, requestSuccess: false });
    const refused = h.peer.requests.filter((r) => r.command === command);
    // The log must hold exactly one such command with its data unchanged. The client therefore
    // neither altered the request nor sent it again after the refusal.
    expect(refused.map((r) => r.data)).toEqual([data]);
    // The toast's front part names the record and differs by row, so only the shared ending, "does
    // not exist", is matched.
    expect((await h.toasts()).at(-1)).toMatch(/不存在$/);
  });

  it('offers a thread’s own pictures for its recommendation', async () => {
    await h.login();
    const pictures = async (threadId: number) => {
      const reply = await h.api.execute('730101', { threadId });
      const data = isJsonObject(reply.data) ? reply.data : {};
      const images = Array.isArray(data.imageList) ? data.imageList.filter(isJsonObject) : [];
      // Cuts everything up to the picture folder, because the peer's host and port are no concern
      // of this test.
      return [data.threadId, images.map((image) => String(image.externalUrl).replace(/^.*\/img\//, ''))];
    };
    expect(await pictures(880100)).toEqual([880100, ['thread-880100-0.png']]);
    expect(await pictures(880116)).toEqual([
      880116,
      ['thread-880116-0.png', 'thread-880116-1.png', 'thread-880116-2.png', ''],
    ]);
  });

  it('answers a known member with their own name, avatar and counts', async () => {
    const reply = await h.api.execute('250310', { taId: 10003 });
    const result = isJsonObject(reply.data) && isJsonObject(reply.data.result) ? reply.data.result : {};
    const threads = TaThreadListResponse.fromJson((await findTaThreadList(10003, page(0, 100))).data).result;
    // A page size of 100 fetches the whole list at once. With the usual 20, the 26 replies of
    // member 10002 would be cut short and `replies.length` would not equal the profile's count.
    const replies = TaThreadListResponse.fromJson((await findTaReplyList(10002, page(0, 100))).data).result;
    expect(result).toMatchObject({
      memberId: 10003,
      username: '李思雨',
      threadNum: threads.length,
      postNum: 0,
    });
    const other = await h.api.execute('250310', { taId: 10002 });
    expect(isJsonObject(other.data) && isJsonObject(other.data.result) && other.data.result.postNum).toBe(
      replies.length,
    );
    expect(String(result.avatar)).toMatch(/\/img\/avatar-10003\.png$/);
  });
});

/**
 * Resolved from this module's own address, so the tests find the fixtures whatever directory they
 * are started from.
 */
const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** Every "app://" link the made-up data hands the host. */
function linksOfFixtures(): string[] {
  // A link used in several fixtures is checked once. The pattern ends a link at a quote or a
  // backslash, that is, where the JSON string ends or an escape begins.
  const links = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.json'))
        for (const [link] of readFileSync(file, 'utf8').matchAll(/app:\/\/[^"\\]+/g)) links.add(link);
    }
  };
  walk(FIXTURES);
  return [...links];
}

/** The command that reads what a link opens, for links that open one record. */
function recordOf(url: string): [string, JsonObject] | null {
  // Uses the host's own address table, so the route names below are those the app would really
  // open.
  const action = resolveUrl(url);
  const args = action.kind === 'route' || action.kind === 'screen' ? action.arguments : {};
  // An argument the link lacks is sent as null, so the command still goes out and the peer decides
  // on it.
  const id = (key: string): JsonValue => args[key] ?? null;
  if (action.kind === 'route') {
    // Routes not listed here fall through to null; for those the caller checks only that the host
    // knows the link.
    switch (action.routeName) {
      case '/placement/common/list':
        return ['500103', { placementKey: id('placementKey'), placeKey: 'ANNOUNCEMENT_PLACEMENT' }];
      case '/exhibit/product/detail':
        return ['600102', { productId: id('productId'), materialTag: 'SLIDESHOW' }];
      case '/forum/thread/lecture_course_type':
        return ['700107', { typeId: id('typeId') }];
      case '/forum/thread/default':
        return ['700201', { forumId: id('forumId') }];
      case '/message/common/detail':
        return ['202005', { id: id('id'), type: id('type') }];
      case '/user/dashboard':
        return ['250310', { taId: id('taId') }];
    }
  }
  return null;
}

describe('the peer’s links', () => {
  it('lead to pages the host has and records the peer has', async () => {
    await h.login();
    const links = linksOfFixtures();
    // Guards against a scan that finds next to nothing, which would let both checks below pass
    // without testing a link.
    expect(links.length).toBeGreaterThan(20);
    const unknown = links.filter((link) => resolveUrl(link).kind === 'unknown');
    expect(unknown).toEqual([]);
    // Bad links are collected and compared at the end, so one run reports them all.
    const missing: string[] = [];
    for (const link of links) {
      // Thread links have no command in `recordOf`; their record is looked up as a page over plain
      // HTTP, and the loop then moves on.
      const thread = /^app:\/\/thread\/(\d+)$/.exec(link);
      if (thread) {
        if (!(await fetch(`${peerOrigin()}/threads/${thread[1]}`)).ok) missing.push(link);
        continue;
      }
      const record = recordOf(link);
      if (record && !(await h.api.execute(...record)).success) missing.push(link);
    }
    expect(missing).toEqual([]);
  });

  it('gives every exam list a rules thread that exists and the host’s exam screens each exam’s minutes', async () => {
    for (const examCategoryId of [1, 2, 3]) {
      const reply = await h.api.execute('300002', { examCategoryId }, { page: page(0, 10) });
      const data = isJsonObject(reply.data) ? reply.data : {};
      expect((await fetch(`${peerOrigin()}/threads/${String(data.examRuleId)}`)).ok).toBe(true);
      const exams = Array.isArray(data.examList) ? data.examList.filter(isJsonObject) : [];
      // The minutes are the host's: the list does not carry them.
      expect(exams.some((exam) => 'minutes' in exam)).toBe(false);
      for (const exam of exams) {
        const entrance = (await (
          await fetch(`${peerOrigin()}/exams/${String(exam.compatExamId)}`)
        ).json()) as {
          title: string;
          minutes: unknown;
        };
        // The entrance is fetched by the exam's `compatExamId`, and the matching title shows that
        // this id leads to the same exam and not just to some exam.
        expect(entrance.title).toBe(exam.name);
        expect(entrance.minutes).toEqual(expect.any(Number));
      }
    }
    // An unknown exam must give 404; if the peer answered every id, the successful fetches above
    // would prove little.
    expect((await fetch(`${peerOrigin()}/exams/999999`)).status).toBe(404);
  });
});

import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../../src/platform/json';
import type { UploadService } from './uploads';

/**
 * The peer's data behind the fixtures: list commands page what a fixture holds, keyed commands
 * pick a fixture variant (fixtures/<command>/<key>.json), and writing commands change the state in
 * memory, so that a new thread shows in the feeds of the same peer.
 */

/** Reads a fixture by name ("700105", "500101/home_banner"); undefined when there is none. */
export type FixtureLoader = (name: string) => JsonValue | undefined;

export interface WorldAnswer {
  data: JsonValue;
  /** The reply's page record, for paged lists. */
  page?: JsonObject;
}

/** What the server refuses, with the error code and message it sends (and a detail for "400000001"). */
export class WorldRefusal extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly detail = '',
  ) {
    super(message);
  }
}

/** A request naming a record the server does not have: its parameter error names the field. */
function notFound(field: string, message: string): WorldRefusal {
  return new WorldRefusal('400000001', '参数错误', encodeJson([{ field, message }]));
}

/** A moderator's command from a member who is none. */
export const NOT_A_MODERATOR = new WorldRefusal('403000003', '没有审核会员的权限');

/** An exam as the host's exam screens know it, by its id there (`compatExamId`). */
export interface HostExam {
  examId: number;
  title: string;
  minutes: number | null;
  questionNum: number | null;
}

export interface World {
  /** The answer of a command, or undefined to answer with the command's fixture. */
  /** `member`: the open id of the request's session, when it has one. */
  handle(
    command: string,
    data: JsonObject,
    page: JsonObject | null,
    member?: string | null,
  ): WorldAnswer | undefined;
  /** A thread's id, title and reply count, as the host's thread detail shows them. */
  thread(id: JsonValue): { id: JsonValue; title: string; replyCount: number } | undefined;
  /** An exam of the host's exam screens. */
  exam(examId: JsonValue): HostExam | undefined;
  /**
   * Whether the exam halls ("300001") and a hall's exams ("300002") answer only the page that the
   * page record asks for, as a server that pages them would. Off at the start: the server sends
   * the whole list whatever the page record asks.
   */
  pageExamLists(on: boolean): void;
}

// Keys the fixtures keep beside a thread for the peer's own filters; never sent.
const THREAD_EXTRAS = ['forumId', 'categoryId', 'typeId', 'replyTime'];
// Kept beside an exam for the host's exam screens; the exam lists do not carry it.
const EXAM_EXTRAS = ['minutes'];

/**
 * The key of the request data that picks a command's fixture variant, and what the server answers
 * for a value without one: its refusal (the record does not exist), or the command's own fixture.
 */
const VARIANTS: Record<string, { key: string; missing: 'refuse' | 'default'; message?: string }> = {
  '500101': { key: 'placeKey', missing: 'default' },
  '600102': { key: 'productId', missing: 'refuse', message: '产品不存在' },
  '700201': { key: 'forumId', missing: 'refuse', message: '版块不存在' },
  '700401': { key: 'forumId', missing: 'refuse', message: '版块不存在' },
  '700107': { key: 'typeId', missing: 'refuse', message: '课程系列不存在' },
  '230002': { key: 'seriesId', missing: 'refuse', message: '表情系列不存在' },
  '250201': { key: 'courseId', missing: 'refuse', message: '课程不存在' },
  '300002': { key: 'examCategoryId', missing: 'refuse', message: '考场不存在' },
  '300003': { key: 'examId', missing: 'default' },
  '500103': { key: 'placementKey', missing: 'refuse', message: '内容不存在' },
  '250311': { key: 'taId', missing: 'default' },
  '250301': { key: 'taId', missing: 'default' },
  '250302': { key: 'taId', missing: 'default' },
};

/** Commands about one member, refused for a member id nobody has. */
const MEMBER_COMMANDS = new Set(['250310', '250311', '250312', '250301', '250302']);

/** Commands whose answer belongs to the member: fixtures/<command>/<open id>.json when there is one. */
const MEMBER_VARIANTS = new Set(['200101', '202101', '210101', '220103']);

/** Commands that only moderators may send. */
const MODERATOR_COMMANDS = new Set(['220101', '220102']);

/** The group of moderators (in a member's group or extra groups). */
const MODERATOR_GROUP_ID = 1;

/** The task of the daily sign-in in the task list of "210101". */
const SIGN_TASK_ID = 2;

/** A registration with this mobile number, or this user name, is refused with a message. */
export const RESERVED_MOBILE = '13700000000';
export const TAKEN_USERNAME = 'taken_vet';

/** A valid mobile number that the association does not know: its binding is refused. */
export const UNKNOWN_REVU_MOBILE = '13900000000';

interface Thread {
  post: JsonObject;
  forumId: number;
  categoryId: number;
  typeId: number;
  replyTime: string;
  home: boolean;
  /** The body as written, for threads sent to this peer. */
  message?: string;
}

function num(value: JsonValue | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function text(value: JsonValue | undefined, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

function objectAt(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}

function listAt(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

function now(): string {
  const d = new Date(Date.now() + 8 * 3600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** One page of a list and the page record that goes back with it. */
function paged<T>(items: T[], page: JsonObject | null): { items: T[]; page: JsonObject } {
  const pageIndex = Math.max(0, Math.trunc(num(page?.pageIndex, 0)));
  const pageSize = Math.max(1, Math.trunc(num(page?.pageSize, 20)));
  const slice = items.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize);
  return {
    items: slice,
    page: {
      pageIndex,
      pageSize,
      pageTotal: Math.ceil(items.length / pageSize),
      count: slice.length,
      total: items.length,
      nextLimitId: null,
      reverseLimitId: null,
    },
  };
}

/** A list inside a "result" record that carries its own paging fields. */
function pagedResult(result: JsonObject, page: JsonObject | null): WorldAnswer {
  const { items, page: record } = paged(listAt(result.data), page);
  return {
    data: {
      result: {
        ...result,
        page: record.pageIndex,
        pageSize: record.pageSize,
        total: record.total,
        count: record.count,
        pageTotal: record.pageTotal,
        data: items,
      },
    },
    page: record,
  };
}

/** The body of a post without its markers, as a card shows it. */
function plainOf(message: string): string {
  return message
    .replace(/\[relativeImage\][^[]*\[\/relativeImage\]/g, '')
    .replace(/\[videoId=[^\]]*\]/g, '')
    .trim();
}

/**
 * `demoMembers`: the open ids the peer logs in; their own data is fixtures/<command>/<open id>.json
 * where there is one, else the command's fixture (the first demo member's).
 */
export function createWorld(
  load: FixtureLoader,
  uploads: UploadService,
  demoMembers: readonly string[] = [],
): World {
  const states = new Map<string, JsonValue | undefined>();
  /** A fixture's data as this peer holds it; changes stay. */
  const state = (name: string): JsonValue | undefined => {
    if (!states.has(name)) {
      const value = load(name);
      states.set(name, value === undefined ? undefined : structuredClone(value));
    }
    return states.get(name);
  };
  const stateObject = (name: string): JsonObject => objectAt(state(name));
  /** A member's own copy of a fixture, so that one member's changes are not another's. */
  const own = (name: string, member: string | null | undefined): JsonValue | undefined => {
    if (!member) return state(name);
    const key = `${name}/${member}`;
    if (!states.has(key)) {
      const value = load(key) ?? load(name);
      states.set(key, value === undefined ? undefined : structuredClone(value));
    }
    return states.get(key);
  };

  const threads: Thread[] = [];
  const sticks: Thread[] = [];
  const toThread = (post: JsonValue, home: boolean): Thread => {
    const source = objectAt(post);
    const clean: JsonObject = {};
    for (const [key, value] of Object.entries(source)) if (!THREAD_EXTRAS.includes(key)) clean[key] = value;
    return {
      post: clean,
      forumId: num(source.forumId, 0),
      categoryId: num(source.categoryId, 0),
      typeId: num(source.typeId, 0),
      replyTime: text(source.replyTime, text(source.createdTime)),
      home,
    };
  };
  const seen = new Set<JsonValue>();
  for (const [name, home] of [
    ['700105', true],
    ['700103', false],
    ['700104', false],
  ] as const) {
    const feed = objectAt(load(name));
    for (const post of listAt(feed.postThreadList)) {
      const thread = toThread(post, home);
      if (seen.has(thread.post.id)) continue;
      seen.add(thread.post.id);
      threads.push(thread);
    }
    for (const post of listAt(feed.stickList)) sticks.push(toThread(post, false));
  }
  threads.sort((a, b) => text(b.post.createdTime).localeCompare(text(a.post.createdTime)));
  let nextId = 990001;
  /** Members signed in today, for the rank the sign-in page shows. */
  let signedToday = 0;

  const threadById = (id: JsonValue | undefined): Thread | undefined =>
    threads.find((t) => t.post.id === id) ?? sticks.find((t) => t.post.id === id);
  const profileOf = (member: string | null | undefined) => objectAt(objectAt(own('200101', member)).profile);
  const isModerator = (member: string | null | undefined): boolean => {
    const me = profileOf(member);
    const groups = [objectAt(me.group), ...listAt(me.extGroupList).map(objectAt)];
    return member != null && groups.some((group) => group.id === MODERATOR_GROUP_ID);
  };

  /** Every member the data names, by id: the name and avatar first seen for each. */
  const members = new Map<number, { username: string; avatar: string }>();
  const know = (
    id: JsonValue | undefined,
    username: JsonValue | undefined,
    avatar: JsonValue | undefined,
  ) => {
    if (typeof id === 'number' && !members.has(id))
      members.set(id, { username: text(username), avatar: text(avatar) });
  };
  for (const member of demoMembers) {
    const me = profileOf(member);
    know(me.memberId, me.nickname, me.avatar);
  }
  for (const thread of [...threads, ...sticks])
    know(thread.post.memberId, thread.post.memberName, thread.post.avatarUrl);
  for (const row of listAt(stateObject('250312').result).map(objectAt))
    know(row.memberId, row.memberName, row.avatar);
  for (const row of listAt(stateObject('800101').memberList).map(objectAt))
    know(row.memberId, row.nickname, row.avatar);
  for (const row of listAt(stateObject('260001').statRankingList).map(objectAt)) {
    const member = objectAt(row.member);
    know(objectAt(row.statRanking).memberId, member.username, member.avatar);
  }
  for (const name of ['250301', '250302']) {
    for (const row of listAt(objectAt(stateObject(name).result).data).map(objectAt))
      know(row.memberId, row.username, row.avatar);
  }
  for (const row of listAt(objectAt(stateObject('200305').result).data).map(objectAt))
    know(row.objectId, row.blockedUsername, row.blockedAvatar);

  const products = new Set(
    listAt(stateObject('600101').productList).map((product) => objectAt(product).id ?? null),
  );
  const auditIds = new Set(
    listAt(stateObject('220101').memberAuditList).map((audit) => objectAt(audit).id ?? null),
  );

  /** The exams of every hall, by their id in the host's exam screens. */
  const exams = new Map<JsonValue, JsonObject>();
  const examIds = new Set<JsonValue>();
  for (const hall of listAt(stateObject('300001').result).map(objectAt)) {
    for (const exam of listAt(objectAt(state(`300002/${String(hall.id)}`)).examList).map(objectAt)) {
      exams.set(exam.compatExamId, exam);
      examIds.add(exam.id);
    }
  }

  const feed = (list: Thread[], page: JsonObject | null, stickList: Thread[] = []): WorldAnswer => {
    const { items, page: record } = paged(list, page);
    return {
      data: {
        postThreadList: items.map((t) => t.post),
        stickList: record.pageIndex === 0 ? stickList.map((t) => t.post) : [],
      },
      page: record,
    };
  };

  /** The fixture variant the request's key picks; a key without one is refused where the server would. */
  const variant = (command: string, data: JsonObject): JsonValue | undefined => {
    const rule = VARIANTS[command];
    if (rule === undefined) return undefined;
    const value = data[rule.key];
    // Without a key the command's own fixture answers, where it has one.
    if (value === undefined || value === null || value === '') {
      if (rule.missing === 'refuse' && state(command) === undefined)
        throw notFound(rule.key, rule.message ?? '');
      return undefined;
    }
    const found = state(`${command}/${String(value)}`);
    if (found === undefined && rule.missing === 'refuse') throw notFound(rule.key, rule.message ?? '');
    return found;
  };
  /** A thread the request names; the server refuses one it does not have. */
  const threadOf = (data: JsonObject): Thread => {
    const thread = threadById(data.threadId);
    if (!thread) throw notFound('threadId', '帖子不存在');
    return thread;
  };

  const newThread = (data: JsonObject, member: string | null): WorldAnswer => {
    const message = text(data.message);
    const me = profileOf(member);
    const image = /\[relativeImage\]([^[]*)\[\/relativeImage\]/.exec(message)?.[1];
    const videoId = /\[videoId=([^\]]*)\]/.exec(message)?.[1] ?? '';
    const id = nextId++;
    const created = now();
    const thread: Thread = {
      post: {
        id,
        memberId: me.memberId ?? 0,
        memberName: me.nickname ?? '',
        avatarUrl: me.avatar ?? '',
        title: text(data.subject),
        link: '',
        linkType: 0,
        viewCount: 0,
        replyCount: 0,
        content: plainOf(message).slice(0, 120),
        threadImageUrl: image ? (uploads.imageUrl(image) ?? '') : '',
        digest: 0,
        highlightColor: '0',
        createdTime: created,
        videoId,
        materialList: [],
        allowedMedalList: [],
      },
      forumId: num(data.forumId, 0),
      categoryId: num(data.categoryId, 0),
      typeId: num(data.typeId, 0),
      replyTime: created,
      home: true,
      message,
    };
    threads.unshift(thread);
    return { data: { threadId: id, postId: id * 10 } };
  };

  /** The stored files of a thread written to this peer, as its edit form lists them. */
  const attachmentsOf = (thread: Thread): JsonValue[] => {
    const message = thread.message ?? '';
    const row = (id: number, type: number, relativeUrl: string, videoId: string, externalUrl: string) => ({
      id,
      postId: num(thread.post.id, 0) * 10,
      threadId: thread.post.id ?? 0,
      memberId: thread.post.memberId ?? 0,
      type,
      isDefault: id === 1 ? 1 : 0,
      relativeUrl,
      videoId,
      externalUrl,
      createdTime: text(thread.post.createdTime),
      updatedTime: text(thread.post.createdTime),
    });
    const images = [...message.matchAll(/\[relativeImage\]([^[]*)\[\/relativeImage\]/g)].map((m) => m[1]);
    const videos = [...message.matchAll(/\[videoId=([^\]]*)\]/g)].map((m) => m[1]);
    return [
      ...images.map((url, i) => row(i + 1, 10, url, '', uploads.imageUrl(url) ?? '')),
      ...videos.map((id, i) => row(images.length + i + 1, 20, '', id, uploads.videoUrl(id) ?? '')),
    ];
  };

  const following = new Map<string, boolean>();
  const blocked = new Set<string>();
  /** The members who bound an association number. */
  const bound = new Set<string | null>();
  const follow = (data: JsonObject, on: boolean): WorldAnswer => {
    following.set(String(data.targetMemberId), on);
    return { data: null };
  };
  const blockList = (): JsonValue[] => {
    const result = objectAt(stateObject('200305').result);
    if (!Array.isArray(result.data)) result.data = [];
    return result.data;
  };
  const messages = (name: string): JsonValue[] => {
    const holder = stateObject(name);
    if (!Array.isArray(holder.messageList)) holder.messageList = [];
    return holder.messageList;
  };
  let examListsPaged = false;
  /** The page an exam list of `count` rows answers: the one asked for, or the whole list as one page. */
  const examListPage = (page: JsonObject | null, count: number): JsonObject | null =>
    examListsPaged ? page : { pageIndex: 0, pageSize: Math.max(1, count) };

  const pagedList = (name: string, key: string, page: JsonObject | null): WorldAnswer => {
    const { items, page: record } = paged(listAt(stateObject(name)[key]), page);
    return { data: { ...stateObject(name), [key]: items }, page: record };
  };

  /**
   * A ranking of the fixture's members in an order and with scores that follow the ranking index
   * and the period asked for; its last row is unranked and one score has decimals.
   */
  const ranking = (data: JsonObject): WorldAnswer => {
    const rows = listAt(stateObject('260001').statRankingList).map(objectAt);
    const period = num(data.dimension, 0);
    const index = num(data.rankingIndex, 0);
    const shift = rows.length === 0 ? 0 : (index / 10 + period) % rows.length;
    const ordered = [...rows.slice(shift), ...rows.slice(0, shift)];
    const list = ordered.map((row, i) => {
      const unranked = i === ordered.length - 1;
      const score = (ordered.length - i) * (index / 10) * 7;
      return {
        ...row,
        statRanking: {
          ...objectAt(row.statRanking),
          dimension: period,
          rankingIndex: index,
          position: unranked ? 0 : i + 1,
          rankingData: i === 1 ? `${score}.45` : String(score),
        },
      };
    });
    return { data: { statRankingList: list, memberRanking: list[1] ?? null } };
  };

  /** A member's threads as the profile lists them: those written to this peer first. */
  const threadsOf = (taId: JsonValue | undefined): JsonValue[] => {
    const authored = threads
      .filter((t) => t.message !== undefined && t.post.memberId === taId)
      .map((t) => ({
        threadId: t.post.id ?? 0,
        title: t.post.title ?? '',
        memberId: t.post.memberId ?? 0,
        memberName: t.post.memberName ?? '',
        avatar: t.post.avatarUrl ?? '',
        createdTime: t.post.createdTime ?? '',
        threadImageUrl: t.post.threadImageUrl ?? '',
        videoId: t.post.videoId ?? '',
        viewCount: t.post.viewCount ?? 0,
        replyList: [],
      }));
    const listed = listAt(stateObject('250312').result).filter((item) => objectAt(item).memberId === taId);
    return [...authored, ...listed];
  };

  /** A thread's pictures as the recommend form offers them: its body's, else its card's. */
  const imagesOf = (thread: Thread): JsonValue[] => {
    const own = objectAt(state(`730101/${String(thread.post.id)}`));
    if (Array.isArray(own.imageList)) return own.imageList;
    const id = num(thread.post.id, 0);
    const row = (relativeUrl: string, externalUrl: string) => ({
      postId: id * 10,
      memberId: thread.post.memberId ?? 0,
      threadId: id,
      relativeUrl,
      externalUrl,
    });
    if (thread.message !== undefined) {
      return [...thread.message.matchAll(/\[relativeImage\]([^[]*)\[\/relativeImage\]/g)].map((m) =>
        row(m[1], uploads.imageUrl(m[1]) ?? ''),
      );
    }
    const pictures = listAt(thread.post.materialList)
      .map(objectAt)
      .filter((m) => m.materialType === 20 && text(m.materialUrl) !== '')
      .map((m) => text(m.materialUrl));
    if (pictures.length === 0 && text(thread.post.threadImageUrl) !== '')
      pictures.push(text(thread.post.threadImageUrl));
    const month = text(thread.post.createdTime).slice(0, 7).replace('-', '/');
    return pictures.map((url, i) => row(`post/${month}/${id}-${i}.png`, url));
  };

  type Handler = (
    data: JsonObject,
    page: JsonObject | null,
    member: string | null,
  ) => WorldAnswer | undefined;
  const handlers: Record<string, Handler> = {
    '700105': (_data, page) =>
      feed(
        threads.filter((t) => t.home),
        page,
      ),
    '700103': (data, page) => {
      const byReply = text(data.ruleKey) === 'order_by_reply_time_desc';
      const sorted = [...threads].sort((a, b) =>
        byReply
          ? b.replyTime.localeCompare(a.replyTime)
          : text(b.post.createdTime).localeCompare(text(a.post.createdTime)),
      );
      return feed(sorted, page);
    },
    '700104': (data, page) => {
      const match = (t: Thread) =>
        (data.forumId === undefined || t.forumId === data.forumId) &&
        (data.categoryId === undefined || t.categoryId === data.categoryId) &&
        (data.typeId === undefined || t.typeId === data.typeId) &&
        (data.digest === undefined || t.post.digest === data.digest);
      const list = threads.filter(match);
      if (text(data.ruleKey) === 'order_by_reply_time_desc')
        list.sort((a, b) => b.replyTime.localeCompare(a.replyTime));
      return feed(list, page, sticks.filter(match));
    },
    '710101': (data, _page, member) => newThread(data, member),
    '710102': (data) => {
      const thread = threadOf(data);
      thread.post.title = text(data.subject, text(thread.post.title));
      thread.message = text(data.message);
      thread.post.content = plainOf(thread.message).slice(0, 120);
      return { data: null };
    },
    '710103': (data) => {
      const thread = threadOf(data);
      thread.post.replyCount = num(thread.post.replyCount, 0) + 1;
      thread.replyTime = now();
      return { data: { postId: nextId++ * 10 + 1 } };
    },
    '700402': (data) => {
      const thread = threadOf(data);
      const config: JsonObject = {
        ...stateObject('700402'),
        forumId: thread.forumId,
        threadId: thread.post.id ?? 0,
        postId: num(thread.post.id, 0) * 10,
        subject: thread.post.title ?? '',
        content: thread.message ?? text(thread.post.content),
        categoryId: thread.categoryId || null,
        typeId: thread.typeId || null,
      };
      if (thread.message !== undefined) config.attachmentList = attachmentsOf(thread);
      return { data: config };
    },
    '730101': (data) => {
      const thread = threadOf(data);
      return {
        data: {
          title: thread.post.title ?? '',
          threadId: thread.post.id ?? 0,
          imageList: imagesOf(thread),
        },
      };
    },
    '730102': (data) => {
      threadOf(data);
      return { data: null };
    },
    '710104': (data) => {
      const info = { ...objectAt(stateObject('710104').videoInfo) };
      const videoId = text(data.videoId);
      const uploaded = uploads.videoUrl(videoId);
      if (uploaded) Object.assign(info, { videoId, url: uploaded });
      const thread = threadById(data.threadId);
      if (thread) Object.assign(info, { title: thread.post.title, authorName: thread.post.memberName });
      return { data: { videoInfo: info } };
    },
    '800101': (data, page) => {
      const name = text(data.name).trim();
      const members = listAt(stateObject('800101').memberList).filter((m) =>
        text(objectAt(m).nickname).includes(name),
      );
      const posts = threads.filter(
        (t) => name !== '' && (text(t.post.title).includes(name) || text(t.post.content).includes(name)),
      );
      const { items, page: record } = paged(posts, page);
      return {
        data: {
          postList: items.map((t) => t.post),
          memberList: record.pageIndex === 0 && name ? members : [],
        },
        page: record,
      };
    },
    '250312': (data, page) => {
      const { items, page: record } = paged(threadsOf(data.taId), page);
      return { data: { result: items }, page: record };
    },
    '250310': (data) => {
      const id = num(data.taId, 0);
      const known = members.get(id);
      const demo = demoMembers.map(profileOf).find((p) => p.memberId === id);
      const result: JsonObject = {
        ...objectAt(stateObject('250310').result),
        memberId: id,
        username: known?.username ?? '',
        avatar: known?.avatar ?? '',
        threadNum: threadsOf(id).length,
        // The replies tab counts the member's posts.
        postNum: listAt(objectAt(variant('250311', data)).result).length,
        followerNum: num(objectAt(objectAt(variant('250302', data) ?? state('250302')).result).total, 0),
        followingNum: num(objectAt(objectAt(variant('250301', data) ?? state('250301')).result).total, 0),
      };
      if (demo) {
        Object.assign(result, { group: demo.group ?? null, diamondNum: demo.diamondNum ?? 0 });
      }
      if (following.has(String(id))) result.followed = following.get(String(id)) ? 1 : 0;
      if (blocked.has(String(id))) result.blocked = 1;
      return { data: { result } };
    },
    '200301': (data) => follow(data, true),
    '200302': (data) => follow(data, false),
    '200303': (data) => {
      const id = data.targetMemberId ?? 0;
      blocked.add(String(id));
      const list = blockList();
      if (!list.some((b) => objectAt(b).objectId === id)) {
        const author = threads.find((t) => t.post.memberId === id)?.post;
        list.unshift({
          id: nextId++,
          objectType: 40,
          objectId: id,
          createdTime: now(),
          blockedUsername: author?.memberName ?? `会员${String(id)}`,
          blockedAvatar: author?.avatarUrl ?? '',
        });
      }
      return { data: null };
    },
    '200304': (data) => {
      blocked.delete(String(data.targetMemberId));
      const list = blockList();
      const i = list.findIndex((b) => objectAt(b).objectId === data.targetMemberId);
      if (i >= 0) list.splice(i, 1);
      return { data: null };
    },
    '200305': (_data, page) => pagedResult(objectAt(stateObject('200305').result), page),
    // A member's followings and followers: fixtures/<command>/<taId>.json, else the shared list.
    '250301': (data, page) =>
      pagedResult(objectAt(objectAt(variant('250301', data) ?? state('250301')).result), page),
    '250302': (data, page) =>
      pagedResult(objectAt(objectAt(variant('250302', data) ?? state('250302')).result), page),
    // A member's replies: fixtures/250311/<taId>.json; a member without one has none.
    '250311': (data, page) => {
      const { items, page: record } = paged(listAt(objectAt(variant('250311', data)).result), page);
      return { data: { result: items }, page: record };
    },
    '260001': (data) => ranking(data),
    '202004': (data, page) => {
      const list = messages('202004').filter((m) => objectAt(m).type === data.messageType);
      const { items, page: record } = paged(list, page);
      return { data: { ...stateObject('202004'), messageList: items }, page: record };
    },
    '202005': (data) => {
      const found = [...messages('202001'), ...messages('202004')].find(
        (m) => objectAt(m).id === data.id && objectAt(m).type === data.type,
      );
      if (!found) throw notFound('id', '消息不存在');
      return { data: { message: found } };
    },
    '202002': (data) => {
      for (const name of ['202001', '202004']) {
        const list = messages(name);
        for (let i = list.length - 1; i >= 0; i--) {
          if (objectAt(list[i]).toMemberId === data.toMemberId) list.splice(i, 1);
        }
      }
      return { data: null };
    },
    '200201': (data) => {
      if (text(data.mobile) === RESERVED_MOBILE) return { data: { code: 2, message: '该手机号已注册' } };
      if (text(data.username) === TAKEN_USERNAME) return { data: { code: 1, message: '用户名已被占用' } };
      return { data: state('200201') ?? null };
    },
    '220101': (_data, page) => {
      const { items, page: record } = paged(listAt(stateObject('220101').memberAuditList), page);
      return { data: { memberAuditList: items }, page: record };
    },
    '220102': (data) => {
      const list = listAt(stateObject('220101').memberAuditList);
      // A decided record may be decided again; an id that never waited is refused.
      if (!auditIds.has(data.id ?? null)) throw notFound('id', '审核记录不存在');
      const i = list.findIndex((a) => objectAt(a).id === data.id);
      if (i >= 0) list.splice(i, 1);
      return { data: { code: 0, message: '审核完成' } };
    },
    '220104': (data, _page, member) => {
      const mine = objectAt(objectAt(own('220103', member)).profile);
      Object.assign(mine, {
        realName: data.realName ?? mine.realName,
        organization: data.organization ?? mine.organization,
        certifiedPath: data.certifiedPath ?? mine.certifiedPath,
        status: 10,
      });
      return { data: { code: 0, message: '资料已重新提交，请等待审核' } };
    },
    // The day's first sign-in marks the sign-in task done and pays its rewards into the profile.
    '210102': (_data, _page, member) => {
      const tasks = objectAt(own('210101', member));
      const daily = objectAt(tasks.signTaskDaily);
      if (daily.completed === true) return { data: { rewardInfoList: [] } };
      const consecutiveCount = num(daily.consecutiveCount, 0) + 1;
      Object.assign(daily, {
        consecutiveCount,
        markIndex: ++signedToday,
        completed: true,
        rewardTip: '今日已签到',
      });
      const task = listAt(tasks.memberTaskList)
        .map(objectAt)
        .find((t) => t.taskId === SIGN_TASK_ID);
      if (!task) return { data: { rewardInfoList: [] } };
      Object.assign(task, {
        status: 50,
        completedCount: num(task.completedCount, 0) + 1,
        updatedTime: now(),
      });
      const rewards = listAt(task.rewardList).map(objectAt);
      const me = profileOf(member);
      for (const reward of rewards) {
        if (reward.rewardType === 20) me.diamondNum = num(me.diamondNum, 0) + num(reward.quantity, 0);
        if (reward.rewardType === 10) me.credit = num(me.credit, 0) + num(reward.quantity, 0);
      }
      return {
        data: {
          rewardInfoList: [
            {
              taskId: SIGN_TASK_ID,
              title: text(rewards[0]?.title, '每日签到'),
              message: `签到成功，连续签到 ${consecutiveCount} 天`,
              rewardList: rewards.map((r) => ({
                name: r.name ?? '',
                rewardType: r.rewardType ?? 0,
                quantity: r.quantity ?? 0,
              })),
            },
          ],
        },
      };
    },
    '240001': (_data, _page, member) => ({ data: { exist: bound.has(member) } }),
    '240002': (data, _page, member) => {
      const mobile = text(data.mobile);
      if (mobile === UNKNOWN_REVU_MOBILE) {
        return { data: { code: -1, message: '该手机号未在兽医协会登记', data: null } };
      }
      if (!/^1\d{10}$/.test(mobile)) return { data: { code: -2, message: '手机号格式不正确', data: null } };
      bound.add(member);
      return { data: state('240002') ?? null };
    },
    '240003': (_data, page) => pagedList('240003', 'result', page),
    '250001': (_data, page) => pagedList('250001', 'result', page),
    // The exam halls and a hall's exams come whole, whatever the page record asks.
    '300001': (_data, page) =>
      pagedList('300001', 'result', examListPage(page, listAt(stateObject('300001').result).length)),
    // "PRODUCT" orders by product id, newest first; any other rule keeps the fixture's order.
    '600101': (data) => {
      const list = listAt(stateObject('600101').productList);
      if (text(data.ruleKey) !== 'PRODUCT') return { data: stateObject('600101') };
      const byId = [...list].sort((a, b) => num(objectAt(b).id, 0) - num(objectAt(a).id, 0));
      return { data: { ...stateObject('600101'), productList: byId } };
    },
    '300002': (data, page) => {
      const source = objectAt(variant('300002', data));
      const exams = listAt(source.examList).map(objectAt);
      const { items, page: record } = paged(exams, examListPage(page, exams.length));
      const sent = items.map((exam) =>
        Object.fromEntries(Object.entries(exam).filter(([key]) => !EXAM_EXTRAS.includes(key))),
      );
      return { data: { ...source, examList: sent }, page: record };
    },
    // The threads about a product: the same few for every product the exhibition has.
    '700101': (data) => {
      if (!products.has(data.id ?? null)) throw notFound('id', '产品不存在');
      return { data: state('700101') ?? null };
    },
    '300003': (data) => {
      if (!examIds.has(data.examId ?? null)) throw notFound('examId', '考试不存在');
      return { data: variant('300003', data) ?? state('300003') ?? null };
    },
  };

  return {
    handle(command, data, page, member = null) {
      if (MODERATOR_COMMANDS.has(command) && !isModerator(member)) throw NOT_A_MODERATOR;
      if (MEMBER_COMMANDS.has(command) && !members.has(num(data.taId, NaN))) {
        throw notFound('taId', '会员不存在');
      }
      const handler = handlers[command];
      if (handler) return handler(data, page, member);
      const chosen = MEMBER_VARIANTS.has(command)
        ? own(command, member)
        : (variant(command, data) ?? state(command));
      return chosen === undefined ? undefined : { data: chosen };
    },
    thread(id) {
      const found = threadById(id);
      if (!found) return undefined;
      return { id: found.post.id, title: text(found.post.title), replyCount: num(found.post.replyCount, 0) };
    },
    exam(examId) {
      const found = exams.get(examId);
      if (!found) return undefined;
      return {
        examId: num(found.compatExamId, 0),
        title: text(found.name),
        minutes: typeof found.minutes === 'number' ? found.minutes : null,
        questionNum: typeof found.questionNum === 'number' ? found.questionNum : null,
      };
    },
    pageExamLists(on) {
      examListsPaged = on;
    },
  };
}

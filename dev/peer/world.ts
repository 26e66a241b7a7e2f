import { isJsonObject, type JsonObject, type JsonValue } from '../../src/platform/json';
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

export interface World {
  /** The answer of a command, or undefined to answer with the command's fixture. */
  /** `member`: the open id of the request's session, when it has one. */
  handle(
    command: string,
    data: JsonObject,
    page: JsonObject | null,
    member?: string | null,
  ): WorldAnswer | undefined;
  /** A thread's id and title, as the host's thread detail shows them. */
  thread(id: JsonValue): { id: JsonValue; title: string } | undefined;
}

// Keys the fixtures keep beside a thread for the peer's own filters; never sent.
const THREAD_EXTRAS = ['forumId', 'categoryId', 'typeId', 'replyTime'];

/** The key of the request data that picks a command's fixture variant. */
const VARIANT_KEYS: Record<string, string> = {
  '500101': 'placeKey',
  '600102': 'productId',
  '700201': 'forumId',
  '700401': 'forumId',
  '700107': 'typeId',
  '230002': 'seriesId',
  '250201': 'courseId',
  '300002': 'examCategoryId',
  '300003': 'examId',
  '500103': 'placementKey',
  '250311': 'taId',
  '250301': 'taId',
  '250302': 'taId',
};

/** Commands whose answer belongs to the member: fixtures/<command>/<open id>.json when there is one. */
const MEMBER_VARIANTS = new Set(['200101', '202101']);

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

export function createWorld(load: FixtureLoader, uploads: UploadService): World {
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

  const threadById = (id: JsonValue | undefined): Thread | undefined =>
    threads.find((t) => t.post.id === id) ?? sticks.find((t) => t.post.id === id);
  const profile = () => objectAt(stateObject('200101').profile);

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

  const variant = (command: string, data: JsonObject): JsonValue | undefined => {
    const key = VARIANT_KEYS[command];
    const value = key === undefined ? undefined : data[key];
    if (value === undefined || value === null || value === '') return undefined;
    return state(`${command}/${String(value)}`);
  };

  const newThread = (data: JsonObject): WorldAnswer => {
    const message = text(data.message);
    const me = profile();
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
  let bound = false;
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

  const handlers: Record<string, (data: JsonObject, page: JsonObject | null) => WorldAnswer | undefined> = {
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
    '710101': (data) => newThread(data),
    '710102': (data) => {
      const thread = threadById(data.threadId);
      if (thread) {
        thread.post.title = text(data.subject, text(thread.post.title));
        thread.message = text(data.message);
        thread.post.content = plainOf(thread.message).slice(0, 120);
      }
      return { data: null };
    },
    '710103': (data) => {
      const thread = threadById(data.threadId);
      if (thread) {
        thread.post.replyCount = num(thread.post.replyCount, 0) + 1;
        thread.replyTime = now();
      }
      return { data: { postId: nextId++ * 10 + 1 } };
    },
    '700402': (data) => {
      const config = { ...stateObject('700402') };
      const thread = threadById(data.threadId);
      if (thread) {
        config.forumId = thread.forumId;
        config.threadId = thread.post.id;
        config.postId = num(thread.post.id, 0) * 10;
        config.subject = thread.post.title;
        config.content = thread.message ?? text(thread.post.content);
        config.categoryId = thread.categoryId || null;
        config.typeId = thread.typeId || null;
        if (thread.message !== undefined) config.attachmentList = attachmentsOf(thread);
      }
      return { data: config };
    },
    '730101': (data) => {
      const recommend = { ...stateObject('730101') };
      const thread = threadById(data.threadId);
      if (thread) {
        recommend.threadId = thread.post.id;
        recommend.title = thread.post.title;
      }
      return { data: recommend };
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
      const authored = threads
        .filter((t) => t.message !== undefined && t.post.memberId === data.taId)
        .map((t) => ({
          threadId: t.post.id,
          title: t.post.title,
          memberId: t.post.memberId,
          memberName: t.post.memberName,
          avatar: t.post.avatarUrl,
          createdTime: t.post.createdTime,
          threadImageUrl: t.post.threadImageUrl,
          videoId: t.post.videoId,
          viewCount: t.post.viewCount,
          replyList: [],
        }));
      const listed = listAt(stateObject('250312').result).filter(
        (item) => objectAt(item).memberId === data.taId,
      );
      const { items, page: record } = paged([...authored, ...listed], page);
      return { data: { result: items }, page: record };
    },
    '250310': (data) => {
      const result = { ...objectAt(stateObject('250310').result) };
      const author = threads.find((t) => t.post.memberId === data.taId);
      if (author) {
        Object.assign(result, {
          memberId: data.taId,
          username: author.post.memberName,
          avatar: author.post.avatarUrl,
        });
      }
      if (following.has(String(data.taId))) result.followed = following.get(String(data.taId)) ? 1 : 0;
      if (blocked.has(String(data.taId))) result.blocked = 1;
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
      return found ? { data: { message: found } } : undefined;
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
      const i = list.findIndex((a) => objectAt(a).id === data.id);
      if (i >= 0) list.splice(i, 1);
      return { data: { code: 0, message: '审核完成' } };
    },
    '220104': (data) => {
      const own = objectAt(stateObject('220103').profile);
      Object.assign(own, {
        realName: data.realName ?? own.realName,
        organization: data.organization ?? own.organization,
        certifiedPath: data.certifiedPath ?? own.certifiedPath,
        status: 10,
      });
      return { data: { code: 0, message: '资料已重新提交，请等待审核' } };
    },
    '210102': () => {
      const daily = objectAt(stateObject('210101').signTaskDaily);
      if (daily.completed === true) return { data: { rewardInfoList: [] } };
      Object.assign(daily, {
        consecutiveCount: num(daily.consecutiveCount, 0) + 1,
        markIndex: num(daily.markIndex, 0) + 1,
        completed: true,
      });
      return { data: state('210102') ?? null };
    },
    '240001': () => ({ data: { exist: bound } }),
    '240002': (data) => {
      const mobile = text(data.mobile);
      if (mobile === UNKNOWN_REVU_MOBILE) {
        return { data: { code: -1, message: '该手机号未在兽医协会登记', data: null } };
      }
      if (!/^1\d{10}$/.test(mobile)) return { data: { code: -2, message: '手机号格式不正确', data: null } };
      bound = true;
      return { data: state('240002') ?? null };
    },
    '240003': (_data, page) => pagedList('240003', 'result', page),
    '250001': (_data, page) => pagedList('250001', 'result', page),
    '300001': (_data, page) => pagedList('300001', 'result', page),
    // "PRODUCT" orders by product id, newest first; any other rule keeps the fixture's order.
    '600101': (data) => {
      const list = listAt(stateObject('600101').productList);
      if (text(data.ruleKey) !== 'PRODUCT') return { data: stateObject('600101') };
      const byId = [...list].sort((a, b) => num(objectAt(b).id, 0) - num(objectAt(a).id, 0));
      return { data: { ...stateObject('600101'), productList: byId } };
    },
    '300002': (data, page) => {
      const source = objectAt(variant('300002', data) ?? state('300002'));
      const { items, page: record } = paged(listAt(source.examList), page);
      return { data: { ...source, examList: items }, page: record };
    },
  };

  return {
    handle(command, data, page, member) {
      const handler = handlers[command];
      if (handler) return handler(data, page);
      const own = member && MEMBER_VARIANTS.has(command) ? state(`${command}/${member}`) : undefined;
      const chosen = own ?? variant(command, data) ?? state(command);
      return chosen === undefined ? undefined : { data: chosen };
    },
    thread(id) {
      const found = threadById(id);
      return found ? { id: found.post.id, title: text(found.post.title) } : undefined;
    },
  };
}

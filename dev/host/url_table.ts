import { isJsonObject, type JsonObject, type JsonValue } from '../../src/platform/json';

/**
 * What the host does with each "app://" URL the app hands it through "navigateUrl": a page of the
 * bundle, pushed into the app by route name ("pushNamed"), or one of the host's own screens.
 * docs/host-contract.md carries the same table for the Android team.
 *
 * A path part written ":name" matches one segment and becomes the argument `name`. The arguments
 * of a push are the entry's defaults, then the URL's query, then the path's parts, then the
 * call's own arguments (later ones win).
 */
export interface UrlEntry {
  /** The URL after "app://" and before "?", such as "user/sign" or "thread/:threadId". */
  path: string;
  /** The bundle's route it opens; absent for a host screen. */
  route?: string;
  /** The host screen it opens (a key of the simulator's screens); absent for a bundle page. */
  screen?: string;
  /** The host screen's title, or a bundle page's default "title". */
  title?: string;
  /** Arguments the host adds before the URL's own. */
  defaults?: JsonObject;
}

export const URL_TABLE: readonly UrlEntry[] = [
  // Pages of this bundle.
  { path: 'user/sign', route: '/user/sign', title: '签到' },
  { path: 'stat/ranking', route: '/stat/ranking', title: '排行榜' },
  { path: 'lecture/courseList', route: '/forum/thread/lecture_course_type' },
  { path: 'forum/thread/default', route: '/forum/thread/default' },
  { path: 'forum/thread/foyer', route: '/forum/thread/foyer' },
  { path: 'forum/thread/latest', route: '/forum/thread/latest' },
  { path: 'exhibit/index', route: '/exhibit/index' },
  { path: 'exhibit/product/detail', route: '/exhibit/product/detail' },
  { path: 'revu/index', route: '/revu/index', title: '协会课程' },
  { path: 'exam/index', route: '/exam/index', title: '考试' },
  { path: 'exam/list', route: '/exam/list', title: '考试列表' },
  { path: 'placement/common', route: '/placement/common/list', title: '详情' },
  { path: 'message/common/list', route: '/message/common/list' },
  { path: 'message/common/detail', route: '/message/common/detail' },
  { path: 'common/widget_image_view', route: '/components/widget_image_view' },
  { path: 'user/certificate', route: '/user/certificate', title: '我的证书' },
  { path: 'user/medal', route: '/user/medal', title: '勋章中心' },
  { path: 'user/block', route: '/user/block', title: '屏蔽' },
  { path: 'user/audit', route: '/user/audit/list', title: '用户审核' },
  { path: 'user/profile', route: '/user/profile/edit', title: '编辑资料' },
  { path: 'user/register', route: '/user/register' },
  { path: 'user/:taId/dashboard', route: '/user/dashboard', title: '' },
  { path: 'search/index', route: '/search/index' },
  // The host's own screens.
  { path: 'user/login', screen: 'login', title: '登录' },
  { path: 'setting', screen: 'settings', title: '设置' },
  { path: 'thread/:threadId', screen: 'thread', title: '帖子详情' },
  { path: 'message/personal', screen: 'chat', title: '私信' },
  { path: 'exam/entrance', screen: 'exam_entrance', title: '考试' },
  { path: 'exam/exercises', screen: 'exercises', title: '练习' },
  { path: 'user/following', screen: 'member_list', title: '我的关注' },
  { path: 'user/follower', screen: 'member_list', title: '我的粉丝' },
  { path: 'user/reply', screen: 'member_list', title: '我的回复' },
  { path: 'user/thread', screen: 'member_list', title: '我的主题' },
];

/** What the host does with one URL. */
export type UrlAction =
  | { kind: 'route'; routeName: string; arguments: JsonObject }
  | { kind: 'screen'; screen: string; title: string; arguments: JsonObject }
  /** An http(s) link from server data: the host opens it in its web view. */
  | { kind: 'web'; url: string }
  | { kind: 'unknown'; url: string };

/** A query or path value as the host passes it on: whole numbers and booleans keep their type. */
function valueOf(text: string): JsonValue {
  if (/^-?\d+$/.test(text)) {
    const value = BigInt(text);
    const safe = value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER);
    return safe ? Number(value) : value;
  }
  if (text === 'true' || text === 'false') return text === 'true';
  return text;
}

function match(pattern: string, path: string): JsonObject | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: JsonObject = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (have[i] === '') return null;
      params[want[i].slice(1)] = valueOf(decodeURIComponent(have[i]));
    } else if (want[i] !== have[i]) {
      return null;
    }
  }
  return params;
}

/** Looks a URL up in the table. */
export function resolveUrl(url: string, args: JsonValue = null, table = URL_TABLE): UrlAction {
  if (/^https?:\/\//i.test(url)) return { kind: 'web', url };
  if (!url.startsWith('app://')) return { kind: 'unknown', url };
  const rest = url.slice('app://'.length);
  const [path, query = ''] = rest.split('?', 2);
  for (const entry of table) {
    const params = match(entry.path, path.replace(/\/+$/, ''));
    if (!params) continue;
    const merged: JsonObject = { ...entry.defaults };
    if (entry.route && entry.title !== undefined) merged.title = entry.title;
    for (const [key, value] of new URLSearchParams(query)) merged[key] = valueOf(value);
    Object.assign(merged, params);
    if (isJsonObject(args)) Object.assign(merged, args);
    if (entry.route) return { kind: 'route', routeName: entry.route, arguments: merged };
    return { kind: 'screen', screen: entry.screen ?? '', title: entry.title ?? '', arguments: merged };
  }
  return { kind: 'unknown', url };
}

import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../../src/platform/json';

/** Builds one element: attributes (with "on…" handlers) and children. */
export function h(
  tag: string,
  attrs: Record<string, string | ((event: Event) => void)> = {},
  ...children: (Node | string | null | false)[]
): HTMLElement {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (typeof value === 'function') element.addEventListener(name.slice(2), value);
    else element.setAttribute(name, value);
  }
  for (const child of children) if (child !== null && child !== false) element.append(child);
  return element;
}

export function button(label: string, onClick: () => void, kind = ''): HTMLElement {
  return h(
    'button',
    { type: 'button', class: `host-button ${kind}`.trim(), onclick: () => onClick() },
    label,
  );
}

/** A value of the call's arguments as a line of text. */
export function text(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : encodeJson(value);
}

/** What a host screen can do. */
export interface ScreenContext {
  title: string;
  arguments: JsonObject;
  /** Closes this screen. */
  close(): void;
  /** Pushes a page of the bundle over the host's screens, as the host does with "pushNamed". */
  openRoute(routeName: string, args: JsonObject): void;
  /** Calls the app on the host channel. */
  callApp(method: string, args?: JsonValue): Promise<unknown>;
  /**
   * What the server says of one of the host's own records ("threads/880100", "exams/1091"): its
   * data, "missing" when the server has no such record, null when it cannot be asked.
   */
  readServer(path: string): Promise<JsonObject | 'missing' | null>;
  /** Runs `listener` whenever the app tells the host to show this screen's record anew. */
  onReload(listener: () => void): void;
}

/** A host screen's body. */
export type ScreenBuilder = (context: ScreenContext) => HTMLElement;

function rows(pairs: [string, JsonValue | undefined][]): HTMLElement {
  return h(
    'dl',
    { class: 'host-rows' },
    ...pairs.flatMap(([label, value]) => [h('dt', {}, label), h('dd', {}, text(value) || '—')]),
  );
}

/** The demo member's cookie of the peer server. */
export const DEMO_COOKIES = { KVSESSION: 'kv-demo-member-7f3a9c' };
/** The peer's second demo member, who is no moderator. */
export const SECOND_COOKIES = { KVSESSION: 'kv-demo-member-2b8d41' };

/** The host's own screens, by the name the URL table gives. */
export const SCREENS: Record<string, ScreenBuilder> = {
  login: (c) => {
    // A page that asked for a login ("then") opens once the login is through.
    const then = c.arguments.then;
    // A visitor without an account registers from here; the login shows again when the page closes.
    const register = () => c.openRoute('/user/register', {});
    const logIn = (cookies: Record<string, string>) => () => {
      c.close();
      void c.callApp('syncLogin', { cookies }).then(() => {
        if (isJsonObject(then) && typeof then.routeName === 'string') {
          c.openRoute(then.routeName, isJsonObject(then.arguments) ? then.arguments : {});
        }
      });
    };
    return h(
      'div',
      {},
      h('p', {}, '演示会员：u-demo-0001'),
      button('登录（演示会员）', logIn(DEMO_COOKIES), 'primary'),
      button('登录（第二会员）', logIn(SECOND_COOKIES)),
      h('p', {}, '还没有账号？', button('注册', register, 'link')),
    );
  },
  settings: (c) =>
    h(
      'div',
      {},
      button(
        '退出登录',
        () => {
          void c.callApp('logout');
          c.close();
        },
        'danger',
      ),
    ),
  thread: (c) => {
    const threadId = c.arguments.threadId ?? 0;
    const title = h('h3', { 'data-testid': 'host-thread-title' }, '…');
    const replies = h('p', { 'data-testid': 'host-thread-replies' });
    // The host reloads its detail after a reply: the new reply shows in its count.
    const load = () =>
      void c.readServer(`threads/${text(threadId)}`).then((thread) => {
        title.textContent =
          thread === 'missing' ? '帖子不存在' : thread === null ? '（标题未知）' : text(thread.title);
        replies.textContent = isJsonObject(thread) ? `回复 ${text(thread.replyCount)}` : '';
      });
    load();
    c.onReload(load);
    const open = (routeName: string, label: string) =>
      button(label, () => c.openRoute(routeName, { title: label, threadId }));
    return h(
      'div',
      {},
      rows([['主题', threadId]]),
      title,
      replies,
      h(
        'div',
        { class: 'host-actions' },
        open('/thread/reply', '回复'),
        open('/thread/edit', '编辑'),
        open('/thread/recommend', '推荐'),
      ),
    );
  },
  chat: (c) =>
    rows([
      ['对方', c.arguments.targetUsername],
      ['会员', c.arguments.targetMemberId],
      ['头像', c.arguments.targetAvatar],
    ]),
  // The entrance knows the exam by its id in the host's exam screens: its minutes come from there.
  exam_entrance: (c) => {
    const examId = c.arguments.examId ?? 0;
    const body = h('div', {}, rows([['编号', examId]]));
    void c.readServer(`exams/${text(examId)}`).then((exam) => {
      if (exam === 'missing') body.append(h('p', { class: 'host-error' }, '考试不存在'));
      else
        body.replaceChildren(
          rows([
            ['考试', isJsonObject(exam) ? exam.title : c.arguments.title],
            ['编号', examId],
            ['时长（分钟）', isJsonObject(exam) ? exam.minutes : null],
            ['题数', isJsonObject(exam) ? exam.questionNum : c.arguments.questionNum],
          ]),
        );
    });
    return body;
  },
  exercises: (c) => rows([['练习', c.arguments.exercisesId]]),
  member_list: (c) => h('p', {}, `${c.title}（宿主的列表）`),
  web: (c) => rows([['网页', c.arguments.url]]),
};

/** A reward notice's lines: its title, message and rewards. */
function rewardLines(payload: JsonValue): HTMLElement[] {
  // The sign-in hands its reply data; the client's notice the whole envelope, notices at its top.
  const list = isJsonObject(payload) && Array.isArray(payload.rewardInfoList) ? payload.rewardInfoList : [];
  return list.filter(isJsonObject).map((info) => {
    const rewards = Array.isArray(info.rewardList) ? info.rewardList.filter(isJsonObject) : [];
    return h(
      'div',
      { class: 'host-reward' },
      h('strong', {}, text(info.title)),
      h('p', {}, text(info.message)),
      ...rewards.map((r) => h('p', {}, `${text(r.name)} × ${text(r.quantity)}`)),
    );
  });
}

/** The host's pop-ups, by notification action: a title and the payload's lines. */
export const POPUPS: Record<string, { title: string; body(payload: JsonValue): HTMLElement[] }> = {
  ShowRewardInfoPopup: { title: '获得奖励', body: rewardLines },
  ShowSignPopup: { title: '签到成功', body: rewardLines },
  ShowSharePopup: {
    title: '分享',
    body: (payload) => {
      const map = isJsonObject(payload) ? payload : {};
      return [
        rows([
          ['标题', map.title],
          ['链接', map.url],
          ['图片', map.imageUrl],
        ]),
      ];
    },
  },
};

/** The forums the "+" tab's chooser offers (the peer's fixtures hold them). */
export const FORUMS: { forumId: number; name: string }[] = [
  { forumId: 2, name: '病例库' },
  { forumId: 3, name: '异宠诊疗' },
  { forumId: 5, name: '影像诊断' },
  { forumId: 8, name: '临床用药' },
  { forumId: 47, name: '休息室' },
];

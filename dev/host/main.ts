import {
  HOST_CHANNEL,
  NAVIGATION_CHANNEL,
  NAVIGATION_POP_CHANNEL,
} from '../../src/platform/channel/channel_names';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../src/platform/json';
import { button, DEMO_COOKIES, FORUMS, h, POPUPS, SCREENS, text } from './host_screens';
import {
  dialledNumber,
  SimulatedHost,
  type AppAnswer,
  type HostCall,
  type PickRequest,
  type SimulatedFile,
} from './simulated_host';
import { resolveUrl } from './url_table';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/** "?log=off" keeps the panel's call log empty (the benchmarks measure without its cost). */
const CALL_LOG = new URLSearchParams(location.search).get('log') !== 'off';

function showToast(message: string, level = '', seconds = 2): void {
  const toast = h('div', { class: `host-toast ${level}`.trim(), role: 'status' }, message);
  $('toasts').append(toast);
  setTimeout(() => toast.remove(), Math.max(1, seconds) * 1000);
}

function logLine(line: string): void {
  if (!CALL_LOG) return;
  const log = $('log');
  log.append(h('li', {}, line));
  log.scrollTop = log.scrollHeight;
}

// ---- Dialogs: the host's pop-ups over everything in the phone ----

interface DialogButton {
  label: string;
  primary?: boolean;
  /** Runs after the dialog closed. */
  action?: () => void;
}

function showDialog(
  id: string,
  title: string,
  body: (Node | string)[],
  buttons: DialogButton[],
): HTMLElement {
  closeDialog(id);
  const dialog = h(
    'div',
    { class: 'host-dialog', role: 'dialog', 'aria-modal': 'true', 'aria-label': title, 'data-dialog': id },
    h('h2', {}, title),
    h('div', { class: 'host-dialog-body' }, ...body),
    h(
      'div',
      { class: 'host-actions' },
      ...buttons.map((b) =>
        button(
          b.label,
          () => {
            dialog.parentElement?.remove();
            b.action?.();
          },
          b.primary ? 'primary' : '',
        ),
      ),
    ),
  );
  $('dialogs').append(h('div', { class: 'host-scrim' }, dialog));
  return dialog;
}

function closeDialog(id: string): void {
  document.querySelector(`[data-dialog="${id}"]`)?.parentElement?.remove();
}

function closeTopDialog(): boolean {
  const top = $('dialogs').lastElementChild;
  top?.remove();
  return top !== null;
}

function showConsent(): void {
  showDialog(
    'consent',
    '隐私政策',
    [
      h(
        'p',
        {},
        '欢迎使用柯凡社。我们依据《用户协议》和《隐私政策》收集和使用你的信息，用于登录、发帖与消息提醒。请阅读并同意后开始使用。',
      ),
    ],
    [
      {
        label: '不同意',
        action: () =>
          openScreen('refused', '柯凡社', {}, (c) =>
            h(
              'div',
              {},
              h('p', {}, '未同意隐私政策，无法使用柯凡社。'),
              button('再看一次', () => {
                c.close();
                showConsent();
              }),
            ),
          ),
      },
      { label: '同意', primary: true, action: () => void callApp('agreePrivacyAgreement') },
    ],
  );
}

// ---- Host screens: a stack over the app ----

let routeIds = 0;
/** Pushes of bundle pages made from a host screen, by native route id, until their "pop". */
const coveringRoutes = new Set<string>();

function screensShown(): boolean {
  return $('screens').childElementCount > 0 && coveringRoutes.size === 0;
}

function updateScreens(): void {
  $('screens').hidden = coveringRoutes.size > 0;
}

function closeTopScreen(): boolean {
  if (!screensShown()) return false;
  $('screens').lastElementChild?.remove();
  return true;
}

function openScreen(name: string, title: string, args: JsonObject, build = SCREENS[name]): void {
  if (!build) {
    showToast(`宿主没有页面：${name}`, 'error');
    return;
  }
  const screen = h('section', { class: 'host-screen', 'data-screen': name, 'aria-label': title });
  const close = () => screen.remove();
  screen.append(
    h('header', {}, button('‹', close, 'back'), h('h1', {}, title)),
    h(
      'div',
      { class: 'host-screen-body' },
      build({
        title,
        arguments: args,
        close,
        openRoute: (routeName, routeArgs) => void openRoute(routeName, routeArgs, true),
        callApp: (method, value = null) => callApp(method, value),
        threadTitle,
      }),
    ),
  );
  $('screens').append(screen);
  updateScreens();
}

/** Pushes a bundle page by route name; from a host screen, the screens hide until its "pop". */
async function openRoute(routeName: string, args: JsonObject, fromScreen = false): Promise<void> {
  const nativeRouteId = `sim-${++routeIds}`;
  if (fromScreen) coveringRoutes.add(nativeRouteId);
  updateScreens();
  const answer = await callApp('pushNamed', { routeName, nativeRouteId, arguments: args });
  if ('result' in answer && answer.result === true) return;
  coveringRoutes.delete(nativeRouteId);
  updateScreens();
  const reason = 'error' in answer ? (answer.error.message ?? answer.error.code) : '应用尚未显示';
  showToast(`无法打开 ${routeName}：${reason}`, 'error');
}

function onPop(args: JsonValue): void {
  const id = isJsonObject(args) ? args.nativeRouteId : null;
  if (typeof id === 'string' && coveringRoutes.delete(id)) updateScreens();
}

let peerOrigin: Promise<string | null> | null = null;

/** The thread's title, read from the peer server the app's configuration names. */
async function threadTitle(threadId: JsonValue): Promise<string | null> {
  peerOrigin ??= fetch('/app/assets/config/prod.json')
    .then((r) => r.json())
    .then((config: { mapiBaseUrl: string }) => new URL(config.mapiBaseUrl).origin)
    .catch(() => null);
  const peer = await peerOrigin;
  if (!peer) return null;
  try {
    const reply = await fetch(`${peer}/threads/${text(threadId)}`);
    if (!reply.ok) return null;
    const data = decodeJson(await reply.text());
    return isJsonObject(data) && typeof data.title === 'string' ? data.title : null;
  } catch {
    return null;
  }
}

// ---- What the app hands the host ----

function navigateUrl(args: JsonValue): void {
  const map = isJsonObject(args) ? args : {};
  const url = typeof map.url === 'string' ? map.url : '';
  const action = resolveUrl(url, map.arguments ?? null);
  switch (action.kind) {
    case 'route':
      if (action.arguments.requireLogin === true) void openRouteForMember(action.routeName, action.arguments);
      else void openRoute(action.routeName, action.arguments);
      return;
    case 'screen':
      openScreen(action.screen, action.title, action.arguments);
      return;
    case 'web':
      openScreen('web', '网页', { url: action.url });
      return;
    case 'unknown':
      showToast(`宿主不认识的地址：${url}`, 'error', 3);
  }
}

/** A page asked for with "requireLogin": true opens for a member; a visitor logs in first. */
async function openRouteForMember(routeName: string, args: JsonObject): Promise<void> {
  const answer = await callApp('checkLogin');
  const result = 'result' in answer && isJsonObject(answer.result) ? answer.result : {};
  if (result.isLogin === true) await openRoute(routeName, args);
  else openScreen('login', '登录', { then: { routeName, arguments: args } });
}

/** Opens a URL as if the app had handed it to the host (the panel's field, and tests). */
function openUrl(url: string, args: JsonValue = null): void {
  navigateUrl({ url, arguments: args });
}

function notification(args: JsonValue): void {
  const map = isJsonObject(args) ? args : {};
  const action = text(map.action);
  const payload = map.arguments ?? null;
  const popup = POPUPS[action];
  // The host shares only what it would open: an app:// page or the web.
  const shared = action === 'ShowSharePopup' && isJsonObject(payload) ? text(payload.url) : null;
  if (shared !== null && !/^(?:app|https?):\/\//i.test(shared)) {
    showToast(`宿主不分享的地址：${shared}`, 'error', 3);
    return;
  }
  if (popup) {
    showDialog(
      action,
      popup.title,
      [
        ...popup.body(payload),
        h(
          'details',
          {},
          h('summary', {}, 'payload'),
          h('pre', { class: 'host-payload' }, encodeJson(payload)),
        ),
      ],
      [{ label: '知道了', primary: true }],
    );
    return;
  }
  if (action === 'ShowNewPostPopup') {
    showDialog(
      action,
      '选择版块',
      [
        h(
          'div',
          { class: 'host-choices' },
          ...FORUMS.map((forum) =>
            button(forum.name, () => {
              closeDialog(action);
              void openRoute('/thread/create', { title: '发帖', forumId: forum.forumId });
            }),
          ),
        ),
      ],
      [{ label: '取消' }],
    );
    return;
  }
  if (action === 'ReplyThreadSuccess') showToast('回复已发布');
}

const host = new SimulatedHost({
  [HOST_CHANNEL]: (method, args) => {
    switch (method) {
      case 'flutterReady':
        // A new start of the app: the host's screens go, and the consent is asked again.
        $('screens').replaceChildren();
        $('dialogs').replaceChildren();
        coveringRoutes.clear();
        updateScreens();
        showConsent();
        break;
      case 'toast':
        if (isJsonObject(args)) showToast(text(args.message), text(args.level), Number(args.duration ?? 2));
        break;
      case 'navigateUrl':
        navigateUrl(args);
        break;
      case 'navigate':
        openScreen('thread', '帖子详情', { threadId: isJsonObject(args) ? (args.resourceId ?? 0) : 0 });
        break;
      case 'notification':
        notification(args);
        break;
    }
    return null;
  },
  [NAVIGATION_POP_CHANNEL]: (method, args) => {
    if (method === 'pop') onPop(args);
    return null;
  },
});
host.onInvoke((call) => {
  if (call.method === 'agreePrivacyAgreement') closeDialog('consent');
});

/** The protected store's values stay out of the panel. */
function shown(call: HostCall): string {
  if (
    call.channel === 'korvane/secure_storage' &&
    isJsonObject(call.arguments) &&
    'value' in call.arguments
  ) {
    return encodeJson({ ...call.arguments, value: '***' });
  }
  return encodeJson(call.arguments);
}
if (CALL_LOG) host.onCall((call: HostCall) => logLine(`${call.channel} ${call.method} ${shown(call)}`));

/**
 * A picked file as the host hands it over: at an address of the app's origin whose last segment is
 * the file's name (the dev server keeps it, as the host's asset loader serves picks). An object
 * URL stands in when the dev server cannot take it.
 */
async function handOver(file: File): Promise<SimulatedFile> {
  let url: string;
  try {
    const response = await fetch(`/picked/${encodeURIComponent(file.name)}`, {
      method: 'POST',
      headers: { 'Content-Type': file.type || 'application/octet-stream' },
      body: file,
    });
    if (!response.ok) throw new Error(`status ${response.status}`);
    url = new URL(await response.text(), location.origin).href;
  } catch (error) {
    logLine(`picked file ${file.name} kept as an object URL: ${String(error)}`);
    url = URL.createObjectURL(file);
  }
  return { name: file.name, mimeType: file.type, size: file.size, url };
}

// The system picker: a file input.
host.device.pickFiles = (request: PickRequest) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = request.kind === 'video' ? 'video/*' : 'image/*';
    input.multiple = request.multiple;
    if (request.source === 'camera') input.capture = 'environment';
    input.onchange = () => void Promise.all(Array.from(input.files ?? []).map(handOver)).then(resolve);
    input.oncancel = () => resolve(null);
    input.click();
  });
// The album: every saved picture is downloaded.
host.device.onSave = (picture) => {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([picture.bytes.slice()], { type: 'image/jpeg' }));
  link.download = picture.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
};

// The dialler: a host toast names the number.
host.device.onLaunch = (url) => showToast(`拨打电话 ${dialledNumber(url)}`, 'info', 2);

/** Calls the app on the host channel and shows the answer. */
async function callApp(method: string, args: JsonValue = null, channel = HOST_CHANNEL): Promise<AppAnswer> {
  logLine(`→ ${channel} ${method} ${encodeJson(args)}`);
  const answer = await host.invoke(channel, method, args);
  $('answer').textContent = encodeJson(answer);
  return answer;
}

/** The device's back key: the host's own dialog or screen first, then the app. */
function back(): void {
  if (closeTopDialog() || closeTopScreen()) return;
  void callApp('back', null, 'korvane/back_button');
}

declare global {
  interface Window {
    __korvaneSimulator: {
      host: SimulatedHost;
      connect(): SimulatedHost;
      callApp: typeof callApp;
      back: typeof back;
      openUrl: typeof openUrl;
      channels: { host: string; navigation: string };
    };
    /** A test's own set-up of the host (failing facilities, say), run before the app loads. */
    __korvaneSimulatorSetUp?: (simulator: Window['__korvaneSimulator']) => void;
  }
}

window.__korvaneSimulator = {
  host,
  connect: () => host,
  callApp,
  back,
  openUrl,
  channels: { host: HOST_CHANNEL, navigation: NAVIGATION_CHANNEL },
};

$('consent').onclick = showConsent;
$('network').onclick = () => void callApp('networkAccessChanged');
$('logout').onclick = () => void callApp('logout');
$('login').onclick = () => void callApp('syncLogin', { cookies: DEMO_COOKIES });
$('back').onclick = back;
$('reload').onclick = () => $<HTMLIFrameElement>('app').contentWindow?.location.reload();
$('panel-toggle').onclick = () => document.body.classList.toggle('panel-open');
$('open').onsubmit = (event) => {
  event.preventDefault();
  openUrl($<HTMLInputElement>('open-url').value.trim());
};
$<HTMLInputElement>('call-channel').value = HOST_CHANNEL;
$('call').onsubmit = (event) => {
  event.preventDefault();
  const channel = $<HTMLInputElement>('call-channel').value;
  const method = $<HTMLInputElement>('call-method').value;
  let args: JsonValue;
  try {
    args = decodeJson($<HTMLTextAreaElement>('call-args').value || 'null');
  } catch (error) {
    $('answer').textContent = `arguments are not JSON: ${String(error)}`;
    return;
  }
  void callApp(method, args, channel);
};

// Load the app only once the host object is ready for it.
window.__korvaneSimulatorSetUp?.(window.__korvaneSimulator);
$<HTMLIFrameElement>('app').src = '/app/';

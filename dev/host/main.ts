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
  type KeyStore,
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
  if (!top) return false;
  const id = top.querySelector('[data-dialog]')?.getAttribute('data-dialog') ?? '';
  if (!STAYING_DIALOGS.has(id)) top.remove();
  return true;
}

/** The dialogs the back key leaves open: the consent must be answered. */
const STAYING_DIALOGS = new Set(['consent']);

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
        // Without the consent the app has nothing to show: leaving this screen asks again.
        action: () =>
          openScreen(
            'refused',
            '柯凡社',
            {},
            (c) =>
              h(
                'div',
                {},
                h('p', {}, '未同意隐私政策，无法使用柯凡社。'),
                button('再看一次', () => c.close()),
              ),
            showConsent,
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

/** How each shown screen closes ("‹" and the back key alike). */
const screenClosers = new WeakMap<Element, () => void>();

function closeTopScreen(): boolean {
  if (!screensShown()) return false;
  const top = $('screens').lastElementChild;
  if (top) (screenClosers.get(top) ?? (() => top.remove()))();
  return true;
}

function openScreen(
  name: string,
  title: string,
  args: JsonObject,
  build = SCREENS[name],
  afterClose?: () => void,
): void {
  if (!build) {
    showToast(`宿主没有页面：${name}`, 'error');
    return;
  }
  const screen = h('section', { class: 'host-screen', 'data-screen': name, 'aria-label': title });
  const close = () => {
    if (!screen.isConnected) return;
    screen.remove();
    afterClose?.();
  };
  screenClosers.set(screen, close);
  if (args.threadId !== undefined) screen.setAttribute('data-thread', text(args.threadId));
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
        readServer,
        onReload: (listener) => screen.addEventListener('host-reload', listener),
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
  // The host shows nothing of its own for a push the app refused; the panel says why.
  const reason = 'error' in answer ? (answer.error.message ?? answer.error.code) : 'the app is not shown yet';
  logLine(`pushNamed ${routeName} refused: ${reason}`);
}

function onPop(args: JsonValue): void {
  const id = isJsonObject(args) ? args.nativeRouteId : null;
  if (typeof id === 'string' && coveringRoutes.delete(id)) updateScreens();
}

let peerOrigin: Promise<string | null> | null = null;

/** One of the host's own records, read from the peer server the app's configuration names. */
async function readServer(record: string): Promise<JsonObject | 'missing' | null> {
  peerOrigin ??= fetch('/app/assets/config/prod.json')
    .then((r) => r.json())
    .then((config: { mapiBaseUrl: string }) => new URL(config.mapiBaseUrl).origin)
    .catch(() => null);
  const peer = await peerOrigin;
  if (!peer) return null;
  try {
    const reply = await fetch(`${peer}/${record}`);
    if (reply.status === 404) return 'missing';
    if (!reply.ok) return null;
    const data = decodeJson(await reply.text());
    return isJsonObject(data) ? data : null;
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
  // The app has told the member already; the host shows its thread detail anew, the reply in it.
  if (action === 'ReplyThreadSuccess') {
    const threadId = text(map.resourceId);
    for (const screen of document.querySelectorAll('#screens > [data-screen="thread"]')) {
      if (screen.getAttribute('data-thread') === threadId) screen.dispatchEvent(new Event('host-reload'));
    }
  }
}

/**
 * The host's protected store, kept in the simulator page's own storage so that a restart of the
 * simulator (or of `npm start` on the same port) keeps the login, as the device's keystore does.
 */
class KeptKeyStore implements KeyStore {
  private static readonly KEY = 'korvane-simulator:secure-storage';
  private readonly values: Map<string, string>;

  constructor() {
    let kept: JsonValue = null;
    try {
      kept = decodeJson(localStorage.getItem(KeptKeyStore.KEY) ?? 'null');
    } catch {
      // A broken entry keeps nothing.
    }
    this.values = new Map(
      Object.entries(isJsonObject(kept) ? kept : {}).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.keep();
  }

  delete(key: string): void {
    this.values.delete(key);
    this.keep();
  }

  private keep(): void {
    localStorage.setItem(KeptKeyStore.KEY, encodeJson(Object.fromEntries(this.values)));
  }
}

const host = new SimulatedHost(
  {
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
  },
  undefined,
  new KeptKeyStore(),
);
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

// ---- The peer server's faults: the panel makes every request fail or crawl, and lifts it again ----

const PEER_FAULT = '/__sim/peer-fault';

function showPeerFault(fault: JsonValue): void {
  const map = isJsonObject(fault) ? fault : {};
  const mode = fault === null ? 'normal' : text(map.kind);
  $<HTMLSelectElement>('fault-mode').value = mode;
  if (map.kind === 'error') {
    $<HTMLInputElement>('fault-code').value = text(map.code);
    $<HTMLInputElement>('fault-message').value = text(map.message);
  }
  if (map.kind === 'delay') $<HTMLInputElement>('fault-ms').value = text(map.ms);
  $('fault-state').textContent = fault === null ? 'answering normally' : `now: ${encodeJson(fault)}`;
}

async function setPeerFault(fault: JsonValue): Promise<void> {
  try {
    const reply = await fetch(PEER_FAULT, { method: 'POST', body: encodeJson({ fault }) });
    if (!reply.ok) throw new Error(`${reply.status} ${await reply.text()}`);
    showPeerFault(decodeJson(await reply.text()));
  } catch (error) {
    $('fault-state').textContent = `not set: ${String(error)}`;
  }
}

$('fault').onsubmit = (event) => {
  event.preventDefault();
  const mode = $<HTMLSelectElement>('fault-mode').value;
  const faults: Record<string, JsonValue> = {
    normal: null,
    reset: { kind: 'reset' },
    error: {
      kind: 'error',
      code: $<HTMLInputElement>('fault-code').value.trim(),
      message: $<HTMLInputElement>('fault-message').value,
    },
    delay: { kind: 'delay', ms: Number($<HTMLInputElement>('fault-ms').value) },
  };
  void setPeerFault(faults[mode] ?? null);
};
void fetch(PEER_FAULT)
  .then(async (reply) => (reply.ok ? showPeerFault(decodeJson(await reply.text())) : undefined))
  .catch(() => undefined);

// Load the app only once the host object is ready for it.
window.__korvaneSimulatorSetUp?.(window.__korvaneSimulator);
$<HTMLIFrameElement>('app').src = '/app/';

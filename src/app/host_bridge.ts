/*
 * Answers the host's method calls and translates them into API requests, login changes, navigation
 * and bus events. setupBridge registers the handlers, and handleHostCall picks the action by
 * method name. Arguments are read through checked, so a bad one becomes an error answer before the
 * action starts. Navigation depends on navigatorKey, which stays empty until the interface is
 * mounted, and API calls share the client and login state held in Global.
 */
import { RefreshUnreadEvent, SwitchTabBarEvent, UserLogoutEvent } from '../constant/events';
import { NativeNavigationBridge } from '../framework/navigator/native_navigation_bridge';
import { Global } from '../global/global';
import { signInRewards, signMemberTask } from '../mapi/api/member_task_api';
import { LoginCredential, PageWrapper, ResponseWrapper } from '../mapi/data';
import { JsonReader } from '../platform/json_reader';
import { HOST_CHANNEL, NAVIGATION_CHANNEL } from '../platform/channel/channel_names';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type MethodCall,
} from '../platform/channel/method_channel';
import { encodeJson, isJsonObject, type JsonValue } from '../platform/json';
import { CachedMAPI } from '../util/local_cache';
import { UNotification } from '../util/notification';
import { navigatorKey } from './navigator_key';
import { log } from '../platform/log';

/**
 * The one preference name served here; calls for other names are answered null.
 */
const ANNOUNCEMENT_PREFERENCE = 'localAnnouncementId';
/**
 * Selects extra log lines in executeMAPI; the request itself runs the same way for this command.
 */
const PLACEMENT_COMMAND = '201001';

/** Runs a read of a host call's arguments; a missing or wrongly typed key is an error to the host. */
function checked<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    // Keeps the original message under one code: a page size of 0 reaches the host as
    // "bad_arguments" with the text of hostPage's error.
    throw new PlatformException('bad_arguments', error instanceof Error ? error.message : String(error));
  }
}

/**
 * Returns at once, so callers answer the host before the logout has finished. A failure ends in
 * the log instead of becoming an unhandled rejection.
 */
function startLogout(): void {
  Global.logout().catch((error: unknown) => log.error('HostBridge', 'logout failed', error));
}

/** Reads a host call's argument map. */
function argsOf(call: MethodCall): JsonReader {
  return checked(() => new JsonReader(call.method, call.arguments));
}

/** The root navigator, or an error to the host while the interface is held back. */
function rootNavigator() {
  const state = navigatorKey.current;
  if (!state) throw new PlatformException('not_ready', 'the navigator does not exist yet');
  return state;
}

/** A page the host hands in: counted from 0, with at least one item per page; nothing is sent otherwise. */
function hostPage(json: unknown): PageWrapper {
  // Runs inside checked when executeMAPI reads "page", so the plain errors thrown here turn into
  // "bad_arguments".
  const page = PageWrapper.fromJson(json);
  if (page.pageIndex < 0) throw new Error(`"page" has pageIndex ${page.pageIndex}; pages count from 0`);
  if (page.pageSize < 1) throw new Error(`"page" has pageSize ${page.pageSize}; a page holds at least 1`);
  return page;
}

async function executeMAPI(call: MethodCall): Promise<JsonValue> {
  const r = argsOf(call);
  // Everything is read in one go before the request, so a single wrong key means that nothing is
  // sent.
  const options = checked(() => ({
    command: r.reqText('command'),
    cacheKey: r.optText('cacheKey'),
    request: r.any('request'),
    page: r.optObject('page', hostPage),
    forceRefresh: r.bool('forceRefresh'),
    cacheMilliseconds: r.int('cacheMilliseconds'),
    cacheErrorResult: r.bool('cacheErrorResult'),
    getExpiredBeforeRefresh: r.bool('getExpiredBeforeRefresh'),
    refreshAfterGet: r.bool('refreshAfterGet'),
  }));
  const { command, ...rest } = options;
  if (command === PLACEMENT_COMMAND) {
    log.debug('executeMAPI C_ListPostPositionPlacement');
    log.debug(`MAPI isLogin: ${Global.mapi.isLogin()}`);
  }
  const reply = await CachedMAPI.execute(command, rest);
  if (command === PLACEMENT_COMMAND) {
    log.debug(`C_ListPostPositionPlacement response success: ${reply.success}`);
    log.debug(`C_ListPostPositionPlacement response data: ${encodeJson(reply.data)}`);
  }
  // An unsuccessful reply is returned like a successful one; the host has to look at the reply's
  // own fields.
  return reply.toJson();
}

/** Brings the stored login in step with the host's cookies. Cookie values are never logged. */
async function syncLogin(call: MethodCall): Promise<null> {
  const r = argsOf(call);
  const cookies = checked(() => {
    const value = r.raw('cookies');
    // A missing key is no error: it counts as having no cookies and leads to the logout below.
    if (value === undefined) return null;
    if (!isJsonObject(value) || Object.values(value).some((v) => typeof v !== 'string')) {
      throw new Error('"cookies" must be a map of texts');
    }
    return value as Record<string, string>;
  });
  // Only the cookie names go into the log line.
  const names = cookies ? `[${Object.keys(cookies).join(', ')}]` : 'null';
  log.debug(`syncLogin called, cookies: ${names}`);
  if (!cookies || Object.keys(cookies).length === 0) {
    log.debug('syncLogin: 退出登录（cookies 为空）');
    startLogout();
    return null;
  }
  // For { a: '1', b: '2' } this gives "a=1;b=2". Names and values are joined as they are, without
  // escaping.
  const cookie = Object.entries(cookies)
    .map(([name, value]) => `${name}=${value}`)
    .join(';');
  log.debug(`syncLogin: 开始同步登录，cookie 长度: ${cookie.length}`);
  const reply = await Global.mapi.execute(
    '100011',
    { cookie },
    {
      // Turns the reply into the login to store; returning null leaves the stored one as it was.
      loginHandler: (response: ResponseWrapper) => {
        const data = response.data;
        // Absent and null both give null, while other values become text, so the number 7 gives
        // "7". An empty text stays a text and counts as present.
        const text = (key: string) => {
          const value = isJsonObject(data) ? data[key] : undefined;
          return value === undefined || value === null
            ? null
            : typeof value === 'string'
              ? value
              : String(value);
        };
        const [sessionToken, userToken, userOpenId] = [
          text('sessionToken'),
          text('userToken'),
          text('userOpenId'),
        ];
        // All three must be there, so a partial reply cannot mix new tokens with old ones.
        if (sessionToken !== null && userToken !== null && userOpenId !== null) {
          log.debug('syncLogin: 保存新的登录信息');
          return new LoginCredential(sessionToken, userToken, userOpenId);
        }
        log.debug('syncLogin: 登录信息不完整，未保存');
        return null;
      },
    },
  );
  log.debug(`syncLogin: SyncByCookie 响应 success=${reply.success}`);
  // A failed request says nothing about the member, so the current login stays.
  if (!reply.success) {
    log.debug(`syncLogin: SyncByCookie 失败，message=${reply.message}`);
    return null;
  }
  const data = reply.data;
  // From here the request succeeded, so a reply without a member means the cookies belong to
  // nobody logged in, and the stored login is dropped.
  if (data === null || data === undefined) {
    log.debug('syncLogin: 未登录（data 为空）');
    startLogout();
  } else if (isJsonObject(data) && data.userOpenId !== undefined && data.userOpenId !== null) {
    log.debug(`syncLogin: 登录成功，userOpenId=${String(data.userOpenId)}`);
  } else {
    log.debug('syncLogin: 未登录（userOpenId 为空）');
    startLogout();
  }
  return null;
}

async function signTask(): Promise<null> {
  // Without a login no request is made, and the host still gets a normal null answer.
  if (!Global.mapi.isLogin()) return null;
  const rewards = signInRewards(await signMemberTask());
  // The popup is requested only when the signing reply yields rewards.
  if (rewards) UNotification.nativeNotification('ShowSignPopup', 0, rewards);
  return null;
}

async function preference(call: MethodCall): Promise<JsonValue> {
  const r = argsOf(call);
  // Both keys are required even for a name that is ignored below, so a missing action is an error
  // in every case.
  const { name, action } = checked(() => ({ name: r.reqText('name'), action: r.reqText('action') }));
  if (name !== ANNOUNCEMENT_PREFERENCE) return null;
  if (action === 'save') {
    // Read only for "save", since the other actions carry no value.
    const value = checked(() => r.reqInt('value'));
    await Global.saveLocalAnnouncementId(value);
    return null;
  }
  if (action === 'remove') {
    await Global.removeLocalAnnouncementId();
    return null;
  }
  // Any action besides "save" and "remove" is a read, so "get" and "read" answer alike; null means
  // no id is stored.
  return Global.localAnnouncementId;
}

function navigate(call: MethodCall): null {
  const r = argsOf(call);
  // Read before the navigator is fetched, so a missing route is reported as a bad argument even
  // while the interface is held back.
  const route = checked(() => r.reqText('route'));
  const nav = rootNavigator();
  // Closing the only page would leave nothing on screen: then the route goes on top.
  if (nav.canPop()) void nav.pushReplacementNamed(route);
  else void nav.pushNamed(route);
  // The answer does not wait for the opened page, whose future is dropped above.
  return null;
}

/** What the host's calls need of the root state, which sets the bridge up. */
export interface BridgeOwner {
  /** A network check, debounced. */
  requestNetworkCheck(): void;
  /** The start sequence after the privacy consent. */
  agreePrivacyAgreement(): Promise<void>;
}

/** The host's calls on the host channel. */
async function handleHostCall(
  state: BridgeOwner,
  bridge: NativeNavigationBridge,
  call: MethodCall,
): Promise<unknown> {
  log.debug(`methodCall=${call.method}`);
  switch (call.method) {
    case 'preference':
      return preference(call);
    case 'navigate':
      return navigate(call);
    case 'networkAccessChanged':
      state.requestNetworkCheck();
      return null;
    case 'agreePrivacyAgreement':
      // Awaited, so the host's answer comes after the start sequence and a failure in it reaches
      // the host.
      await state.agreePrivacyAgreement();
      return null;
    case 'executeMAPI':
      return executeMAPI(call);
    case 'clearCache':
      await CachedMAPI.clearCache();
      return null;
    case 'checkLogin':
      return { isLogin: Global.mapi.isLogin() };
    case 'syncLogin':
      return syncLogin(call);
    case 'logout':
      log.debug('退出登录');
      // The three events below go out in this order without waiting for the logout to complete.
      startLogout();
      Global.eventBus.fire(new SwitchTabBarEvent(0));
      Global.eventBus.fire(new RefreshUnreadEvent());
      Global.eventBus.fire(new UserLogoutEvent());
      return null;
    case 'signTask':
      return signTask();
    case 'switchTabBar': {
      const r = argsOf(call);
      // Without an index the reader gives 0, the first tab; a text such as "3" is refused before
      // an event is fired.
      Global.eventBus.fire(new SwitchTabBarEvent(checked(() => r.int('index'))));
      return null;
    }
    case 'pushNamed':
      return bridge.pushNamed(call.arguments);
    default:
      // Tells the host that the method is not implemented, which differs from an error answer.
      throw new MissingPluginException(call.method);
  }
}

/** Installs the handlers of the host channel and of "korvane/navigation", then tells the host. */
export function setupBridge(state: BridgeOwner): void {
  log.debug('setupBridge start');
  const channel = new MethodChannel(HOST_CHANNEL);
  Global.platformChannel = channel;
  // Takes the key rather than a navigator, because the bridge is set up before AppRoot fills it.
  // Both channels share this instance.
  const bridge = new NativeNavigationBridge(navigatorKey);
  new MethodChannel(NAVIGATION_CHANNEL).setMethodCallHandler((call) => {
    if (call.method !== 'pushNamed') throw new MissingPluginException(call.method);
    return bridge.pushNamed(call.arguments);
  });
  channel.setMethodCallHandler((call) => handleHostCall(state, bridge, call));
  log.debug('setupBridge done, sending flutterReady');
  // Sent last, so a host that calls back at once finds both handlers installed. A rejection is
  // only logged and does not stop the start.
  channel.invokeMethod('flutterReady').catch((error: unknown) => {
    log.debug(`flutterReady not taken: ${String(error)}`);
  });
}

import { RefreshEvent, RefreshUnreadEvent } from '../constant/events';
import { NetworkRecovery } from '../framework/network/network_recovery';
import { Global } from '../global/global';
import { listUnreadBadge, listUnreadMessage } from '../mapi/api/member_api';
import { errorHandler, restErrorHandler } from '../mapi/error_handler';
import { MobileApi } from '../mapi/mapi';
import { CachedMAPI } from '../util/local_cache';
import { ListUnreadBadgeResponse } from '../mapi/response/badge/list_unread_badge_response';
import { ListUnreadMessageResponse } from '../mapi/response/message/list_unread_message_response';
import { AudioService } from '../platform/audio';
import { connectivity } from '../platform/connectivity';
import { ObservableStore } from '../platform/observable_store';
import { sendToHost } from '../util/host_call';
import { EMPTY_BADGES, sameBadges, type UnreadBadgeValues } from '../util/badge';
import { LatestApplied } from '../util/latest_applied';
import { setupBridge, type BridgeOwner } from './host_bridge';
import { log } from '../platform/log';

export const UNREAD_INTERVAL_MS = 30_000;
/** The longest the interface waits for the start's first command to leave. */
export const START_COMMANDS_WAIT_MS = 500;

export interface KorvaneAppStateOptions {
  /**
   * The first loads of the first screen, started the moment the client exists; the interface is
   * drawn once the first command has left (or the store has answered), while it is on its way.
   */
  startLoads?: () => Promise<unknown>;
}

type BadgeMaps = Pick<UnreadBadgeValues, 'memberBadge' | 'adminBadge'>;
type MessageCounts = Pick<UnreadBadgeValues, 'unreadCount' | 'lastAnnouncementId'>;

function record(map: Map<string, number>): Record<string, number> {
  return Object.fromEntries(map);
}

/**
 * The root state: sets up the process-wide state and the host bridge, then waits for the privacy
 * consent; holds the interface back until the client is built and a connection was seen; polls
 * the unread badges.
 */
export class _KorvaneAppState extends ObservableStore implements BridgeOwner {
  initialized = false;
  networkInitialized = false;
  privacyAgreed = false;
  private bridgeReady = false;
  /** The start's first command has left, or the store answered it, or the wait for it ran out. */
  private startSent = false;
  readonly globalFuture: Promise<void>;
  badges: UnreadBadgeValues = EMPTY_BADGES;

  private unreadTimer: ReturnType<typeof setInterval> | null = null;
  private connectivitySubscription: (() => void) | null = null;
  private unreadSubscription: (() => void) | null = null;
  private _networkRecovery: NetworkRecovery | null = null;
  private readonly polls = new LatestApplied();

  constructor(private readonly options: KorvaneAppStateOptions = {}) {
    super();
    log.debug('_KorvaneAppState.initState called');
    this.globalFuture = this.initGlobal();
  }

  /** Whether the interface may be shown. */
  get showInterface(): boolean {
    return this.bridgeReady && this.initialized && this.networkInitialized && this.startSent;
  }

  requestNetworkCheck(): void {
    this.networkRecovery.requestCheck();
  }

  get networkRecovery(): NetworkRecovery {
    this._networkRecovery ??= new NetworkRecovery({
      check: () => connectivity().checkConnectivity(),
      onAvailable: () => this._onNetworkAvailable(),
      onError: (error) => log.error('', '网络恢复检查失败', error),
    });
    return this._networkRecovery;
  }

  private async initGlobal(): Promise<void> {
    log.debug('initGlobal start');
    try {
      await Global.init();
      log.debug('Global.init done');
    } catch (error) {
      log.error('_KorvaneAppState', 'Global.init exception', error);
    }
    setupBridge(this);
    log.debug('setupBridge done');
    this.bridgeReady = true;
    this.notify();
  }

  /** The start sequence after the privacy consent; a failing step ends it with that error. */
  async agreePrivacyAgreement(): Promise<void> {
    log.debug('用户同意隐私协议, 执行后续处理');
    this.privacyAgreed = true;
    await this.initMAPI();
    // Background audio is set up beside the rest: a host slow to answer does not hold the start,
    // and a failed set-up only leaves background audio off (AudioService logs it).
    void AudioService.init();
    if (!this.connectivitySubscription) {
      this.connectivitySubscription = connectivity().onChanged(() => this.networkRecovery.requestCheck());
    }
    this.networkRecovery.start();
    sendToHost('mounted', {});
    this.unreadSubscription ??= Global.eventBus.on(RefreshUnreadEvent, () => void this.listUnread());
    this.initTimer();
    sendToHost('init', {});
  }

  private async initMAPI(): Promise<void> {
    const config = Global.config;
    const api = new MobileApi(
      config.mapiBaseUrl,
      config.mapiAppId,
      config.mapiAppSecret,
      errorHandler,
      config.mapiPublicKey,
      config.mapiRestPath,
      restErrorHandler,
    );
    // Every command carries the device record: it is asked for beside the stored values.
    void api.createClient().catch(() => {});
    await api.init();
    Global.mapi = api;
    api.prepareAccessToken();
    CachedMAPI.setReplyReaders((command) =>
      import('../mapi/response/readers').then((m) => m.storedDataReader(command)),
    );
    log.debug('MobileApi initialized');
    if (!this.startSent) this.startFirstLoads(api);
    this.initialized = true;
    this.notify();
  }

  /**
   * The first screen's loads go out before it is drawn: it is drawn once the first command has
   * left (the access token's, on a first start) or the store has answered, at most a moment later.
   */
  private startFirstLoads(api: MobileApi): void {
    const loads = this.options.startLoads?.() ?? Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, START_COMMANDS_WAIT_MS)));
    void Promise.race([
      api.firstSent,
      loads.then(
        () => undefined,
        () => undefined,
      ),
      bound,
    ]).then(() => {
      clearTimeout(timer);
      this.startSent = true;
      this.notify();
    });
  }

  private initTimer(): void {
    if (this.unreadTimer !== null) clearInterval(this.unreadTimer);
    Global.eventBus.fire(new RefreshUnreadEvent());
    this.unreadTimer = setInterval(() => Global.eventBus.fire(new RefreshUnreadEvent()), UNREAD_INTERVAL_MS);
  }

  async _onNetworkAvailable(): Promise<void> {
    if (this.disposed || !this.privacyAgreed) return;
    if (!this.networkInitialized) {
      this.networkInitialized = true;
      this.notify();
    }
    Global.eventBus.fire(new RefreshEvent());
  }

  /**
   * One unread poll. Polls overlap when replies are slower than the polling: each applies its
   * result unless a newer poll's result has applied already.
   */
  async listUnread(): Promise<void> {
    log.debug('收到刷新未读数事件');
    const seq = this.polls.begin();
    if (!Global.mapi.isLogin()) {
      this.applyBadges(seq, EMPTY_BADGES, EMPTY_BADGES);
      return;
    }
    let maps: BadgeMaps;
    let counts: MessageCounts;
    try {
      [maps, counts] = await Promise.all([this.listUnreadBadge(), this.listUnreadMessage()]);
    } catch (error) {
      // A reply that cannot be read leaves the badges as they were.
      log.error('_KorvaneAppState', 'unread poll not applied', error);
      return;
    }
    this.applyBadges(seq, maps, counts);
  }

  private applyBadges(seq: number, maps: BadgeMaps, counts: MessageCounts): void {
    if (this.disposed || !this.polls.claim(seq)) return;
    const next: UnreadBadgeValues = {
      memberBadge: maps.memberBadge,
      adminBadge: maps.adminBadge,
      unreadCount: counts.unreadCount,
      lastAnnouncementId: counts.lastAnnouncementId,
    };
    if (sameBadges(next, this.badges)) return;
    this.badges = next;
    this.notify();
  }

  private async listUnreadBadge(): Promise<BadgeMaps> {
    if (!Global.mapi.isLogin()) return EMPTY_BADGES;
    const reply = await listUnreadBadge();
    if (!reply.success) return EMPTY_BADGES;
    const data = ListUnreadBadgeResponse.fromJson(reply.data);
    return { memberBadge: record(data.memberBadge), adminBadge: record(data.adminBadge) };
  }

  private async listUnreadMessage(): Promise<MessageCounts> {
    if (!Global.mapi.isLogin()) return EMPTY_BADGES;
    const reply = await listUnreadMessage(Global.localAnnouncementId);
    if (!reply.success) return EMPTY_BADGES;
    const data = ListUnreadMessageResponse.fromJson(reply.data);
    return { unreadCount: data.unreadCount, lastAnnouncementId: data.lastAnnouncementId };
  }

  /** The root view is removed. */
  override dispose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
    this._networkRecovery?.dispose();
    if (this.unreadTimer !== null) clearInterval(this.unreadTimer);
    this.unreadTimer = null;
    this.unreadSubscription?.();
    this.unreadSubscription = null;
    super.dispose();
  }
}

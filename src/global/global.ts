import type { AppConfig } from '../config/app_config';
import { hostChannel, setHostChannel } from '../platform/channel/host_channel';
import type { MethodChannel } from '../platform/channel/method_channel';
import { EventBus } from '../platform/event_bus';
import { preferences } from '../platform/preferences';
import { log } from '../platform/log';

const ANNOUNCEMENT_KEY = 'globalLocalAnnouncementId';

function unset(name: string): never {
  throw new Error(`Global.${name} is read before it is set`);
}

/**
 * The API client as this layer holds it. Global sits below the client, so it does not name the
 * client's class: mapi/global_api.ts merges `MobileApi` into this interface.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiClient {}

/** Process-wide state, kept for the whole run. */
export class Global {
  private static _config: AppConfig | null = null;
  private static _mapi: ApiClient | null = null;
  private static _eventBus = new EventBus();
  private static _screenWidth: number | null = null;
  private static _screenHeight: number | null = null;
  private static _localAnnouncementId: number | null = null;

  static get config(): AppConfig {
    return Global._config ?? unset('config');
  }
  static set config(value: AppConfig) {
    Global._config = value;
  }

  static get mapi(): ApiClient {
    return Global._mapi ?? unset('mapi');
  }
  static set mapi(value: ApiClient) {
    Global._mapi = value;
  }
  /** Whether the API client exists yet (it comes with the privacy consent). */
  static get hasMapi(): boolean {
    return Global._mapi !== null;
  }

  static get platformChannel(): MethodChannel {
    return hostChannel();
  }
  static set platformChannel(value: MethodChannel) {
    setHostChannel(value);
  }

  static get eventBus(): EventBus {
    return Global._eventBus;
  }

  static get screenWidth(): number | null {
    return Global._screenWidth;
  }
  static get screenHeight(): number | null {
    return Global._screenHeight;
  }
  static get localAnnouncementId(): number | null {
    return Global._localAnnouncementId;
  }

  /** Takes the screen size of the application root, in physical pixels. */
  static mediaQuery(width: number, height: number, pixelRatio: number): void {
    Global._screenWidth = Math.round(width * pixelRatio);
    Global._screenHeight = Math.round(height * pixelRatio);
    log.line(`Screen width: ${width}, height: ${height}, pixRatio: ${pixelRatio}`);
  }

  static async init(): Promise<void> {
    log.debug('Global.init start');
    try {
      const prefs = preferences();
      prefs.open();
      Global._localAnnouncementId = prefs.getInt(ANNOUNCEMENT_KEY);
      log.debug('Global.init done');
    } catch (error) {
      log.error('Global', 'init failed', error);
    }
  }

  static async saveLocalAnnouncementId(id: number): Promise<void> {
    await preferences().set(ANNOUNCEMENT_KEY, id);
    Global._localAnnouncementId = id;
  }

  static async removeLocalAnnouncementId(): Promise<void> {
    await preferences().remove(ANNOUNCEMENT_KEY);
    Global._localAnnouncementId = null;
  }

  static async logout(): Promise<void> {
    await Global.mapi.logout();
    await Global.removeLocalAnnouncementId();
  }

  /** Tests start from a fresh process. */
  static resetForTest(): void {
    Global._config = null;
    Global._mapi = null;
    setHostChannel(null);
    Global._eventBus = new EventBus();
    Global._screenWidth = null;
    Global._screenHeight = null;
    Global._localAnnouncementId = null;
  }
}

import type { NavigatorState } from '../../platform/navigator/navigator';
import { NAVIGATION_POP_CHANNEL } from '../../platform/channel/channel_names';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from '../../platform/channel/method_channel';
import { isJsonObject } from '../../platform/json';
import { log } from '../../platform/log';

const popChannel = new MethodChannel(NAVIGATION_POP_CHANNEL);

/** Opens the system's pages for the host, and tells the host when such a page closes. */
export class NativeNavigationBridge {
  constructor(private readonly navigatorKey: { current: NavigatorState | null }) {}

  /** False while the interface is held back; true once the page is pushed (not when it closes). */
  pushNamed(args: unknown): boolean {
    if (!isJsonObject(args) || typeof args.routeName !== 'string') {
      throw new PlatformException('bad_arguments', 'pushNamed needs a "routeName" text');
    }
    const nativeRouteId = args.nativeRouteId;
    if (nativeRouteId !== undefined && nativeRouteId !== null && typeof nativeRouteId !== 'string') {
      throw new PlatformException('bad_arguments', '"nativeRouteId" must be a text');
    }
    const root = this.navigatorKey.current;
    if (!root) return false;
    const closed = root.pushNamed(args.routeName, args.arguments ?? null);
    void closed.then(() => {
      const payload = typeof nativeRouteId === 'string' ? { nativeRouteId } : null;
      popChannel.invokeMethod('pop', payload).catch((error: unknown) => {
        // A host that does not listen for "pop" is fine.
        if (!(error instanceof MissingPluginException))
          log.error('NativeNavigationBridge', 'pop not delivered', error);
      });
    });
    return true;
  }
}

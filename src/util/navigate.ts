import type { Id } from '../model/json_reader';
import { sendToHost } from './host_call';

/** Asks the host to open its own pages. */
export class UNavigator {
  static nativeNavigateUrl(url: string, args: unknown = null): void {
    sendToHost('navigateUrl', { url, arguments: args ?? null });
  }

  static nativeNavigate(threadId: Id): void {
    sendToHost('navigate', { resource: 'thread', resourceId: threadId, arguments: null });
  }
}

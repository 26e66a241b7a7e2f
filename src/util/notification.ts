/*
 * Forwards an action to the host as a 'notification' message; an omitted resource id goes as 0.
 */
import type { Id } from '../platform/json_reader';
import { sendToHost } from './host_call';

/** Pop-ups and events for the host. */
export class UNotification {
  static nativeNotification(action: string, resourceId: Id = 0, args: unknown = null): void {
    sendToHost('notification', { action, resourceId, arguments: args ?? null });
  }
}

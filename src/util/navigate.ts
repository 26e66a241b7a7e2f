import type { Id } from '../platform/json_reader';
import { log } from '../platform/log';
import { sendToHost } from './host_call';

/** The only links the host is handed: its own pages and web addresses. */
const HOST_LINK = /^(?:app|https?):\/\//i;

/** Whether an address may go to the host as a link (or a share address): app:// or http(s) only. */
export function isHostLink(url: string): boolean {
  return HOST_LINK.test(url);
}

/** Asks the host to open its own pages. */
export class UNavigator {
  /**
   * Every link the app hands the host passes here, server links too: one with another scheme
   * (javascript:, data:, intent:, …) is dropped and logged, never sent.
   */
  static nativeNavigateUrl(url: string, args: unknown = null): void {
    if (!isHostLink(url)) {
      const scheme = /^\s*([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1] ?? '';
      log.error('UNavigator', `link dropped, scheme "${scheme}" is not app or http(s)`);
      return;
    }
    sendToHost('navigateUrl', { url, arguments: args ?? null });
  }

  static nativeNavigate(threadId: Id): void {
    sendToHost('navigate', { resource: 'thread', resourceId: threadId, arguments: null });
  }
}

/** The host's dashboard of a member; null without a member id, so no tap opens ".../null/...". */
export function memberDashboardUrl(memberId: Id | null): string | null {
  return memberId === null ? null : `app://user/${String(memberId)}/dashboard`;
}

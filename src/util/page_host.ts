import type { Id } from '../platform/json_reader';
import { UNavigator } from './navigate';
import { UNotification } from './notification';

/**
 * The host calls of one page. A page that hands the host something after a wait (an exam checked,
 * a share look-up, a sign-in) sends it through here: once the page has closed, nothing goes, so a
 * late reply never opens a host screen or pop-up over whatever the member went on to.
 */
export class PageHost {
  constructor(private readonly open: () => boolean) {}

  navigateUrl(url: string, args?: unknown): void {
    if (this.open()) UNavigator.nativeNavigateUrl(url, args);
  }

  notification(action: string, resourceId?: Id, args?: unknown): void {
    if (this.open()) UNotification.nativeNotification(action, resourceId, args);
  }
}

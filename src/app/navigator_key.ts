import type { NavigatorState } from '../platform/navigator/navigator';

/** How code outside the view tree reaches the application root's navigator (null until shown). */
export const navigatorKey: { current: NavigatorState | null } = { current: null };

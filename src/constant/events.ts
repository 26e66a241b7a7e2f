/** Events of the event bus. Plain values: made by the firer and never changed. */

/** The host asked for a tab: 0 home, 1 new posts, 2 centre button, 3 messages, 4 mine. */
export class SwitchTabBarEvent {
  constructor(readonly index: number) {}
}

/** The unread badges are due for a reload. */
export class RefreshUnreadEvent {}

/** A network check found a connection. */
export class RefreshEvent {}

/** The home tab was tapped while shown, or double-tapped. */
export class DoubleTapHome {}

export type NavbarVisibilityState = 'FOREGROUND' | 'BACKGROUND' | 'PAGE_SHOW' | 'PAGE_HIDE';

/** The tab frame's own lifecycle, with its selected tab. */
export class NavbarVisibility {
  constructor(
    readonly state: NavbarVisibilityState,
    readonly index: number,
  ) {}
}

/** The host logged the member out. */
export class UserLogoutEvent {}

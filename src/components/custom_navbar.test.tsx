/*
 * Renders the tab frame inside a test shell and checks its taps, page creation, host requests,
 * unread dots and lifecycle events. Selection is read from the tab buttons' aria state, events
 * from a list filled by bus listeners, and host calls from the shell. The frame asks about login
 * in two ways: taps read the stored open id, while host tab requests ask the API object, so logIn
 * sets both. Fake timers are needed because a single tap acts only after the double-tap wait.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoubleTapHome, NavbarVisibility, SwitchTabBarEvent } from '../constant/events';
import { Global } from '../global/global';
import { LibData } from '../global/lib_data';
import type { MobileApi } from '../mapi/mapi';
import { generateRoute } from '../router/router_helper';
import { renderShell } from '../test/shell_harness';
import { EMPTY_BADGES } from '../util/badge';
import { CustomNavbar, DOUBLE_TAP_MS } from './custom_navbar';

let loggedIn = false;
/** How often each tab's first page was made. */
let made: number[] = [];
/**
 * The frame calls these itself when it makes a slot, so the counters show creations and not
 * redraws.
 */
const tabs = [0, 1, 2, 3, 4].map((i) => () => {
  made[i]++;
  return <p>tab page {i}</p>;
});

function setup(badges = EMPTY_BADGES) {
  // Cleared before the render, since rendering already makes the home page and counts it.
  made = [0, 0, 0, 0, 0];
  const shell = renderShell(<CustomNavbar tabs={tabs} onGenerateRoute={generateRoute} />, { badges });
  Global.mapi = { isLogin: () => loggedIn } as unknown as MobileApi;
  const fired: string[] = [];
  Global.eventBus.on(DoubleTapHome, () => fired.push('DoubleTapHome'));
  Global.eventBus.on(NavbarVisibility, (e) => fired.push(`${e.state} ${e.index}`));
  return { ...shell, fired };
}

const selected = () =>
  screen.getAllByRole('tab', { selected: true }).map((b) => b.getAttribute('aria-label'));

/**
 * Lets the double-tap wait run out, so the tap counts as a single one and the next tap cannot pair
 * with it.
 */
async function tap(label: string) {
  fireEvent.click(screen.getByRole('tab', { name: label }));
  await act(() => vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS));
}

async function settle() {
  await act(() => vi.advanceTimersByTimeAsync(10));
}

function logIn(openId: string | null) {
  loggedIn = openId !== null;
  LibData.setForTest({ userOpenId: openId, userToken: openId && 'token' });
}

beforeEach(() => {
  // The fake clock also moves along with real time, so waits that no test advances by hand can
  // still end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  logIn(null);
});
afterEach(() => vi.useRealTimers());

describe('tab frame taps', () => {
  it.each(['消息', '我的', '发帖'])(
    'asks the host for the login page on %s without a member',
    async (label) => {
      const shell = setup();
      await tap(label);
      expect(await shell.sent('navigateUrl')).toEqual([{ url: 'app://user/login', arguments: null }]);
      expect(selected()).toEqual(['首页']);
    },
  );

  it('selects a member-only tab for a member, and asks for the new-post pop-up from the centre', async () => {
    logIn('open-1');
    const shell = setup();
    await tap('消息');
    expect(selected()).toEqual(['消息']);
    await tap('发帖');
    expect(selected()).toEqual(['消息']);
    expect(await shell.sent('notification')).toEqual([
      { action: 'ShowNewPostPopup', resourceId: 0, arguments: null },
    ]);
  });

  // The single tap on the shown home tab fires the first event. After the switch to the second
  // tab, two quick clicks on home fire the other one and cancel the single tap, so the selection
  // stays on the second tab.
  it('turns a tap on the shown home tab, or a double tap on home, into DoubleTapHome', async () => {
    const shell = setup();
    await tap('首页');
    await tap('新帖');
    const home = screen.getByRole('tab', { name: '首页' });
    fireEvent.click(home);
    fireEvent.click(home);
    await act(() => vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS));
    expect(shell.fired.filter((e) => e === 'DoubleTapHome')).toHaveLength(2);
    expect(selected()).toEqual(['新帖']);
  });
});

describe('tab pages', () => {
  it('makes the home tab at start and each other tab once, when it is first shown', async () => {
    logIn('open-1');
    setup();
    expect(made).toEqual([1, 0, 0, 0, 0]);
    expect(screen.queryByText('tab page 3')).toBeNull();
    await tap('消息');
    await tap('首页');
    await tap('消息');
    await tap('新帖');
    // Indexes 1 and 3 were each made on their first visit; the second visit to 3 adds nothing, and
    // 2 and 4 were not visited.
    expect(made).toEqual([1, 1, 0, 1, 0]);
    // The page of tab 3 stays in the DOM while tab 1 is shown.
    expect(screen.getByText('tab page 3')).toBeTruthy();
  });
});

describe('host tab requests', () => {
  // Columns: requested index, member or not, events expected, label selected afterwards. An empty
  // label stands for the centre slot, and 9 lies past the five slots and changes nothing.
  it.each<[number, boolean, string[], string]>([
    [3, false, [], '首页'],
    [3, true, [], '消息'],
    [0, false, ['DoubleTapHome'], '首页'],
    [2, false, [], ''],
    [9, false, [], '首页'],
  ])('index %i with login %s', async (index, member, events, shown) => {
    logIn(member ? 'open-1' : null);
    const shell = setup();
    shell.fired.length = 0;
    Global.eventBus.fire(new SwitchTabBarEvent(index));
    await settle();
    expect(shell.fired.filter((e) => e === 'DoubleTapHome')).toEqual(events);
    expect(selected()).toEqual([shown === '' ? '发帖' : shown]);
  });
});

describe('tab frame dots and lifecycle', () => {
  // An admin badge entry lights the dot by its count: 2 does, 0 does not.
  it.each<[number, Record<string, number>, boolean[]]>([
    [0, {}, [false, false]],
    [1, {}, [true, false]],
    [0, { '/moderator/member/audit': 2 }, [false, true]],
    [0, { '/moderator/member': 0 }, [false, false]],
  ])('unread %i and admin badges %j', (unreadCount, adminBadge, dots) => {
    setup({ ...EMPTY_BADGES, unreadCount, adminBadge });
    const dotOf = (label: string) =>
      screen.getByRole('tab', { name: label }).querySelector('[data-testid="tab-dot"]') !== null;
    expect([dotOf('消息'), dotOf('我的')]).toEqual(dots);
  });

  it('relays the background and foreground with the selected tab', async () => {
    logIn('open-1');
    const shell = setup();
    await tap('我的');
    // Drops what was fired up to here, so only the two visibility changes are compared.
    shell.fired.length = 0;
    const visibility = (state: string) => {
      // Configurable, because the property is defined a second time for the change back to
      // visible.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    visibility('visible');
    await settle();
    expect(shell.fired).toEqual(['BACKGROUND 4', 'FOREGROUND 4']);
  });
});

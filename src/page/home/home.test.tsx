/*
 * Checks the home tab from the outside: Home is mounted with its server calls mocked, and the
 * tests read the drawn page and the recorded requests. Feed requests stay open in `feed` until a
 * test answers them by hand, which lets it choose the order of replies; the other calls are
 * answered at once, mostly from `banners`, `buttons` and `update`. Those are read when a request
 * is made, so a test assigns them before it opens the page or fires a refresh. A few tests drive
 * _HomeState directly, where the moment before mounting or starting matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoubleTapHome, NavbarVisibility, RefreshEvent } from '../../constant/events';
import { Global } from '../../global/global';
import { PageWrapper } from '../../mapi/data';
import type { PlacementListRequest } from '../../mapi/request/placement_list_request';
import {
  failed,
  footerState,
  pageIndexOf,
  pendingCalls,
  postPage,
  range,
  refreshInBackground,
  renderPage,
  painted,
  reply,
  settle,
  tapLoadMore,
} from '../../test/page_harness';
import type { JsonObject, JsonValue } from '../../platform/json';
import { EMPTY_BADGES } from '../../util/badge';
import { Home } from './home';
import { startHomeFeed } from './home_first_feed';
import { _HomeState } from './home_state';
import { CANNOT_INSTALL } from './app_update_dialog';

/**
 * Vitest lifts vi.mock above the imports, and its factories run while those imports load. The
 * mocks they name therefore have to be made in vi.hoisted; a plain const would not be initialised
 * yet.
 */
const api = vi.hoisted(() => ({
  placements: vi.fn(),
  headlines: vi.fn(),
  feed: vi.fn(),
  execute: vi.fn(),
  aiChat: vi.fn(),
}));
vi.mock('../../mapi/api/placement_api', () => ({ findAllPlacementByPlaceKey: api.placements }));
vi.mock('../../mapi/api/post_api', () => ({
  findHomeHeadlineList: api.headlines,
  findHomePostList: api.feed,
}));
vi.mock('../../mapi/api/aichat_api', () => ({ getAiChatHomeEntry: api.aiChat }));
vi.mock('../../util/local_cache', () => ({ CachedMAPI: { execute: api.execute } }));

/**
 * The spread comes last, so a test names just the fields it cares about: placement(2, {
 * materialList: [] }) keeps its id, title and link but has no picture.
 */
function placement(id: number, fields: JsonObject = {}): JsonObject {
  return {
    id,
    name: `按钮${id}`,
    title: `标题${id}`,
    description: '',
    placeId: 1,
    objectType: 0,
    objectId: id,
    linkType: 1,
    link: `app://placement/${id}`,
    status: 1,
    materialList: [{ name: `图${id}`, materialUrl: `https://img/${id}.png` }],
    badge: '',
    width: 0,
    height: 0,
    ...fields,
  };
}

let banners: JsonValue;
let buttons: JsonValue;
let update: JsonValue;
let feed: ReturnType<typeof pendingCalls>;

beforeEach(() => {
  banners = { placementList: [] };
  buttons = { placementList: [] };
  update = { hasUpdate: 0 };
  feed = pendingCalls();
  api.feed.mockImplementation(feed.fn);
  // The request's key decides the reply: 'home_banner' gets `banners`, any other key gets
  // `buttons`. The closure reads both variables at call time, so a value assigned after this setup
  // still counts.
  api.placements.mockImplementation(async (request: PlacementListRequest) =>
    reply(request.placeKey === 'home_banner' ? banners : buttons),
  );
  api.headlines.mockResolvedValue(reply(postPage([901, 902])));
  api.execute.mockImplementation(async () => reply(update));
  api.aiChat.mockResolvedValue(reply(null));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

const cards = () => screen.queryAllByTestId('feed-card').map((c) => within(c).getByText(/^帖子/).textContent);

async function open(options: Parameters<typeof renderPage>[1] = {}) {
  const shell = renderPage(<Home />, options);
  await settle();
  return shell;
}

/** Opens the page and answers its first feed request with page 0. */
async function openWithFeed(ids = range(1, 20)) {
  const shell = await open();
  await feed.calls[0].answer(reply(postPage(ids)));
  // The banner, grid, headlines and update check are asked for only after the first feed page is
  // drawn, so a test of those sections would look too early without this wait.
  await painted();
  return shell;
}

describe('home sections', () => {
  it('takes no room for the banner and the grid without entries, or with placements without materials', async () => {
    banners = { placementList: [placement(1, { materialList: [] })] };
    await openWithFeed();
    expect(screen.queryByTestId('home-banner')).toBeNull();
    expect(screen.queryByTestId('button-grid')).toBeNull();
    // Matches 帖子901 and 帖子902, the two headlines; no title from 1 to 20 begins with 帖子90. Their
    // presence shows that the other first loads have run, so the missing banner is not merely
    // late.
    expect(screen.getAllByText(/^帖子90/)).toHaveLength(2);
  });

  it('shows the banner of the placements that have a material', async () => {
    banners = { placementList: [placement(1), placement(2, { materialList: [] }), placement(3)] };
    await openWithFeed();
    const banner = screen.getByTestId('home-banner');
    expect([...banner.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://img/1.png',
      'https://img/3.png',
    ]);
  });

  // A page holds 2 x 5 = 10 buttons. Seven fit on one page, which needs no dots; 11 give
  // Math.ceil(11 / 2 / 5) = 2 pages and 2 dots.
  it.each<[number, number, number]>([
    [7, 1, 0],
    [11, 2, 2],
  ])('lays %d buttons of 2 rows of 5 on %d pages with %d dots', async (count, pages, dots) => {
    buttons = { place: { maxRow: 2, maxColumn: 5 }, placementList: range(1, count).map((i) => placement(i)) };
    await openWithFeed();
    const pageViews = screen.getAllByTestId('grid-page');
    expect(pageViews).toHaveLength(pages);
    for (const page of pageViews) expect(within(page).getAllByTestId('grid-cell')).toHaveLength(10);
    const last = pageViews[pages - 1];
    expect(within(last).getAllByTestId('grid-button')).toHaveLength(count - (pages - 1) * 10);
    const dotViews = screen.queryAllByTestId('grid-dot');
    expect(dotViews).toHaveLength(dots);
    if (dots) {
      expect(dotViews.map((d) => d.style.background)).toEqual(['rgb(255, 121, 3)', 'rgb(255, 217, 184)']);
    }
  });

  // Rows and columns are bounded separately, at 4 and 6. So 100000 rows become 2 while the 3
  // columns stay, giving 6 cells; 1e9 columns become 5 while the 3 rows stay, giving 15.
  it.each([
    ['rows beyond the band', { maxRow: 100_000, maxColumn: 3 }, 2, 3],
    ['columns beyond the band', { maxRow: 3, maxColumn: 1e9 }, 3, 5],
    ['both negative', { maxRow: -4, maxColumn: -1 }, 2, 5],
  ])('takes the default for %s', async (_, place, rows, columns) => {
    buttons = { place, placementList: range(1, 3).map((i) => placement(i)) };
    await openWithFeed();
    const page = screen.getByTestId('grid-page');
    expect(page.children).toHaveLength(rows);
    expect(within(page).getAllByTestId('grid-cell')).toHaveLength(rows * columns);
  });

  it('is 2 rows of 5 without a place, and keeps the last shape when a reply has none', async () => {
    buttons = { placementList: range(1, 12).map((i) => placement(i)) };
    await openWithFeed();
    expect(screen.getAllByTestId('grid-page')).toHaveLength(2);
    // Twelve buttons need two pages of 2 x 5 but exactly one of 3 x 4, so the page count shows
    // that the new shape is in use. The reply has to be assigned before the event, since the
    // refresh reads it as it asks.
    buttons = { place: { maxRow: 3, maxColumn: 4 }, placementList: range(1, 12).map((i) => placement(i)) };
    act(() => Global.eventBus.fire(new RefreshEvent()));
    await settle();
    expect(screen.getAllByTestId('grid-page')).toHaveLength(1);
    buttons = { placementList: range(1, 13).map((i) => placement(i)) };
    act(() => Global.eventBus.fire(new RefreshEvent()));
    await settle();
    expect(screen.getAllByTestId('grid-page')).toHaveLength(2);
  });

  it('labels a button by its name when its title is ""', async () => {
    buttons = { placementList: [placement(1, { title: '' }), placement(2)] };
    await openWithFeed();
    expect(screen.getByText('按钮1')).toBeTruthy();
    expect(screen.getByText('标题2')).toBeTruthy();
  });

  it('shows the sign-in dot while the member has a pending task', async () => {
    await open({ badges: { ...EMPTY_BADGES, memberBadge: { '/task/pending': 1 } } });
    expect(screen.getByTestId('sign-dot')).toBeTruthy();
  });

  it('opens the search page on the navigator and the sign-in through the host', async () => {
    const shell = await open();
    fireEvent.click(screen.getByText('请输入关键字搜索帖子或用户名'));
    expect(shell.navigator.routes.at(-1)?.settings.name).toBe('/search/index');
    fireEvent.click(screen.getByLabelText('签到'));
    expect(await shell.sent('navigateUrl')).toEqual([
      { url: 'app://user/sign', arguments: { title: '签到', requireLogin: true } },
    ]);
  });
});

describe('home feed paging', () => {
  it('asks the cache on the first load, taking a stale feed at once, and skips it afterwards', async () => {
    await openWithFeed();
    expect(feed.calls[0].args.slice(0, 2)).toEqual([false, true]);
    await tapLoadMore();
    expect(feed.calls[1].args.slice(0, 2)).toEqual([true, true]);
  });

  it('shows the refreshed feed in place of the stale one it answered first', async () => {
    await openWithFeed([1, 2]);
    await refreshInBackground(feed.calls[0], reply(postPage([5, 6, 7])));
    expect(cards()).toEqual(['帖子5', '帖子6', '帖子7']);
  });

  it.each([
    ['still on its way', 'after'],
    ['answered before the tab is drawn', 'answered'],
    ['answered and refreshed before the tab is drawn', 'refreshed'],
  ] as const)(
    'takes the first page the start asked for, %s, with its refresh, and asks no page 0 again',
    async (_when, before) => {
      // Sends the first request before any Home exists. It is not awaited, because the test
      // answers that request itself further down.
      void startHomeFeed();
      expect(feed.calls[0].args.slice(0, 2)).toEqual([false, true]);
      expect(pageIndexOf(feed.calls[0])).toBe(0);
      const answer = () => feed.calls[0].answer(reply(postPage([1, 2])));
      const refresh = () => refreshInBackground(feed.calls[0], reply(postPage([5, 6, 7])));
      if (before !== 'after') await answer();
      if (before === 'refreshed') await refresh();
      await open();
      if (before === 'after') await answer();
      await painted();
      if (before !== 'refreshed') {
        expect(cards()).toEqual(['帖子1', '帖子2']);
        await refresh();
      }
      expect(cards()).toEqual(['帖子5', '帖子6', '帖子7']);
      // One call in total shows that the tab took over the early request, its refresh included,
      // rather than sending its own.
      expect(feed.calls).toHaveLength(1);
      // The other first loads followed its reply; the next page is asked as usual.
      expect(api.headlines).toHaveBeenCalledTimes(1);
      await tapLoadMore();
      expect(pageIndexOf(feed.calls[1])).toBe(1);
    },
  );

  it('holds the page the start asked for from its first draw when it came before the tab was made', async () => {
    void startHomeFeed();
    await feed.calls[0].answer(reply(postPage([1, 2])));
    // A tab made and dropped before it started (a draw React threw away) leaves the page to the next.
    const dropped = new _HomeState();
    // Reading the early page in the constructor must not use it up: `dropped` is never started,
    // and the next state still has to find both rows.
    expect(dropped.feed.rows).toHaveLength(2);
    const state = new _HomeState();
    expect(state.feed.rows.map((post) => post.title)).toEqual(['帖子1', '帖子2']);
    state.initState();
    await painted();
    await settle();
    expect(feed.calls).toHaveLength(1);
    expect(state.feed.rows.map((post) => post.title)).toEqual(['帖子1', '帖子2']);
    // No component owns this state, so the test has to end it itself; otherwise it could go on
    // answering events fired by later tests.
    state.dispose();
  });

  it('sends the feed first and the other first loads once its page is drawn; a refresh sends all at once', async () => {
    // Frames wait for the test: on a loaded machine one would otherwise come before the checks.
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, a number, which serves as the frame handle. The callbacks stay
    // in `frames` until the test runs them.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    await open();
    expect(api.feed).toHaveBeenCalledTimes(1);
    // Neither the update check ("100101", through the cache front) nor the AI-chat entry goes before it.
    const others = [api.placements, api.headlines, api.execute, api.aiChat];
    for (const other of others) expect(other).not.toHaveBeenCalled();
    await feed.calls[0].answer(reply(postPage([1])));
    expect(cards()).toEqual(['帖子1']);
    await settle();
    for (const other of others) expect(other).not.toHaveBeenCalled();
    // The real function goes back first: a frame requested by one of the held callbacks would
    // otherwise land in `frames`, already emptied by splice, and not run.
    vi.unstubAllGlobals();
    for (const frame of frames.splice(0)) frame(performance.now());
    await painted();
    expect(api.placements).toHaveBeenCalledTimes(2);
    expect(api.headlines).toHaveBeenCalledTimes(1);
    expect(api.execute).toHaveBeenCalledWith('100101', expect.anything());
    expect(api.aiChat).toHaveBeenCalledTimes(1);
    act(() => Global.eventBus.fire(new RefreshEvent()));
    await settle();
    expect(feed.calls).toHaveLength(2);
    expect(api.placements).toHaveBeenCalledTimes(4);
    expect(api.headlines).toHaveBeenCalledTimes(2);
  });

  it('appends pages 1, 2 and 3, even an empty one; a refresh asks page 0 and replaces the feed', async () => {
    await openWithFeed(range(1, 20));
    // range takes a start and a count, so page 1 brings 21 to 40 and page 3 brings 41 to 45. The
    // empty page 2 still moves the index on. The total is 20 + 20 + 0 + 5 = 45.
    for (const [index, ids] of [
      [1, range(21, 20)],
      [2, []],
      [3, range(41, 5)],
    ] as const) {
      await tapLoadMore();
      const call = feed.calls.at(-1)!;
      expect(pageIndexOf(call)).toBe(index);
      await call.answer(reply(postPage([...ids])));
    }
    expect(cards()).toHaveLength(45);
    expect(footerState()).toBe('idle');

    act(() => Global.eventBus.fire(new RefreshEvent()));
    await settle();
    const refresh = feed.calls.at(-1)!;
    expect(pageIndexOf(refresh)).toBe(0);
    await refresh.answer(reply(postPage([100, 101])));
    expect(cards()).toEqual(['帖子100', '帖子101']);
  });

  it('drops a late page-1 reply once a refresh has brought a fresh page 0', async () => {
    await openWithFeed(range(1, 20));
    await tapLoadMore();
    const late = feed.calls[1];
    act(() => Global.eventBus.fire(new RefreshEvent()));
    await settle();
    const refresh = feed.calls[2];
    await refresh.answer(reply(postPage([500])));
    // The replies come in reverse order: page 1 belongs to the feed that the refresh has replaced.
    // Were it appended, 21 cards would be shown instead of one.
    await late.answer(reply(postPage(range(21, 20))));
    expect(cards()).toEqual(['帖子500']);
  });

  it.each([
    ['fails: the first page stays', failed(), ['帖子1', '帖子2']],
    ['brings its page 0, which replaces it', reply(postPage([5])), ['帖子5']],
  ])(
    'shows a first page 0 that comes after a refresh started; the refresh then %s',
    async (_, answer, shown) => {
      await open();
      act(() => Global.eventBus.fire(new RefreshEvent()));
      await settle();
      // Both page 0 requests are open here. The first may still fill the screen because the
      // refresh has brought nothing yet; from then on the refresh's own outcome decides.
      const [first, refresh] = feed.calls;
      await first.answer(reply(postPage([1, 2])));
      expect(cards()).toEqual(['帖子1', '帖子2']);
      await refresh.answer(answer);
      expect(cards()).toEqual(shown);
    },
  );

  it('asks a failed page again on the next pull-up and ends the footer in its failed state', async () => {
    await openWithFeed();
    await tapLoadMore();
    await feed.calls[1].answer(failed());
    expect(footerState()).toBe('failed');
    await tapLoadMore();
    // A failure leaves the page index where it was, so page 1 is asked again and no rows are
    // skipped. The 20 first rows plus the one answered here make 21.
    expect(pageIndexOf(feed.calls[2])).toBe(1);
    await feed.calls[2].answer(reply(postPage([77])));
    expect(footerState()).toBe('idle');
    expect(cards()).toHaveLength(21);
  });
});

describe('home events', () => {
  // Events are given as factories, so each row builds its own inside the test. For
  // NavbarVisibility both parts must match: a foreground change, and of tab 0.
  it.each<[string, boolean, () => object]>([
    ['NavbarVisibility FOREGROUND of tab 0', true, () => new NavbarVisibility('FOREGROUND', 0)],
    ['NavbarVisibility FOREGROUND of tab 1', false, () => new NavbarVisibility('FOREGROUND', 1)],
    ['NavbarVisibility PAGE_SHOW of tab 0', false, () => new NavbarVisibility('PAGE_SHOW', 0)],
    ['RefreshEvent', true, () => new RefreshEvent()],
    ['DoubleTapHome once the list is laid out', true, () => new DoubleTapHome()],
  ])('%s reloads: %s', async (_, reloads, event) => {
    await openWithFeed();
    act(() => Global.eventBus.fire(event()));
    await settle();
    expect(feed.calls.length).toBe(reloads ? 2 : 1);
  });

  it('does nothing on DoubleTapHome before the list was laid out', async () => {
    // Made without mounting, so no list has been laid out. Building the state sends no request
    // either, which is why no call at all is expected.
    const state = new _HomeState();
    state.onDoubleTapHome();
    await settle();
    expect(api.feed).not.toHaveBeenCalled();
  });

  it('stops listening when it is removed, and a late reply changes nothing', async () => {
    const shell = await open();
    shell.unmount();
    // This reply reaches a tab that is gone, and it must not start another load. The event after
    // it finds no listener, so the count stays at 1.
    await feed.calls[0].answer(reply(postPage([1])));
    act(() => Global.eventBus.fire(new RefreshEvent()));
    await settle();
    expect(api.feed).toHaveBeenCalledTimes(1);
  });
});

describe('update dialog', () => {
  // A package that passes canInstallUpdate: an https address and a checksum of 32 hex digits.
  // forceUpdate is left out, so a test sets it where it matters.
  const good = {
    hasUpdate: 1,
    updateContent: '修复了若干问题',
    downloadUrl: 'https://dl.example.com/korvane-2.0.apk',
    downloadChecksum: '9e107d9d372bb6826bd81d3542a419d6',
  };

  async function openDialog(fields: JsonObject) {
    // Set before the page opens, because the update check goes out once the first feed page is
    // drawn. The host handler can be added later: it is called when the button is tapped.
    update = { ...good, ...fields };
    const updates: JsonValue[] = [];
    const shell = await openWithFeed();
    shell.host.handle('korvane/app_update', (method, args) => {
      updates.push({ method, args });
      return true;
    });
    return { shell, updates };
  }

  it.each<JsonObject>([{ hasUpdate: 0 }, {}])('is not shown for %j', async (data) => {
    update = data;
    await openWithFeed();
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  it('offers both buttons for an optional update; "取消" closes it', async () => {
    await openDialog({ forceUpdate: 0 });
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('修复了若干问题')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  it('hands the package to the updater and closes for an optional update', async () => {
    const { updates } = await openDialog({ forceUpdate: 0 });
    fireEvent.click(screen.getByText('立即更新'));
    await settle();
    expect(updates).toEqual([
      {
        method: 'update',
        args: {
          url: good.downloadUrl,
          fileName: 'korvane-update.apk',
          smallIcon: 'ic_launcher_this',
          otherPlatformUrl: '',
          md5: good.downloadChecksum,
          showNotification: true,
          openInstaller: true,
          backgroundToast: true,
        },
      },
    ]);
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  it('has only "立即更新" for a forced update and stays open after it', async () => {
    const { updates } = await openDialog({ forceUpdate: 1 });
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.click(screen.getByText('立即更新'));
    await settle();
    // The forced dialog is still open, so a second tap hands the package over again; that gives
    // the 2 calls below.
    fireEvent.click(screen.getByText('立即更新'));
    await settle();
    expect(updates).toHaveLength(2);
    expect(screen.getByText('发现新版本')).toBeTruthy();
  });

  // Each case spoils one field of `good`. The z string has the right length of 32 and fails on its
  // characters alone; the leading space makes 33 characters, so the value must not be trimmed
  // before the check.
  it.each([
    ['an http address', { downloadUrl: 'http://dl.example.com/k.apk' }],
    ['no checksum', { downloadChecksum: '' }],
    ['a checksum of 31 hex digits', { downloadChecksum: '9e107d9d372bb6826bd81d3542a419d' }],
    ['a checksum of 33 hex digits', { downloadChecksum: '9e107d9d372bb6826bd81d3542a419d6a' }],
    ['a checksum that is not hex', { downloadChecksum: 'z'.repeat(32) }],
    ['a checksum with a space', { downloadChecksum: ' 9e107d9d372bb6826bd81d3542a419d6' }],
  ])('says the update cannot be installed with %s, and hands nothing on', async (_, fields) => {
    const { updates } = await openDialog({ forceUpdate: 0, ...fields });
    fireEvent.click(screen.getByText('立即更新'));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(CANNOT_INSTALL);
    expect(updates).toEqual([]);
    // An optional update closes once handed over, so an open dialog means the handler returned
    // early, before the hand-over.
    expect(screen.getByText('发现新版本')).toBeTruthy();
  });

  it('stays open on a tap outside and on the back key', async () => {
    const { shell } = await openDialog({ forceUpdate: 0 });
    // .adm-mask is the backdrop that antd-mobile draws behind a dialog. handleBack giving true
    // means that the key was taken, here by Home's own back handler while an update is set.
    fireEvent.click(document.querySelector('.adm-mask')!);
    expect(shell.navigator.handleBack()).toBe(true);
    await settle();
    expect(screen.getByText('发现新版本')).toBeTruthy();
  });
});

describe('feed page record', () => {
  it('sends 20 rows a page', async () => {
    await open();
    // Page indexes start at 0, so the first request is index 0 with a size of 20.
    expect(feed.calls[0].args[2]).toEqual(new PageWrapper(0, 20));
  });
});

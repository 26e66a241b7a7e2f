/*
 * Drives the Mine page through mocked member and placement calls that stay pending until a test
 * answers them. `info` collects the profile requests and `places` the placement requests, three
 * for each round of loading, so a test can answer a later round by skipping the first three. Tests
 * set the login before or after `open`, answer the calls, and read the card, counters, grids and
 * dots from the screen. Two layout rules, tile rows and counters, are checked directly without a
 * page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavbarVisibility } from '../../constant/events';
import { Global } from '../../global/global';
import { LibData } from '../../global/lib_data';
import { Profile } from '../../model/member/profile';
import { resetPreferencesForTest } from '../../platform/preferences';
import { failed, pendingCalls, renderPage, reply, settle } from '../../test/page_harness';
import { replySamples } from '../../test/reply_samples';
import { encodeJson, type JsonObject } from '../../platform/json';
import { EMPTY_BADGES } from '../../util/badge';
import { Mine } from './mine';
import { countersOf, tileRows } from './mine_state';

/**
 * Created through `vi.hoisted` because the mock factories below are lifted above the imports and
 * could not reach ordinary constants.
 */
const api = vi.hoisted(() => ({ info: vi.fn(), placements: vi.fn() }));
vi.mock('../../mapi/api/member_api', () => ({ getMemberInfo: api.info }));
vi.mock('../../mapi/api/placement_api', () => ({ findAllPlacementByPlaceKey: api.placements }));

let info: ReturnType<typeof pendingCalls>;
let places: ReturnType<typeof pendingCalls>;
// Login and preferences are reset along with the call lists, so a test starts as a visitor with
// its calls counted from 0.
beforeEach(() => {
  resetPreferencesForTest();
  LibData.resetForTest();
  info = pendingCalls();
  places = pendingCalls();
  api.info.mockImplementation(info.fn);
  api.placements.mockImplementation(places.fn);
});
afterEach(() => vi.clearAllMocks());

const profile = replySamples.MemberInfoResponse.data.profile as JsonObject;
const placement = replySamples.Placement.data as JsonObject;
/**
 * Two waiting audits under the same path the page looks up for its dots.
 */
const AUDIT = { ...EMPTY_BADGES, adminBadge: { '/moderator/member/audit': 2 } };

/**
 * Builds on the sample placement, with a title and link made from the id. The extra fields come
 * last, so a test can blank the title or replace the pictures.
 */
function tile(id: number, fields: JsonObject = {}): JsonObject {
  return { ...placement, id, title: `工具${id}`, link: `app://tool/${id}`, ...fields };
}

/** Answers the placement loads by their place keys. */
async function answerPlaces(byKey: Record<string, JsonObject>, from = 0) {
  // Matches replies by place key and not by position; a key the test did not name gets an empty
  // list. `from` skips loads that were answered before, and `slice` copies the list, so loads
  // started while answering are left alone.
  for (const call of places.calls.slice(from)) {
    const key = (call.args[0] as { placeKey: string }).placeKey;
    await call.answer(reply(byKey[key] ?? { placementList: [] }));
  }
}

function open(options: { badges?: typeof EMPTY_BADGES } = {}) {
  // The login is read at the moment of the call, so `logIn` has to come before `open` for a page
  // that starts with a member.
  return renderPage(<Mine />, { badges: options.badges, loggedIn: LibData.userOpenId !== null });
}

async function logIn(openId: string) {
  await act(() => LibData.saveLogin('st', openId, 'ut'));
}

const card = () => screen.getByTestId('member-card');
/**
 * A counter's text is its value followed by its label, such as "4关注".
 */
const counters = () => [...screen.getByTestId('mine-counters').children].map((c) => c.textContent);

describe('mine layout rules', () => {
  // Rows hold five tiles and the last one takes the rest: 7 gives 5 and 2, while 5 fills one row
  // without an empty second one, and 0 gives no row.
  it.each([
    [7, [5, 2]],
    [6, [5, 1]],
    [5, [5]],
    [1, [1]],
    [0, []],
  ])('%i tiles make rows of %j', (count, rows) => {
    expect(tileRows(Array.from({ length: count }, (_, i) => i)).map((r) => r.length)).toEqual(rows);
  });

  it('leaves out a counter the profile lacks, but never the block count', () => {
    // The profile has neither a follow count nor a block count. The first is left out, while the
    // second is still shown as 0.
    const partial = Profile.fromJson({ followerNum: 3, replyNum: 1, threadNum: 2 });
    expect(countersOf(partial).map((c) => `${c.label}${c.value}`)).toEqual([
      '粉丝3',
      '回复1',
      '帖子2',
      '屏蔽0',
    ]);
    expect(countersOf(partial)[3].link).toBe('app://user/block');
  });
});

describe('Mine', () => {
  it('without a login asks only the placements and shows a visitor with zero counters', async () => {
    open();
    await settle();
    expect(api.info).not.toHaveBeenCalled();
    // The order of the keys matters to this check, as the list is compared in the order the calls
    // were made.
    expect(places.calls.map((c) => (c.args[0] as { placeKey: string }).placeKey)).toEqual([
      'mine_placement',
      'mine_account',
      'mine_tools',
    ]);
    // The card joins nickname, group name and coins. Nothing has been answered yet, so both names
    // fall back to the visitor label and the coins are 0.
    expect(card().textContent).toBe('游客游客0');
    expect(counters()).toEqual(['0关注', '0粉丝', '0回复', '0帖子', '0屏蔽']);
    expect(screen.queryByTestId('moderator-grid')).toBeNull();
  });

  it('shows the member, and the moderators a grid whose dot follows the waiting audits', async () => {
    await logIn('open-1');
    const shell = open();
    await settle();
    // The extra group with id 1 brings the moderator grid. The main group 3 does not do it: the
    // last test uses the same group with an empty extra list and gets no grid.
    await info.calls[0].answer(
      reply({ profile: { ...profile, group: { id: 3 }, extGroupList: [{ id: 9 }, { id: 1 }] } }),
    );
    expect(card().textContent).toBe('王医生执业兽医88');
    expect(counters()).toEqual(['4关注', '9粉丝', '28回复', '12帖子', '1屏蔽']);
    const grid = screen.getByTestId('moderator-grid');
    expect(grid.textContent).toBe('管理用户审核');
    expect(within(grid).queryByTestId('tile-dot')).toBeNull();
    // Only the badges change here, with no new reply, so the dot has to follow them on its own.
    shell.setBadges(AUDIT);
    expect(within(grid).getByTestId('tile-dot')).toBeTruthy();
    fireEvent.click(within(grid).getByTestId('mine-tile'));
    expect(await shell.sent('navigateUrl')).toEqual([{ url: 'app://user/audit', arguments: null }]);
  });

  it('fills the grids from their places, with names for empty titles and dots only on badged tiles', async () => {
    open({ badges: AUDIT });
    await settle();
    // Tile 2 has an empty title and must show its name. In the tools only tile 3 has a badge, so
    // it alone gets a dot although audits are waiting for the whole page.
    await answerPlaces({
      mine_account: {
        place: { title: '账户' },
        placementList: [tile(1), tile(2, { title: '', name: '名字' })],
      },
      mine_tools: {
        place: { title: '工具' },
        placementList: [
          tile(3, { badge: 'true' }),
          tile(4, { materialList: [] }),
          ...[5, 6, 7].map((i) => tile(i)),
        ],
      },
    });
    expect(screen.getByTestId('account-grid').textContent).toBe('账户工具1名字');
    const tools = screen.getByTestId('tool-grid');
    expect(tools.querySelectorAll('[data-testid="mine-tile"]')).toHaveLength(5);
    expect(within(tools).getAllByTestId('tile-dot')).toHaveLength(1);
    // Index 1 is tile 4, whose empty material list leaves it without an address, so the
    // placeholder picture is drawn.
    expect(within(tools).getAllByTestId('mine-tile')[1].querySelector('img')!.getAttribute('src')).toBe(
      'assets/images/icon_empty_image.png',
    );
  });

  it('tries a refreshed tile’s new picture after its old one failed', async () => {
    open();
    await settle();
    const [material] = placement.materialList as JsonObject[];
    // Only the address differs between the two rounds; the tile's id, title and place in the grid
    // stay the same.
    const tools = (materialUrl: string) => ({
      mine_tools: { placementList: [tile(3, { materialList: [{ ...material, materialUrl }] })] },
    });
    const picture = () =>
      within(screen.getByTestId('tool-grid')).getByTestId('mine-tile').querySelector('img')!;
    await answerPlaces(tools('https://img.test/old.png'));
    // jsdom loads no pictures, so the failure is raised by hand.
    fireEvent.error(picture());
    expect(picture().getAttribute('src')).toBe('assets/images/icon_empty_image.png');
    act(() => Global.eventBus.fire(new NavbarVisibility('FOREGROUND', 4)));
    await settle();
    // Starts at 3 to pass over the first round. The tile keeps its position and so its component,
    // which means the earlier failure must not stick to the new address.
    await answerPlaces(tools('https://img.test/new.png'), 3);
    expect(picture().getAttribute('src')).toBe('https://img.test/new.png');
  });

  it('opens the banner link without a placement report', async () => {
    const shell = open();
    await settle();
    await answerPlaces({ mine_placement: { placementList: [tile(8, { name: '推荐' })] } });
    fireEvent.click(screen.getByTestId('mine-banner').querySelector('.adm-swiper-item > div')!);
    expect(await shell.sent('navigateUrl')).toEqual([{ url: 'app://tool/8', arguments: null }]);
    // The recorded events are turned into one text, so the report's name would be found wherever
    // it stood in them.
    expect(encodeJson(await shell.sent('umengEvent'))).not.toContain('PlacementClick');
  });

  it('keeps what it shows after a failed reply or one without a profile', async () => {
    await logIn('open-1');
    open();
    await settle();
    await info.calls[0].answer(reply({ profile }));
    act(() => Global.eventBus.fire(new NavbarVisibility('FOREGROUND', 4)));
    await settle();
    await info.calls[1].answer(failed());
    act(() => Global.eventBus.fire(new NavbarVisibility('FOREGROUND', 4)));
    await settle();
    // A successful reply with no profile is a different case from the failure before it, and it
    // too must leave the card as it was.
    await info.calls[2].answer(reply({}));
    expect(card().textContent).toBe('王医生执业兽医88');
  });

  it('reloads on its own tab coming to the foreground only', async () => {
    open();
    await settle();
    for (const index of [0, 1, 3]) act(() => Global.eventBus.fire(new NavbarVisibility('FOREGROUND', index)));
    // The page's own tab, index 4, going to the background does not load either. A round asks
    // three places, hence 3 calls before the foreground event and 6 after it.
    act(() => Global.eventBus.fire(new NavbarVisibility('BACKGROUND', 4)));
    await settle();
    expect(places.calls).toHaveLength(3);
    act(() => Global.eventBus.fire(new NavbarVisibility('FOREGROUND', 4)));
    await settle();
    expect(places.calls).toHaveLength(6);
  });

  it('forgets the member at logout and shows only the next one, whatever the first one’s late reply', async () => {
    await logIn('open-1');
    open();
    await settle();
    await info.calls[0].answer(reply({ profile: { ...profile, extGroupList: [{ id: 1 }] } }));
    // Starts a second profile request and leaves it open, so that its reply can arrive after the
    // member has changed.
    act(() => Global.eventBus.fire(new NavbarVisibility('FOREGROUND', 4)));
    await settle();
    await act(() => LibData.removeLogin());
    expect(card().textContent).toBe('游客游客0');
    expect(counters()).toEqual(['0关注', '0粉丝', '0回复', '0帖子', '0屏蔽']);
    expect(screen.queryByTestId('moderator-grid')).toBeNull();
    await logIn('open-2');
    await settle();
    // The new member's reply is still on its way, and nothing of the earlier profile may show in
    // the meantime.
    expect(counters()).toEqual(['0关注', '0粉丝', '0回复', '0帖子', '0屏蔽']);
    // The first member's reload answers late: it is dropped.
    await info.calls[1].answer(reply({ profile }));
    expect(card().textContent).toBe('游客游客0');
    // Index 2 belongs to the second member: index 1 is the first one's reload, and the logout in
    // between asked for no profile.
    await info.calls[2].answer(
      reply({ profile: { ...profile, nickname: '李医生', group: { id: 3 }, extGroupList: [] } }),
    );
    expect(card().textContent).toBe('李医生执业兽医88');
    expect(screen.queryByTestId('moderator-grid')).toBeNull();
  });
});

/*
 * Tests the exhibition centre at two levels: the pure conversions from placements to banner
 * entries and recommendations, and the rendered page. Both API functions are replaced by calls
 * that stay pending until a test answers them, so a test chooses the order in which replies land.
 * The page tests open the page, answer some calls and then read the DOM, the navigator's routes or
 * the messages sent to the host. Calls are addressed by index, in the order the page made them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Placement } from '../../model/placement/placement';
import { failed, pendingCalls, pullDown, renderPage, reply, settle } from '../../test/page_harness';
import type { JsonObject } from '../../platform/json';
import { ExhibitionList } from './exhibition_list';
import { bannerItemsOf, recommendationsOf } from './exhibition_list_state';

/**
 * `vi.mock` is lifted above the imports, so the mocks its factories use have to be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ placements: vi.fn(), products: vi.fn() }));
vi.mock('../../mapi/api/placement_api', () => ({ findAllPlacementByPlaceKey: api.placements }));
vi.mock('../../mapi/api/product_api', () => ({ findAllProduct: api.products }));

let placements: ReturnType<typeof pendingCalls>;
let products: ReturnType<typeof pendingCalls>;
// Fresh call lists for each test, so that index 0 is the first call of that test's own page.
beforeEach(() => {
  placements = pendingCalls();
  products = pendingCalls();
  api.placements.mockImplementation(placements.fn);
  api.products.mockImplementation(products.fn);
});
afterEach(() => vi.clearAllMocks());

/**
 * A product placement by default. The object id is 600 plus the placement's id, so a test can tell
 * them apart: placement 2 must open product 602. The picture's name (图2) differs from the
 * placement's (推荐2) for the same reason.
 */
function placement(id: number, fields: JsonObject = {}): JsonObject {
  return {
    id,
    name: `推荐${id}`,
    title: '',
    description: '',
    placeId: 1,
    objectType: 10,
    objectId: 600 + id,
    linkType: 1,
    link: `app://exhibit/product/detail?productId=${600 + id}`,
    status: 1,
    badge: '',
    width: 0,
    height: 0,
    materialList: [{ name: `图${id}`, materialUrl: `http://img/${id}.png` }],
    ...fields,
  };
}

/**
 * The visible text follows the id: product 1 without a badge reads 产品1介绍1.
 */
function product(id: number, fields: JsonObject = {}): JsonObject {
  return {
    id,
    enterpriseId: 1,
    name: `产品${id}`,
    shortName: '',
    contact: '',
    phone: '',
    description: `介绍${id}`,
    status: 1,
    badge: '',
    materialList: [{ materialUrl: `http://img/p${id}.png` }],
    ...fields,
  };
}

const readPlacements = (list: JsonObject[]) => list.map((p) => Placement.fromJson(p));
const placementReply = (list: JsonObject[]) => reply({ placementList: list });

/** Answers the three placement loads by their place key. */
async function answerPlacements(byKey: Record<string, JsonObject[]>) {
  // Goes through the recorded calls from the first one on, so it suits the first load only. A key
  // missing from the map gets a successful reply with an empty list, which is not the same as a
  // failure.
  for (const call of placements.calls) {
    const key = (call.args[0] as { placeKey: string }).placeKey;
    await call.answer(placementReply(byKey[key] ?? []));
  }
}

/**
 * Leaves the page with its first requests made and none of them answered.
 */
async function open() {
  const shell = renderPage(<ExhibitionList />);
  await settle();
  return shell;
}

describe('what the placements show', () => {
  // Placement 2 falls out by its object type and placement 3 for want of a picture.
  it('puts only product placements with a picture in the banner, links unchanged', () => {
    const items = bannerItemsOf(
      readPlacements([
        placement(1, { linkType: 2, link: 'https://example.com/a' }),
        placement(2, { objectType: 20 }),
        placement(3, { materialList: [] }),
      ]),
    );
    // The id is the product's (600 + 1), and the name is the picture's 图1, not the placement's
    // 推荐1.
    expect(items.map((i) => i.toJson())).toEqual([
      {
        id: 601,
        name: '图1',
        imageUrl: 'http://img/1.png',
        linkType: 2,
        link: 'https://example.com/a',
        placementId: 0,
      },
    ]);
  });

  // Unlike the banner, a row keeps placement 2 with an empty image address; only placement 3, of
  // another object type, is dropped.
  it('keeps a product recommendation without a picture, and drops other kinds', () => {
    const row = recommendationsOf(
      readPlacements([
        placement(1, { badge: '新品' }),
        placement(2, { materialList: [] }),
        placement(3, { objectType: 20 }),
      ]),
    );
    expect(row).toEqual([
      { productId: 601, name: '推荐1', imageUrl: 'http://img/1.png', description: '', badge: '新品' },
      { productId: 602, name: '推荐2', imageUrl: '', description: '', badge: '' },
    ]);
  });
});

describe('exhibition centre', () => {
  it('loads the banner, both rows and the products of the default sort', async () => {
    await open();
    expect(screen.getByText('汇展中心')).toBeTruthy();
    // The three placement requests go out together, before any reply has come.
    expect(placements.calls.map((c) => (c.args[0] as { placeKey: string }).placeKey)).toEqual([
      'exhibition_banner',
      'exhibition_recommend_1',
      'exhibition_recommend_2',
    ]);
    expect(products.calls[0].args).toEqual(['ORDER_STRATEGY']);
    await answerPlacements({
      exhibition_banner: [placement(1)],
      exhibition_recommend_1: [placement(2, { badge: '推荐' })],
      exhibition_recommend_2: [placement(3)],
    });
    expect(screen.getByTestId('exhibition-banner')).toBeTruthy();
    // `textContent` joins badge and name: the badge 推荐 followed by 推荐2. The second row has no
    // badge, so only its name remains.
    expect(screen.getByTestId('recommend-1').textContent).toBe('推荐推荐2');
    expect(screen.getByTestId('recommend-2').textContent).toBe('推荐3');
    // No products yet: neither the sort choice nor any row.
    expect(screen.queryByText('综合排序')).toBeNull();
    await products.calls[0].answer(reply({ productList: [product(1, { badge: '热销' }), product(2)] }));
    expect(screen.getByText('综合排序')).toBeTruthy();
    // Each row reads badge, name, description; an empty badge adds nothing.
    expect(screen.getAllByTestId('product').map((p) => p.textContent)).toEqual([
      '热销产品1介绍1',
      '产品2介绍2',
    ]);
  });

  // `img/p1.png` is not a network address, so the page passes an empty one on and the placeholder
  // is drawn.
  it('shows the empty picture for a product whose picture is no web address', async () => {
    await open();
    await products.calls[0].answer(
      reply({ productList: [product(1, { materialList: [{ materialUrl: 'img/p1.png' }] })] }),
    );
    expect(screen.getByTestId('product').querySelector('img')!.getAttribute('src')).toBe(
      'assets/images/icon_empty_image.png',
    );
  });

  // Sorts are asked for in the order ORDER_STRATEGY, PRODUCT, ORDER_STRATEGY, and the last two
  // replies arrive in reverse.
  it('reloads only the products on a sort change, and drops a reply for the sort left', async () => {
    await open();
    await answerPlacements({});
    await products.calls[0].answer(reply({ productList: [product(1)] }));
    // The first click opens the menu by its title, the second picks a choice in it.
    await act(async () => fireEvent.click(screen.getByText('综合排序')));
    await act(async () => fireEvent.click(screen.getByText('产品排序')));
    expect(products.calls.map((c) => c.args[0])).toEqual(['ORDER_STRATEGY', 'PRODUCT']);
    // Still the three placement calls of the first load.
    expect(placements.calls).toHaveLength(3);
    // The chosen label can now appear both as the menu's title and as a choice, so the first match
    // is taken to reopen the menu, and the last match of the other label to pick it.
    await act(async () => fireEvent.click(screen.getAllByText('产品排序')[0]));
    await act(async () => fireEvent.click(screen.getAllByText('综合排序').at(-1)!));
    await products.calls[2].answer(reply({ productList: [product(3)] }));
    // This late reply was asked for under PRODUCT while ORDER_STRATEGY is chosen again, so product
    // 2 must not replace product 3.
    await products.calls[1].answer(reply({ productList: [product(2)] }));
    expect(screen.getAllByTestId('product').map((p) => p.textContent)).toEqual(['产品3介绍3']);
  });

  it('opens a product or a recommendation in the app, and a banner link in the host unchanged', async () => {
    const shell = await open();
    await answerPlacements({
      exhibition_banner: [placement(1, { linkType: 3, link: 'app://thread/880148' })],
      exhibition_recommend_1: [placement(2)],
    });
    await products.calls[0].answer(reply({ productList: [product(7)] }));
    fireEvent.click(screen.getByText('产品7'));
    await settle();
    // A product row passes its own id.
    expect(shell.navigator.routes.at(-1)!.settings).toEqual({
      name: '/exhibit/product/detail',
      arguments: { productId: 7 },
    });
    // Back to the list before the next tap. `void` keeps the callback from returning the result of
    // `pop` to `act`.
    act(() => void shell.navigator.pop());
    fireEvent.click(screen.getByText('推荐2'));
    await settle();
    // A recommendation passes the placement's object id, 600 + 2, not the placement's id 2.
    expect(shell.navigator.routes.at(-1)!.settings.arguments).toEqual({ productId: 602 });
    act(() => void shell.navigator.pop());
    fireEvent.click(screen.getByTestId('exhibition-banner').querySelector('img')!.parentElement!);
    // The banner goes through the host's `navigateUrl` instead of the app's own navigator, with no
    // arguments added.
    expect(await shell.sent('navigateUrl')).toEqual([{ url: 'app://thread/880148', arguments: null }]);
    const events = (await shell.sent('umengEvent')) as { eventType: string }[];
    // A tap on this banner must not be reported as a placement click.
    expect(events.filter((e) => e.eventType === 'PlacementClick')).toEqual([]);
  });

  // The banner is cleared before its request goes out, whereas the rows and products are replaced
  // only by a successful reply.
  it('empties the banner on a pull and keeps it empty after a failure; the rows keep theirs', async () => {
    await open();
    await answerPlacements({ exhibition_banner: [placement(1)], exhibition_recommend_1: [placement(2)] });
    await products.calls[0].answer(reply({ productList: [product(1)] }));
    await pullDown();
    // Calls 0 to 2 belong to the first load and are already answered; the pull's own three start
    // at index 3.
    for (const call of placements.calls.slice(3)) await call.answer(failed());
    // Index 1 is the pull's product request, as index 0 was the first load's.
    await products.calls[1].answer(failed());
    expect(screen.queryByTestId('exhibition-banner')).toBeNull();
    expect(screen.getByTestId('recommend-1')).toBeTruthy();
    expect(screen.getAllByTestId('product')).toHaveLength(1);
  });
});

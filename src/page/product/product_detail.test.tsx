/*
 * Checks the product page against two mocked requests, one for the product and one for its related
 * threads. The replies are held back until a test answers them, so each test chooses the order and
 * can look at the page in between. Most checks read the drawn text; others follow a tap out to the
 * shell, as a launched phone link, a pushed route or a navigate message.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, pendingCalls, postJson, pullDown, renderPage, reply, settle } from '../../test/page_harness';
import type { JsonObject } from '../../platform/json';
import { ProductDetail, ProductDetailArguments } from './product_detail';

const api = vi.hoisted(() => ({ detail: vi.fn(), posts: vi.fn() }));
vi.mock('../../mapi/api/product_api', () => ({ getProductDetailById: api.detail }));
vi.mock('../../mapi/api/post_api', () => ({ findAllPostByProductId: api.posts }));

/**
 * Created afresh for each test, so calls[0] is that test's first request and calls[1] its first
 * reload.
 */
let detail: ReturnType<typeof pendingCalls>;
let posts: ReturnType<typeof pendingCalls>;
beforeEach(() => {
  detail = pendingCalls();
  posts = pendingCalls();
  api.detail.mockImplementation(detail.fn);
  api.posts.mockImplementation(posts.fn);
});
afterEach(() => vi.clearAllMocks());

const material = (id: number | null) => ({
  ...(id === null ? {} : { id }),
  name: `图${id}`,
  materialUrl: `http://img/${id}.png`,
});

/**
 * The overrides are spread last and replace defaults key by key: { phone: '' } blanks the
 * product's number and leaves everything else filled in.
 */
function productData(product: JsonObject = {}, enterprise: JsonObject = {}): JsonObject {
  return {
    product: {
      id: 601,
      enterpriseId: 61,
      name: '犬用体内驱虫片',
      shortName: '驱虫片',
      contact: '张经理',
      phone: '010-88886666',
      description: '每月一次',
      status: 1,
      badge: '新品',
      materialList: [material(1), material(2), material(3)],
      ...product,
    },
    enterprise: {
      id: 61,
      name: '柯凡动保',
      shortName: '柯凡',
      contact: '张经理',
      phone: '400 800 1234',
      wechatId: 'kf',
      status: 1,
      ...enterprise,
    },
  };
}

/**
 * Returns with both requests still unanswered, so a test sees the page before any data unless it
 * answers them itself.
 */
async function open(productId: unknown = 601) {
  const shell = renderPage(<ProductDetail args={ProductDetailArguments.fromJson({ productId })} />);
  await settle();
  return shell;
}

const block = () => screen.queryByTestId('product-detail');

describe('ProductDetailArguments', () => {
  // Route values may come as text; "601" has to end up as the number 601.
  it.each([
    [601, 601],
    ['601', 601],
  ])('reads productId %j', (given, id) => {
    expect(ProductDetailArguments.fromJson({ productId: given }).toJson()).toEqual({ productId: id });
  });

  // A missing id, a text that is no number and a fraction must all throw, and the message has to
  // name the field.
  it.each([{}, { productId: 'abc' }, { productId: 1.5 }])('refuses %j', (args) => {
    expect(() => ProductDetailArguments.fromJson(args)).toThrow(/productId/);
  });
});

describe('product detail', () => {
  it('asks for the product and its threads side by side, and draws each when it comes', async () => {
    await open('601');
    expect(detail.calls[0].args).toEqual([601]);
    expect(posts.calls[0].args).toEqual([601]);
    // The threads are answered first on purpose: their card must appear while the product block is
    // still absent, which shows that neither part waits for the other.
    await posts.calls[0].answer(reply({ postThreadList: [postJson(7, { viewCount: 15, replyCount: 3 })] }));
    expect(block()).toBeNull();
    const card = screen.getByTestId('related-thread');
    // Title, then views, shares, comments and praises.
    expect(card.textContent).toBe(['帖子7', '15', '0', '3', '0'].join(''));
    await detail.calls[0].answer(reply(productData()));
    expect(block()!.textContent).toContain('驱虫片');
    expect(block()!.textContent).toContain('柯凡动保');
    // The fraction counts the three pictures of the default materialList, starting at the first.
    expect(
      screen.getByTestId('product-slides').querySelector('[data-pagination="fraction"]')!.textContent,
    ).toBe('1 / 3');
  });

  it.each<[string, JsonObject, string, string]>([
    ['its short name and own number', {}, '驱虫片', '010-88886666'],
    [
      'its name without a short one, and the enterprise number without its own',
      { shortName: '', phone: '' },
      '犬用体内驱虫片',
      '400 800 1234',
    ],
  ])('shows %s, and dials the number shown', async (_name, product, title, phone) => {
    const shell = await open();
    await detail.calls[0].answer(reply(productData(product)));
    expect(block()!.firstElementChild!.textContent).toBe(title);
    fireEvent.click(screen.getByTestId('product-phone'));
    expect(screen.getByTestId('product-phone').textContent).toBe(phone);
    await shell.sent('launchUrl');
    // The page shows the number as stored but dials digits only: "400 800 1234" launches
    // tel:4008001234, and "010-88886666" launches tel:01088886666.
    expect(shell.host.device.launched).toEqual([`tel:${phone.replace(/[^0-9]/g, '')}`]);
  });

  it('opens the viewer at the tapped slide with every picture, ids as texts', async () => {
    const shell = await open();
    // The middle picture has no id, to show that it keeps its place in the list instead of being
    // dropped.
    await detail.calls[0].answer(
      reply(productData({ materialList: [material(1), material(null), material(3)] })),
    );
    const slides = screen.getByTestId('product-slides').querySelectorAll('img');
    // The click goes to the parent of the last image, and the viewer must then open at index 2 of
    // the three pictures.
    fireEvent.click(slides[slides.length - 1].parentElement!);
    await settle();
    const top = shell.navigator.routes.at(-1)!.settings;
    expect(top.name).toBe('/components/widget_image_view');
    // Numeric ids turn into texts, and the missing one becomes an empty text.
    expect(top.arguments).toEqual({
      index: 2,
      list: [
        { id: '1', resource: 'http://img/1.png' },
        { id: '', resource: 'http://img/null.png' },
        { id: '3', resource: 'http://img/3.png' },
      ],
    });
  });

  it('shows neither slides nor thread heading when there are none', async () => {
    await open();
    await detail.calls[0].answer(reply(productData({ materialList: [] })));
    await posts.calls[0].answer(reply({ postThreadList: [] }));
    // Confirms that the product did arrive; without it the two absence checks below would also
    // pass on a page that had drawn nothing.
    expect(block()).not.toBeNull();
    expect(screen.queryByTestId('product-slides')).toBeNull();
    expect(document.querySelector('img[src*="icon_associated_cases"]')).toBeNull();
  });

  it('opens a related thread in the host', async () => {
    const shell = await open();
    await posts.calls[0].answer(reply({ postThreadList: [postJson(7), postJson(8)] }));
    expect(document.querySelector('img[src*="icon_associated_cases"]')).not.toBeNull();
    // Taps the second of two cards, so the expected id 8 proves that a card opens its own thread
    // and not simply the first.
    fireEvent.click(screen.getAllByTestId('related-thread')[1]);
    expect(await shell.sent('navigate')).toEqual([{ resource: 'thread', resourceId: 8, arguments: null }]);
  });

  it('keeps what it shows after failed or unreadable replies, and reloads both on a pull', async () => {
    await open();
    await detail.calls[0].answer(reply(productData()));
    await posts.calls[0].answer(reply({ postThreadList: [postJson(7)] }));
    // The pull must send both requests again, which is why each list then holds two calls and the
    // replies below go to calls[1].
    await pullDown();
    expect(detail.calls).toHaveLength(2);
    expect(posts.calls).toHaveLength(2);
    await detail.calls[1].answer(failed());
    // This reply succeeds but carries a text where a list belongs, so it tests reading the data,
    // whereas the product's reply fails outright. The old content has to survive both.
    await posts.calls[1].answer(reply({ postThreadList: 'broken' }));
    expect(block()!.textContent).toContain('驱虫片');
    expect(screen.getAllByTestId('related-thread')).toHaveLength(1);
  });
});

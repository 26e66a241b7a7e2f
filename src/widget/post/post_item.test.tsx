/*
 * Checks the post cards from raw post fields to what ends up on screen or at the host. Small
 * builders turn plain fields into a Post through Post.fromJson, a card builder turns that into
 * parts, and PostItem draws them so the tests can query the markup. The time and colour helpers
 * are called directly with fixed inputs. Tap tests put a fake host and a new channel in place
 * first, fire the click, wait for the host to be flushed and then read the recorded calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Post } from '../../model/post/post';
import { flushHost, installFakeHost } from '../../test/fake_host';
import { Global } from '../../global/global';
import { MethodChannel } from '../../platform/channel/method_channel';
import { HOST_CHANNEL } from '../../platform/channel/channel_names';
import { buildPostView, homePostMode } from './home_post_card';
import { PostAssembleMode, PostItem } from './post_item';
import { _formatDate, _getTextColor, DEFAULT_TITLE_COLOR } from './post_item_parts';
import { buildStickItem, buildThreadListItem, LATEST_VARIANT, LOUNGE_VARIANT } from './thread_list_card';

/** The server's wall-clock text (UTC+8) of an instant. */
function serverText(ms: number): string {
  // Shifting the instant by 8 hours and then reading the UTC fields gives UTC+8 wall-clock text
  // whatever time zone the test machine is in. NOW, 04:00 UTC, becomes "2024-05-10 12:00:00".
  const d = new Date(ms + 8 * 3600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  // getUTCMonth counts from 0, hence the + 1.
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/**
 * Month 4 is May. This instant is passed as the current time, so the expected texts don't depend
 * on the real clock.
 */
const NOW = Date.UTC(2024, 4, 10, 4, 0, 0);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('relative time', () => {
  // The rows sit on both sides of each change of unit. Months count as 30 days and years as 360:
  // 359 days is 11 whole months, 360 days is already one year. The negative row is a time 5
  // minutes ahead of now, which must read as just now.
  it.each([
    [59 * S, '刚刚'],
    [61 * S, '1 分钟前'],
    [59 * MIN, '59 分钟前'],
    [23 * H + 59 * MIN, '23 小时前'],
    [24 * H, '1 天前'],
    [29 * D, '29 天前'],
    [30 * D, '1 个月前'],
    [359 * D, '11 个月前'],
    [360 * D, '1 年前'],
    [720 * D, '2 年前'],
    [-5 * MIN, '刚刚'],
  ])('%d ms back reads %s', (back, text) => {
    expect(_formatDate(serverText(NOW - back), NOW)).toBe(text);
  });

  it.each(['', 'yesterday'])('gives an empty text for %j', (text) => {
    expect(_formatDate(text, NOW)).toBe('');
  });
});

describe('title colour', () => {
  // The values are ARGB with alpha in the top byte. 4294901760 is 0xFFFF0000, opaque red, while
  // 16711680 is 0x00FF0000, the same red with alpha 0, which must stay transparent and not fall
  // back to the default. -16776961 is the signed 32-bit form of 0xFF0000FF, opaque blue.
  it.each([
    [4294901760, 'rgba(255, 0, 0, 1)'],
    [0, DEFAULT_TITLE_COLOR],
    [null, DEFAULT_TITLE_COLOR],
    [16711680, 'rgba(255, 0, 0, 0)'],
    [-16776961, 'rgba(0, 0, 255, 1)'],
  ])('%s gives %s', (value, colour) => {
    expect(_getTextColor(value)).toBe(colour);
  });

  it('reads a hexadecimal highlight text', () => {
    // _getTextColor takes a number or null, so the text has to become a number in Post.fromJson;
    // this covers both steps together.
    expect(_getTextColor(post({ highlightColor: '0xFF00FF00' }).highlightColor)).toBe('rgba(0, 255, 0, 1)');
  });
});

function material(url: string, tag: string | null = null) {
  return { materialUrl: url, materialRel: tag === null ? null : { materialTag: tag } };
}

/**
 * The given fields are spread last, so they win over the defaults. Passing undefined for a key
 * therefore removes that default, which is how the tests below get a post without a name or a
 * count.
 */
function post(fields: Record<string, unknown> = {}): Post {
  return Post.fromJson({
    id: 7,
    title: '标题',
    memberName: '兽医',
    viewCount: 12,
    replyCount: 3,
    ...fields,
  });
}

function draw(p: Post, build = buildPostView) {
  return render(<PostItem builder={() => build(p)} />);
}

describe('home feed card', () => {
  // The BIG tag is looked for in every material and before the count, so two materials with the
  // second tagged give BigImage. Without the tag, the change to MultiImage comes at three.
  it.each<[string, ReturnType<typeof material>[], PostAssembleMode]>([
    [
      'a second material tagged BIG',
      [material('a', 'MAIN'), material('b', 'BIG')],
      PostAssembleMode.BigImage,
    ],
    ['no materials', [], PostAssembleMode.SingleImage],
    ['two materials', [material('a'), material('b')], PostAssembleMode.SingleImage],
    ['three materials', [material('a'), material('b'), material('c')], PostAssembleMode.MultiImage],
    ['ten materials', Array.from({ length: 10 }, (_, i) => material(`m${i}`)), PostAssembleMode.MultiImage],
  ])('with %s is laid out %s', (_, materialList, mode) => {
    expect(homePostMode(post({ materialList }))).toBe(mode);
  });

  // One and two materials both show one picture, because the single layout draws just the first
  // address. Three fit a fixed row; from four on they go into the strip.
  it.each<[number, number, string | null]>([
    [0, 0, null],
    [1, 1, null],
    [2, 1, null],
    [3, 3, 'image-row'],
    [4, 4, 'image-strip'],
    [10, 10, 'image-strip'],
  ])('with %d untagged materials shows %d images', (count, shown, container) => {
    const materialList = Array.from({ length: count }, (_, i) => material(`https://img/${i}.png`));
    const { container: root } = draw(post({ materialList }));
    // The address prefix keeps the member's avatar, which comes from the local assets, out of the
    // count.
    expect(root.querySelectorAll('img[src^="https://img/"]')).toHaveLength(shown);
    if (container) expect(root.querySelector(`[data-part="${container}"]`)).not.toBeNull();
  });

  it('shows the BIG card with the first material and a bold title', () => {
    const { container } = draw(
      post({ materialList: [material('https://img/0.png'), material('https://img/1.png', 'BIG')] }),
    );
    // The tag picks the layout, not the picture: material 1 carries BIG, yet the picture drawn is
    // material 0.
    expect(container.querySelectorAll('img[src^="https://img/"]')).toHaveLength(1);
    expect(container.querySelector('img[src^="https://img/"]')?.getAttribute('src')).toBe(
      'https://img/0.png',
    );
    expect((container.querySelector('[data-part="title"]') as HTMLElement).className).toMatch(/bold/);
  });

  it.each([
    ['without memberName', { memberName: undefined }],
    ['with memberName ""', { memberName: '' }],
  ])('has no member row %s', (_, fields) => {
    const { container } = draw(post(fields));
    expect(container.querySelector('[data-part="member"]')).toBeNull();
  });

  it('shows the counts only with both of them, and never the time', () => {
    // A creation time is given so that the missing time part comes from the card's layout and not
    // from missing data.
    const both = draw(post({ createdTime: '2024-05-01 10:00:00' }));
    expect(both.container.textContent).toContain('12');
    expect(both.container.querySelector('[data-part="time"]')).toBeNull();
    both.unmount();
    // viewCount is still 12 here; one missing count drops the whole footer.
    const one = draw(post({ replyCount: undefined }));
    expect(one.container.querySelector('[data-icon="views"]')).toBeNull();
  });

  it('shows the empty avatar for a member without an avatar address', () => {
    const { container } = draw(post());
    expect(container.querySelector('img[src="assets/images/icon_avatar_empty.gif"]')).not.toBeNull();
  });

  it.each([
    [
      'a link "" opens the thread',
      { link: '' },
      'navigate',
      { resource: 'thread', resourceId: 7, arguments: null },
    ],
    [
      'a link goes to the host as it is',
      { link: 'app://placement/common' },
      'navigateUrl',
      { url: 'app://placement/common', arguments: null },
    ],
  ])('a tap with %s', async (_, fields, method, args) => {
    const host = installFakeHost();
    Global.platformChannel = new MethodChannel(HOST_CHANNEL);
    draw(post(fields));
    // The click lands on the title and has to bubble up to the card's own tap handler.
    fireEvent.click(screen.getByText('标题'));
    await flushHost();
    // Calls of both methods are joined, so the test also fails if the tap navigates twice or by
    // the other route as well.
    expect(
      host
        .callsOf('navigate')
        .concat(host.callsOf('navigateUrl'))
        .map((c) => [c.method, c.arguments]),
    ).toEqual([[method, args]]);
  });
});

describe('thread-list cards', () => {
  it('takes the first material, else the thread image, else none', () => {
    const withMaterial = draw(
      post({ materialList: [material('https://img/m.png')], threadImageUrl: 'https://img/t.png' }),
      (p) => buildThreadListItem(p, LATEST_VARIANT),
    );
    expect(withMaterial.container.querySelector('img[src="https://img/m.png"]')).not.toBeNull();
    withMaterial.unmount();
    const withThreadImage = draw(post({ threadImageUrl: 'https://img/t.png' }), (p) =>
      buildThreadListItem(p, LATEST_VARIANT),
    );
    expect(withThreadImage.container.querySelector('img[src="https://img/t.png"]')).not.toBeNull();
  });

  // An empty threadImageUrl counts as no image, so the variant's noImagePlaceholder decides: true
  // leaves nothing, false draws the blank box.
  it.each([
    ['latest threads leave the place empty', LATEST_VARIANT, 0],
    ['the lounge keeps a blank box', LOUNGE_VARIANT, 1],
  ])('without an image: %s', (_, variant, boxes) => {
    const { container } = draw(post({ threadImageUrl: '' }), (p) => buildThreadListItem(p, variant));
    expect(container.querySelectorAll('[class*="blank"]')).toHaveLength(boxes);
  });

  it.each([
    [0, false],
    [null, false],
    [2, true],
  ])('digest %s shows the ribbon: %s', (digest, shown) => {
    // The lounge variant is used because it has the ribbon switched on; a digest of 1 or more then
    // shows it.
    const { container } = draw(post({ digest: digest ?? undefined }), (p) =>
      buildThreadListItem(p, LOUNGE_VARIANT),
    );
    expect(container.querySelector('[data-part="digest"]') !== null).toBe(shown);
  });

  it('shows the medal strip, with the placeholder for a medal without a picture', () => {
    const { container } = draw(
      post({ allowedMedalList: [{ externalImageUrl: 'https://img/medal.png' }, { name: '无图' }] }),
      (p) => buildThreadListItem(p, LATEST_VARIANT),
    );
    const strip = container.querySelector('[data-part="badge"]')!;
    // Searching inside the strip leaves out the avatar, and the list also fixes the medals' order.
    expect([...strip.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://img/medal.png',
      'assets/images/btn_pic.png',
    ]);
  });

  it('draws a pinned row with its title in the default colour and the label only', () => {
    // The highlight and digest are set on purpose: a pinned row must ignore both.
    const { container } = draw(post({ highlightColor: '4294901760', digest: 1 }), buildStickItem);
    expect(screen.getByText('置顶')).toBeTruthy();
    // No colour of its own: the title class's near-black.
    expect((container.querySelector('[data-part="title"]') as HTMLElement).style.color).toBe('');
    // The pinned row has showTime true but supplies no time part, so none may appear.
    for (const part of ['member', 'time', 'badge', 'digest']) {
      expect(container.querySelector(`[data-part="${part}"]`)).toBeNull();
    }
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('card pictures', () => {
  // Pictures are keyed by index, so the second post reuses the first one's components in each
  // layout. A failure remembered without its address would then hide the new picture.
  it.each([
    ['a strip of four', 4],
    ['a row of three', 3],
    ['one picture', 1],
  ])('in %s, a failed picture of one post never hides the next post drawn in its place', (_, count) => {
    const urls = (name: string) =>
      Array.from({ length: count }, (_, i) => material(`https://img/${name}-${i}.png`));
    const { container, rerender } = render(
      <PostItem builder={() => buildPostView(post({ id: 1, materialList: urls('a') }))} />,
    );
    fireEvent.error(container.querySelector('img[src="https://img/a-0.png"]')!);
    expect(container.querySelector('img[src="https://img/a-0.png"]')).toBeNull();
    // Rerendering in the same root, instead of drawing anew, is what keeps the component state
    // alive between the two posts.
    rerender(<PostItem builder={() => buildPostView(post({ id: 2, materialList: urls('b') }))} />);
    expect(container.querySelectorAll('img[src^="https://img/b-"]')).toHaveLength(count);
  });
});

describe('home card taps', () => {
  // Three pictures use the row, four and ten the scrolling strip; in both, the click must bubble
  // from the picture to the card. The post has no link, so the thread is opened by its id, and
  // exactly once.
  it.each([3, 4, 10])('a tap on a picture of a card with %d pictures opens the thread', async (count) => {
    const host = installFakeHost();
    Global.platformChannel = new MethodChannel(HOST_CHANNEL);
    const materialList = Array.from({ length: count }, (_, i) => material(`https://img/${i}.png`));
    const { container } = draw(post({ materialList }));
    fireEvent.click(container.querySelector('img[src="https://img/1.png"]')!);
    await flushHost();
    expect(host.callsOf('navigate').map((c) => c.arguments)).toEqual([
      { resource: 'thread', resourceId: 7, arguments: null },
    ]);
  });
});

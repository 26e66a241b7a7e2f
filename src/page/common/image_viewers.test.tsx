/*
 * Checks the two image viewers and ImageWidget through what the user sees. Most tests push a
 * viewer by its route name into a test shell, so the reading of the route arguments is covered as
 * well as the page. The position is checked twice, by the label and by the offset of the gallery's
 * track. Saving runs against a stubbed fetch and the shell's host, whose album shows what was
 * stored.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_IMAGE, ImageWidget } from '../../components/image/image_widget';
import { renderShell } from '../../test/shell_harness';

/**
 * The number in each address is the index from 0, so an address tells which image was picked:
 * images(3) ends with p2.jpg.
 */
const images = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/p${i}.jpg`);
const items = (n: number) => images(n).map((resource, i) => ({ id: String(i), resource }));

/** Which slide the gallery shows: its track stands at index × (screen width + 16). */
function shownSlide(): number {
  const inner = document.querySelector<HTMLElement>('.adm-image-viewer-slides-inner')!;
  const match = /translate3d\((-?[\d.]+)px/.exec(inner.style.transform);
  // The track moves left, so its offset is negative; a style without a match counts as slide 0.
  const x = match ? -Number(match[1]) : 0;
  // At a window width of 1024 a slide takes 1040 pixels, so an offset of -2080 gives slide 2.
  // Rounding absorbs fractions of a pixel.
  return Math.round(x / (window.innerWidth + 16));
}

// The gallery's own position label, which the viewers hide for their own.
const GALLERY_OWN_LABEL = '.adm-image-viewer-indicator';

/**
 * Waits until the pushed page has loaded, as a caller that looked earlier might not find the
 * viewer yet.
 */
async function open(name: string, args: unknown) {
  const shell = renderShell(<p>root</p>);
  act(() => void shell.navigator.pushNamed(name, args));
  await shell.pagesLoaded();
  return shell;
}

// Removes the fetch stub of the saving tests, so it does not outlive its test.
afterEach(() => vi.unstubAllGlobals());

describe('the viewers open at the tapped image when it is in the list', () => {
  // The columns are image count, index, expected slide and label. An index outside the list, such
  // as 5 with one image or -1, opens the first image, and the label counts from 1.
  it.each([
    [3, 2, 2, '3 / 3'],
    [3, 0, 0, '1 / 3'],
    [1, 5, 0, '1 / 1'],
    [3, -1, 0, '1 / 3'],
  ])(
    'WidgetImageView with %i images and index %i shows image %i, "%s"',
    async (count, index, slide, label) => {
      await open('/components/widget_image_view', { index, list: items(count) });
      // getByText throws on two matches, so the gallery's label, which may hold the same text, has
      // to be ignored.
      expect(screen.getByText(label, { ignore: GALLERY_OWN_LABEL })).toBeTruthy();
      expect(shownSlide()).toBe(slide);
    },
  );

  // An absent or null index opens the first image. Index 7 of 3 also falls back to the first image
  // and is not clamped to the last.
  it.each([
    [{ index: 2, list: images(3) }, 2, '(3/3)'],
    [{ list: images(3) }, 0, '(1/3)'],
    [{ index: null, list: images(3) }, 0, '(1/3)'],
    [{ index: 7, list: images(3) }, 0, '(1/3)'],
  ])('PictureViewer with %o shows image %i, "%s"', async (args, slide, label) => {
    await open('/components/picture_viewer', args);
    expect(screen.getByText(label)).toBeTruthy();
    expect(shownSlide()).toBe(slide);
  });

  // An empty or absent list gives position 0 of 0, even when the index is 3.
  it.each([
    ['/components/widget_image_view', { index: 0, list: [] }, '0 / 0'],
    ['/components/widget_image_view', { index: 3 }, '0 / 0'],
    ['/components/picture_viewer', {}, '(0/0)'],
  ])('%s with no images still shows its label', async (name, args, label) => {
    await open(name, args);
    expect(screen.getByText(label, { ignore: GALLERY_OWN_LABEL })).toBeTruthy();
  });
});

describe('a long list of pictures', () => {
  // Index 5000 counts from 0, hence the label 5001 and the file p5000.jpg.
  it.each([
    ['/components/picture_viewer', { index: 5000, list: images(10_000) }, '(5001/10000)', 'p5000.jpg'],
    ['/components/widget_image_view', { index: 9999, list: items(10_000) }, '10000 / 10000', 'p9999.jpg'],
  ])('%s holds only the pictures near the one shown', async (name, args, label, shown) => {
    await open(name, args);
    expect(screen.getByText(label, { ignore: GALLERY_OWN_LABEL })).toBeTruthy();
    const sources = [...document.querySelectorAll('.adm-image-viewer-slide img')].map((i) =>
      i.getAttribute('src'),
    );
    // An upper bound and not an exact count: the second case stands at the end of its list and has
    // neighbours on one side only.
    expect(sources.length).toBeLessThanOrEqual(21);
    expect(sources).toContain(`https://img.example/${shown}`);
  });
});

describe('the viewers read their arguments', () => {
  // Unlike PictureViewer, WidgetImageView requires its index, so leaving it out fails here. Values
  // are not converted: the index "1", the id 1 and the address 3 each fail.
  it.each([
    ['/components/widget_image_view', ''],
    ['/components/widget_image_view', { list: items(1) }],
    ['/components/widget_image_view', { index: '1', list: items(1) }],
    ['/components/widget_image_view', { index: 0, list: [{ id: 1, resource: 'https://img.example/a.jpg' }] }],
    ['/components/widget_image_view', { index: 0, list: [{ id: '1' }] }],
    ['/components/picture_viewer', ''],
    ['/components/picture_viewer', { index: 1.5, list: images(2) }],
    ['/components/picture_viewer', { list: ['https://img.example/a.jpg', 3] }],
  ])('pushing %s with %o fails', (name, args) => {
    const shell = renderShell(<p>root</p>);
    expect(() => shell.navigator.pushNamed(name, args)).toThrow();
    // The push must throw before it adds a route, leaving just the root page on the stack.
    expect(shell.navigator.routes).toHaveLength(1);
  });

  it('shows asset, local and network sources alike', async () => {
    const list = [
      'assets/images/btn_download.png',
      '/picked/a.jpg',
      'https://img.example/a.jpg',
      'blob:http://localhost/7f1c',
    ];
    await open('/components/widget_image_view', {
      index: 0,
      list: list.map((resource) => ({ id: '0', resource })),
    });
    const shown = Array.from(document.querySelectorAll('.adm-image-viewer-slide img'));
    // Compares in list order, so all four slides must be rendered although one is shown. The
    // picked path and the blob address both count as files.
    expect(shown.map((img) => [img.getAttribute('src'), img.getAttribute('data-source-kind')])).toEqual([
      [list[0], 'asset'],
      [list[1], 'file'],
      [list[2], 'network'],
      [list[3], 'file'],
    ]);
  });

  it.each([
    ['does not load', 'https://img.example/a.jpg'],
    // An empty src would make the browser fetch the page itself again.
    ['has no address', ''],
    ['has an address of another scheme', 'intent://scan/#Intent;scheme=zxing;end'],
  ])('shows the placeholder for an image that %s', async (_, resource) => {
    await open('/components/widget_image_view', { index: 0, list: [{ id: '0', resource }] });
    // A function, so the element is looked up afresh after the error event.
    const image = () => document.querySelector('.adm-image-viewer-slide img')!;
    // The test DOM loads no images, so the failure is fired by hand. The other two addresses must
    // give the placeholder without any error event.
    if (resource.startsWith('https:')) fireEvent.error(image());
    expect(image().getAttribute('src')).toBe(EMPTY_IMAGE);
  });
});

describe('PictureViewer saving', () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  // Takes a function and not a ready response: a body can be read only once, and a rejected
  // promise made in advance could be reported as unhandled.
  function stubFetch(response: () => Promise<Response>) {
    const fetch = vi.fn((_url: string, _init?: RequestInit) => response());
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('saves the image at the current position and says so', async () => {
    const fetch = stubFetch(async () => new Response(bytes));
    const shell = await open('/components/picture_viewer', { index: 1, list: images(3) });
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    await waitFor(() => expect(screen.getByText('图片保存成功')).toBeTruthy());
    // Index 1 is the second image, so this shows that saving follows the position and not the
    // start of the list.
    expect(fetch.mock.calls[0][0]).toBe('https://img.example/p1.jpg');
    const [call] = await shell.sent('saveImage');
    // The bytes cross to the host as base64 text; btoa needs a string with one character per byte.
    expect(call).toEqual({ bytes: btoa(String.fromCharCode(...bytes)), quality: 80, name: null });
    expect(shell.host.device.album[0].bytes).toEqual(bytes);
  });

  // The first two rows fail at the download. In the third the download works and the album handler
  // answers null, which must count as a failure too.
  it.each([
    ['the address does not load', async () => new Response('missing', { status: 404 }), null],
    ['the download fails', async () => Promise.reject(new TypeError('Failed to fetch')), null],
    ['the album stores nothing', async () => new Response(bytes), () => null],
  ])('says "图片保存失败" when %s', async (_, response, album) => {
    stubFetch(response);
    const shell = await open('/components/picture_viewer', { index: 0, list: images(1) });
    // A null here keeps the host's usual album, so the row tests the download alone.
    if (album) shell.host.handle('korvane/album', album);
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    await waitFor(() => expect(screen.getByText('图片保存失败')).toBeTruthy());
    // The 404 row has a body, "missing", which must not end up in the album as an image.
    expect(shell.host.device.album).toHaveLength(0);
  });

  it.each([
    ['an empty list', []],
    ['an address of another scheme', ['app://common/widget_image_view']],
  ])('says "图片保存失败" for %s, without a download', async (_, list) => {
    const fetch = stubFetch(async () => new Response(bytes));
    await open('/components/picture_viewer', { list });
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    await waitFor(() => expect(screen.getByText('图片保存失败')).toBeTruthy());
    // Checked after the message has appeared, when the save attempt is over; earlier, a late
    // download could go unnoticed.
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('ImageWidget', () => {
  // An address with a scheme the widget does not show must not reach src at all; the placeholder
  // stands there from the first render.
  it.each([
    ['', EMPTY_IMAGE],
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['javascript:window.__hit=1', EMPTY_IMAGE],
    ['app://common/widget_image_view', EMPTY_IMAGE],
  ])('with the address "%s" shows %s', (url, src) => {
    const { container } = render(<ImageWidget url={url} width={120} height={90} placeholder={EMPTY_IMAGE} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(src);
    // The width is a design size scaled by the CSS variable --sw, not a number of pixels.
    expect(img.style.width).toBe('calc(120 * var(--sw))');
  });

  it('falls back to the placeholder when the image fails', () => {
    const { container } = render(
      <ImageWidget url="https://img.example/broken.jpg" placeholder={EMPTY_IMAGE} />,
    );
    // The address is a valid one, so the placeholder can come only from the error event.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(EMPTY_IMAGE);
  });
});

/*
 * Renders the carousels and reads the results from the DOM that antd-mobile draws: which slide
 * carries the active class, which markers, pictures and texts are there. Turning is driven by fake
 * timers, visibility by a stubbed intersection observer, and taps by DOM clicks whose effects are
 * read from a mock or from the calls a fake host recorded. The carousel's code has to be loaded
 * before the first test, because the tests look for slides synchronously after rendering. Cases
 * that hold for both WidgetBanner and ForumBanner are written once and run with a draw function
 * for each.
 */
import { Globals } from '@react-spring/web';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../global/global';
import { LibData } from '../../global/lib_data';
import { HOST_CHANNEL } from '../../platform/channel/channel_names';
import { setHostTransportForTest } from '../../platform/channel/host_transport';
import { MethodChannel } from '../../platform/channel/method_channel';
import { flushHost, installFakeHost } from '../../test/fake_host';
import { ForumBanner } from '../../widget/post/forum_banner';
import { openBannerLink, openTrackedBannerLink } from './banner_links';
import { BannerItem, PaginationType, WidgetBanner, type WidgetBannerProps } from './widget_banner';

// The carousel counts its next entry from where its spring stands: let springs jump to their end.
// Its code loads on its first draw; once loaded, every later draw has it at once.
beforeAll(async () => {
  // A switch of the spring library as a whole, not of one carousel, so it is set back after the
  // last test.
  Globals.assign({ skipAnimation: true });
  const first = render(
    <WidgetBanner items={[new BannerItem(1, '', '', 1, '', 0)]} fit="fill" height={1} onTap={() => {}} />,
  );
  // Until the lazy chunk arrives, Suspense draws nothing. Waiting here, on real timers, lets later
  // tests look for slides right after render; otherwise active() would find none and give -1.
  await waitFor(() => expect(document.querySelector('.adm-swiper')).not.toBeNull());
  first.unmount();
});
afterAll(() => Globals.assign({ skipAnimation: false }));

const items = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new BannerItem(
        100 + i,
        `banner ${i}`,
        `https://img.example/b${i}.png`,
        1,
        `app://thread/${i}`,
        900 + i,
      ),
  );

/**
 * Position of the slide marked active, or -1 when no slide is, so a carousel that was not drawn
 * cannot pass for one standing at entry 0.
 */
const active = () => {
  const slides = Array.from(document.querySelectorAll('.adm-swiper-slide'));
  return slides.findIndex((slide) => slide.classList.contains('adm-swiper-slide-active'));
};
/** The box of the entry at a position, which takes its taps. */
const entry = (index: number) => document.querySelectorAll('.adm-swiper-item > div')[index];
/**
 * Wrapped in act so that the state changes made by the timers are in the DOM before the next
 * assertion.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The given props are spread last and so win over the defaults.
 */
const banner = (props: Partial<WidgetBannerProps> & { items: BannerItem[] }) => (
  <WidgetBanner fit="fill" height={320} onTap={() => {}} {...props} />
);

describe('WidgetBanner turning', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns every 3000 ms and wraps from the last entry to the first', () => {
    render(banner({ items: items(2) }));
    expect(active()).toBe(0);
    tick(3000);
    expect(active()).toBe(1);
    tick(3000);
    expect(active()).toBe(0);
  });

  // One entry stands although autoplay and loop default to true: WidgetBanner passes both on only
  // from two entries up.
  it.each([
    ['one entry with autoplay and loop', { items: items(1) }],
    ['autoplay off', { items: items(3), autoplay: false }],
  ])('stands still with %s', (_, props) => {
    render(banner(props));
    tick(9000);
    expect(active()).toBe(0);
  });

  // WidgetBanner raises its key on each draw, so even the same list mounts a new carousel: it
  // stands at 1 after 3000 ms and at 0 after the redraw.
  it('starts again at the first entry when the page draws it again', () => {
    const list = items(3);
    const { rerender } = render(banner({ items: list }));
    tick(3000);
    expect(active()).toBe(1);
    rerender(banner({ items: list }));
    expect(active()).toBe(0);
  });
});

describe.each([
  ['WidgetBanner', (list: BannerItem[]) => banner({ items: list })],
  ['ForumBanner', (list: BannerItem[]) => <ForumBanner items={list} />],
])('%s out of view', (_, draw) => {
  /** Tells every observed box whether it shows, as the browser's observer would. */
  let show: (inView: boolean) => void = () => {};
  // The stub must be in place before render, because useInView looks for IntersectionObserver
  // once, in its effect, and without one keeps reporting true.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Keeps the hook's callback; observe then publishes it through show, so a test can report
         * visibility at a moment of its choosing.
         */
        constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
        observe() {
          show = (inView) => act(() => this.report([{ isIntersecting: inView }]));
        }
        /**
         * The hook's cleanup calls this on unmount, so the stub has to have it.
         */
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Visibility is state of the inner component, so a change redraws that one alone and the
  // carousel's key stays. Entry 1 therefore survives hiding and showing, and the next 3000 ms lead
  // to 2; a redraw of the whole banner would have gone back to 0.
  it('stands while scrolled out of view and turns on from the entry it showed', () => {
    render(draw(items(3)));
    tick(3000);
    expect(active()).toBe(1);
    show(false);
    tick(9000);
    expect(active()).toBe(1);
    show(true);
    expect(active()).toBe(1);
    tick(3000);
    expect(active()).toBe(2);
  });
});

describe('WidgetBanner position markers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each pair is the number of entries and the number of dots expected.
  it.each([
    [1, 0],
    [3, 3],
  ])('draws one dot per entry, none with fewer than two (%i entries)', (count, shown) => {
    render(banner({ items: items(count), paginationType: PaginationType.dot }));
    expect(document.querySelectorAll('[data-pagination="dot"] span')).toHaveLength(shown);
  });

  it('marks the current dot', () => {
    render(banner({ items: items(3), paginationType: PaginationType.dot }));
    tick(3000);
    // React writes aria-current as the text "true" or "false", so the value is compared; the
    // attribute's mere presence would match each dot.
    const current = Array.from(document.querySelectorAll('[data-pagination="dot"] span')).map(
      (dot) => dot.getAttribute('aria-current') === 'true',
    );
    expect(current).toEqual([false, true, false]);
  });

  // Two turns in 6000 ms lead to index 2, which the pill shows as 3 because it counts from one.
  it('shows the position over the count in the fraction style', () => {
    render(banner({ items: items(5), paginationType: PaginationType.fraction }));
    tick(6000);
    const pill = document.querySelector('[data-pagination="fraction"]')!;
    expect(Array.from(pill.children).map((part) => part.textContent)).toEqual(['3', ' / 5']);
  });

  // The default type gives the indicator false, which also turns off the page indicator
  // antd-mobile would draw by itself; hence the second check.
  it('shows no marker by default', () => {
    render(banner({ items: items(3) }));
    expect(document.querySelector('[data-pagination]')).toBeNull();
    expect(document.querySelector('.adm-page-indicator')).toBeNull();
  });
});

describe('WidgetBanner taps', () => {
  let host: ReturnType<typeof installFakeHost>;
  // Set up anew for each test, so that host.calls holds only the calls of the test that reads it.
  beforeEach(() => {
    Global.resetForTest();
    host = installFakeHost();
    Global.platformChannel = new MethodChannel(HOST_CHANNEL);
    LibData.setForTest({ userOpenId: null });
  });
  afterEach(() => setHostTransportForTest(null));

  it('draws an entry without a picture address as an empty box that still takes taps', () => {
    const onTap = vi.fn();
    const list = [new BannerItem(1, 'no picture', '', 1, 'app://thread/1', 9), ...items(1)];
    render(banner({ items: list, onTap, autoplay: false }));
    // An empty src would make the browser fetch the page itself again.
    expect([...document.querySelectorAll('.adm-swiper img')].map((img) => img.getAttribute('src'))).toEqual(
      expect.not.arrayContaining(['']),
    );
    fireEvent.click(entry(0));
    // Comparing the full call list also proves that one click gives exactly one call.
    expect(onTap.mock.calls).toEqual([[list[0], 0]]);
  });

  it('hands the tapped entry and its position to the page', () => {
    const onTap = vi.fn();
    const list = items(3);
    render(banner({ items: list, onTap, autoplay: false }));
    fireEvent.click(entry(1));
    expect(onTap.mock.calls).toEqual([[list[1], 1]]);
  });

  it('reports "PlacementClick" before it asks the host to open the link', async () => {
    render(banner({ items: items(2), onTap: openTrackedBannerLink, autoplay: false }));
    fireEvent.click(entry(1));
    // Calls reach the host asynchronously, so they are read only after the flush.
    await act(() => flushHost());
    // The list is compared in order, which proves the report goes first. The numeric placement id
    // 901 arrives as the text "901".
    expect(host.calls.map((c) => [c.method, c.arguments])).toEqual([
      ['umengEvent', { eventType: 'PlacementClick', properties: { placementId: '901' } }],
      ['navigateUrl', { url: 'app://thread/1', arguments: null }],
    ]);
  });

  it('only opens the link where clicks are not reported', async () => {
    render(banner({ items: items(2), onTap: openBannerLink, autoplay: false }));
    fireEvent.click(entry(0));
    await act(() => flushHost());
    expect(host.calls.map((c) => c.method)).toEqual(['navigateUrl']);
  });
});

describe.each([
  ['WidgetBanner', (list: BannerItem[]) => banner({ items: list, autoplay: false })],
  ['ForumBanner', (list: BannerItem[]) => <ForumBanner items={list} />],
])('%s pictures', (_, draw) => {
  it("never shows an entry's internal name, also when its picture fails", async () => {
    const list = [
      new BannerItem(1, 'mine_placement_1', 'https://img.example/gone.png', 1, 'app://a', 0),
      ...items(1),
    ];
    render(draw(list));
    await waitFor(() => expect(document.querySelectorAll('.adm-swiper-item img').length).toBeGreaterThan(0));
    // Joins the alt texts and the visible text, the two places where a name could reach the user.
    const shown = () =>
      [...document.querySelectorAll('img')].map((img) => img.getAttribute('alt')).join() +
      document.body.textContent;
    expect(shown()).not.toContain('mine_placement_1');
    const gone = [...document.querySelectorAll('img')].filter((img) => img.src.endsWith('/gone.png'));
    expect(gone.length).toBeGreaterThan(0);
    // Fails each drawn copy, so the check below does not depend on how often a carousel draws the
    // picture.
    gone.forEach((img) => fireEvent.error(img));
    // The failed entry's box stays empty: no broken picture beside a text.
    expect([...document.querySelectorAll('img')].filter((img) => img.src.endsWith('/gone.png'))).toEqual([]);
    expect(shown()).not.toContain('mine_placement_1');
    // The other entry keeps its picture: a failure empties only its own box.
    expect(document.querySelectorAll('.adm-swiper-item img').length).toBeGreaterThan(0);
  });
});

/*
 * Drives the refresh list as a user and a page would, without a browser that lays anything out:
 * touch events are made by hand, and observers are replaced by classes that either stay silent or
 * report when a test says so. Results are read back from data attributes, visible text, inline
 * styles and the number of callback calls. Callbacks that must stay open are backed by promises
 * the test settles itself, so a loading state can be looked at before it ends. State changes are
 * wrapped in act, and most checks on later effects wait for them. Stubbed globals are put back
 * after use, since later tests rely on the environment's own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { memo, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from '../../platform/frame';
import { CustomRefresherHeader } from './custom_refresher_header';
import { RefreshController } from './refresh_controller';
import { SliverList, SliverListLayoutContext } from './sliver_list';
import { WidgetCustomRefresher } from './widget_custom_refresher';

/**
 * A promise whose outcome the test decides from outside, so a load can be held open for as long as
 * its loading state is examined.
 */
interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: Error) => void;
}

function deferred(): Deferred {
  // The definite assignment marks hold because a Promise runs its executor at once: both functions
  // are set before the return below reads them.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A function rather than a stored element, because the footer comes and goes between renders; each
 * call looks at the document as it is then.
 */
const footer = () => document.querySelector<HTMLElement>('[data-load-more]');
/**
 * Null means that no footer is drawn, which differs from a drawn footer in the 'idle' state.
 */
const footerState = () => footer()?.dataset.loadMore ?? null;
/**
 * Gives an empty string both for a missing head and for a head without text, so it cannot tell the
 * two apart.
 */
const headText = () => document.querySelector('[data-refresh-head]')?.textContent ?? '';

/** Pulls the list down by distance logical pixels and lets go; `firstMove` is the first step. */
async function pull(distance: number, firstMove = 10) {
  // The events start on this paragraph and bubble up to the list, so the list under test has to
  // hold an element whose text is exactly "content".
  const target = screen.getByText('content');
  // One finger at a fixed x, so the gesture is purely vertical; the same identifier throughout
  // makes the events one continuous touch.
  const at = (y: number) => [{ identifier: 0, clientX: 10, clientY: y, target }];
  fireEvent.touchStart(target, { touches: at(10), targetTouches: at(10), changedTouches: at(10) });
  fireEvent.touchMove(target, {
    touches: at(10 + firstMove),
    targetTouches: at(10 + firstMove),
    changedTouches: at(10 + firstMove),
  });
  // Moves in steps of 20 from y = 20, and the last step may fall short of the full distance. For a
  // distance of 60 the moves are 20, 40 and 60, which is 50 below the start at 10; for 400 they
  // end at 400, which is 390 below it.
  for (let y = 20; y <= 10 + distance; y += 20) {
    fireEvent.touchMove(target, { touches: at(y), targetTouches: at(y), changedTouches: at(y) });
  }
  // On lifting, no touch is left on the screen, so the finger appears among the changed touches
  // only.
  fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: at(10 + distance) });
  // The controller calls the page's callback from a microtask, not during the touch event. Waiting
  // for a timer lets that callback, and the updates of one that settles at once, run before the
  // caller checks anything.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('WidgetCustomRefresher indicators', () => {
  it('shows neither indicator without its callbacks; slivers take the place of children', () => {
    render(
      <WidgetCustomRefresher controller={new RefreshController()} noMore={false} slivers={<p>sliver</p>}>
        <p>child</p>
      </WidgetCustomRefresher>,
    );
    expect(screen.getByText('sliver')).toBeTruthy();
    expect(screen.queryByText('child')).toBeNull();
    expect(footer()).toBeNull();
    expect(headText()).toBe('');
  });

  it('offers loading more only while noMore is false', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn(async () => {});
    const { rerender } = render(
      <WidgetCustomRefresher controller={controller} noMore onLoading={onLoading} />,
    );
    expect(footer()).toBeNull();
    rerender(<WidgetCustomRefresher controller={controller} noMore={false} onLoading={onLoading} />);
    expect(footer()?.textContent).toBe('上拉加载数据！');
    // Drawing the footer is only an offer: turning noMore off must not start a load by itself.
    expect(onLoading).not.toHaveBeenCalled();
  });
});

describe('WidgetCustomRefresher load-more', () => {
  // Turns off user-event's check of the pointer-events style, so a click is delivered whatever
  // that style says.
  const user = userEvent.setup({ pointerEventsCheck: 0 });

  // Each case gives a way to end the load, then the footer's state and text. The first two settle
  // the callback's promise. The other three leave it open and go through the controller, whose
  // finishLoad hands the state to the running load, so the loading state must end without the
  // promise.
  it.each([
    ['the load resolves', (d: Deferred) => d.resolve(), 'idle', '上拉加载数据！'],
    ['the load fails', (d: Deferred) => d.reject(new Error('offline')), 'failed', '加载失败！'],
    [
      'the page reports the end, its promise still open',
      (_: Deferred, c: RefreshController) => c.loadComplete(),
      'idle',
      '上拉加载数据！',
    ],
    [
      'the page reports a failure',
      (_: Deferred, c: RefreshController) => c.loadFailed(),
      'failed',
      '加载失败！',
    ],
    [
      'the page reports no more data',
      (_: Deferred, c: RefreshController) => c.loadNoData(),
      'noMore',
      '暂无数据！',
    ],
  ])('ends its loading state when %s', async (_, end, state, text) => {
    const controller = new RefreshController();
    const load = deferred();
    render(<WidgetCustomRefresher controller={controller} noMore={false} onLoading={() => load.promise} />);
    // The load stays open after this click because nothing has settled its promise, which is what
    // makes the loading text observable on the next line.
    await user.click(footer()!);
    expect(footer()?.textContent).toBe('加载中...');
    // The async act also runs the chain of promise callbacks between the settled promise and the
    // controller's change of state.
    await act(async () => end(load, controller));
    await waitFor(() => expect(footerState()).toBe(state));
    expect(footer()?.textContent).toBe(text);
  });

  it('retries after a failure with a tap and loads one page at a time', async () => {
    const controller = new RefreshController();
    let attempt = 0;
    // Keeps one promise per call, in call order, so the first attempt can fail and the second
    // succeed independently.
    const loads: Deferred[] = [];
    const onLoading = vi.fn(() => {
      attempt++;
      const d = deferred();
      loads.push(d);
      return d.promise;
    });
    render(<WidgetCustomRefresher controller={controller} noMore={false} onLoading={onLoading} />);
    await user.click(footer()!);
    // This second tap arrives while the first load is open and has to be ignored. Had it reached
    // runLoad, that would have ended the first load as 'idle' and called onLoading again, making
    // the count 2.
    await user.click(footer()!);
    expect(onLoading).toHaveBeenCalledTimes(1);
    await act(async () => loads[0].reject(new Error('offline')));
    await waitFor(() => expect(footerState()).toBe('failed'));

    // The failed state must accept a tap, since no retry happens by itself: the final count of 2
    // is the failed attempt plus this one.
    await user.click(footer()!);
    await waitFor(() => expect(footerState()).toBe('loading'));
    await act(async () => loads[1].resolve());
    await waitFor(() => expect(footerState()).toBe('idle'));
    expect(attempt).toBe(2);
  });
});

describe('the end of the list coming into view', () => {
  // Does nothing until the list creates its observer; from then on it calls the callback of the
  // observer created last, so it is useful only after render.
  let report: (inView: boolean) => void = () => {};
  beforeEach(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          report = (inView) => act(() => callback([{ isIntersecting: inView }]));
        }
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // Lets n animation frames pass. With 0 the loop is skipped and no frame is waited for, which is
  // how the "for a frame only" case keeps the exit and the return together.
  const frames = (n: number) =>
    act(async () => {
      for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    });

  // The numbers are the frames spent out of view and the loads expected. Two frames out make the
  // return an approach and load once; out and back with no frame between them counts as never
  // having left.
  it.each([
    ['left the view and came back', 2, 1],
    ['was pushed out for a frame only (rows drawn before they were measured)', 0, 0],
  ])('loads when the end %s', async (_how, framesOut, loads) => {
    const onLoading = vi.fn(async () => {});
    render(
      <WidgetCustomRefresher controller={new RefreshController()} noMore={false} onLoading={onLoading}>
        <p>content</p>
      </WidgetCustomRefresher>,
    );
    // In view from the start: a list that short loads on a pull up or a tap only.
    report(true);
    // The first report, in view, must not load. Only this exit, if it lasts, makes the next report
    // count as the end being approached.
    report(false);
    await frames(framesOut);
    report(true);
    await frames(2);
    expect(onLoading).toHaveBeenCalledTimes(loads);
  });
});

describe('WidgetCustomRefresher pull-up', () => {
  // jsdom has no IntersectionObserver: one that never reports leaves loading to the gestures.
  beforeEach(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Pulls the content up by `distance` finger pixels; `during` runs before the finger lifts. */
  async function pullUp(distance: number, during: () => void = () => {}) {
    const target = screen.getByText('content');
    const at = (y: number) => [{ identifier: 0, clientX: 10, clientY: y, target }];
    // Starts low enough to have room to move up. A pull of 160 steps from 490 to 340 by tens, so
    // the last move covers the whole distance, unlike in the downward helper with its steps of 20.
    const start = 500;
    fireEvent.touchStart(target, { touches: at(start), targetTouches: at(start), changedTouches: at(start) });
    for (let y = start - 10; y >= start - distance; y -= 10) {
      fireEvent.touchMove(target, { touches: at(y), targetTouches: at(y), changedTouches: at(y) });
    }
    // Runs with the finger still down, the one moment at which the footer's "let go to load" text
    // can be read; lifting starts the load and replaces it.
    during();
    fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: at(start - distance) });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }

  const list = (onLoading: () => Promise<void>, noMore = false) => (
    <WidgetCustomRefresher controller={new RefreshController()} noMore={noMore} onLoading={onLoading}>
      <p>content</p>
    </WidgetCustomRefresher>
  );

  it('loads on letting go once the footer says so, and once per pull', async () => {
    const onLoading = vi.fn(async () => {});
    render(list(onLoading));
    // Collected during the gesture and compared afterwards; the single expected entry also shows
    // that the hook ran.
    const seen: (string | null)[] = [];
    await pullUp(160, () => seen.push(footer()?.textContent ?? null));
    expect(seen).toEqual(['松手加载更多！']);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The list rests a moment after a load; the next pull loads again.
    await waitFor(() => expect(document.querySelector('[data-load-state="idle"]')).toBeTruthy());
    // Pulled only after the idle state is back, because a pull made while the list still rests
    // would not show that a second one loads.
    await pullUp(160);
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footer()?.textContent).toBe('上拉加载数据！');
  });

  // The first case varies the distance and the second the noMore flag. Its 160 is the distance
  // that does load in the test above, so the flag alone must hold the load back.
  it.each([
    ['a pull too short to load', 20, false],
    ['a list with nothing more to load', 160, true],
  ])('does not load on %s', async (_, distance, noMore) => {
    const onLoading = vi.fn(async () => {});
    render(list(onLoading, noMore));
    await pullUp(distance);
    expect(onLoading).not.toHaveBeenCalled();
    // An empty transform shows that the content was not left shifted after the finger lifted.
    expect(document.querySelector<HTMLElement>('[data-refresh-content]')!.style.transform).toBe('');
  });
});

describe('WidgetCustomRefresher pull-down refresh', () => {
  // Each case gives an ending, the callback and the head's text afterwards: a success shows a
  // message, a failure shows none. Both must clear the controller's refreshing flag.
  it.each([
    ['succeeds', async () => {}, '刷新成功!'],
    ['fails', async () => Promise.reject(new Error('offline')), ''],
  ])('ends the refresh when it %s', async (_, onRefresh, doneText) => {
    const controller = new RefreshController();
    const refresh = vi.fn(onRefresh);
    render(
      <WidgetCustomRefresher controller={controller} noMore onRefresh={refresh}>
        <p>content</p>
      </WidgetCustomRefresher>,
    );
    await pull(400);
    expect(refresh).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(controller.refreshing).toBe(false));
    expect(headText()).toBe(doneText);
    // After the completion message the indicator is ready for the next pull.
    await waitFor(() => expect(document.querySelector('[aria-label="下拉刷新"]')).toBeTruthy(), {
      timeout: 2000,
    });
    // Repeats the pull in both cases, so a failed refresh is also shown not to block the next one.
    await pull(400);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  // Each gesture breaks one condition for a refresh: enough distance, a list at its top, or a
  // first move that goes down. The last two still pull 400, which refreshes in the test above.
  it.each([
    ['a short pull', () => pull(60)],
    [
      'a pull of a list scrolled down',
      () => {
        document.querySelector<HTMLElement>('[data-load-state]')!.scrollTop = 50;
        return pull(400);
      },
    ],
    ['a touch that first moves up', () => pull(400, -20)],
  ])('does not refresh on %s', async (_, gesture) => {
    const refresh = vi.fn(async () => {});
    render(
      <WidgetCustomRefresher controller={new RefreshController()} noMore onRefresh={refresh}>
        <p>content</p>
      </WidgetCustomRefresher>,
    );
    await gesture();
    expect(refresh).not.toHaveBeenCalled();
    // The box around the head must have no height left after the gesture; an unset height counts
    // as closed too.
    expect(
      document.querySelector<HTMLElement>('[data-refresh-head]')?.parentElement?.style.height ?? '',
    ).toMatch(/^(0px)?$/);
  });

  it('ends when the page reports the end through the controller', async () => {
    const controller = new RefreshController();
    // A promise that never settles, so the controller's call is the only thing that can end this
    // refresh.
    const never = new Promise<void>(() => {});
    render(
      <WidgetCustomRefresher controller={controller} noMore onRefresh={() => never}>
        <p>content</p>
      </WidgetCustomRefresher>,
    );
    await pull(400);
    // Checked first because refreshCompleted does nothing when no refresh is running.
    expect(controller.refreshing).toBe(true);
    act(() => controller.refreshCompleted());
    await waitFor(() => expect(headText()).toBe('刷新成功!'));
  });
});

describe('lazily built content', () => {
  it('builds only the cards near the view of a long list', async () => {
    // The list measures its cards with ResizeObserver, which the test environment lacks.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const items = Array.from({ length: 2000 }, (_, i) => `card ${i}`);
    render(
      <SliverListLayoutContext.Provider value={{ viewportHeight: 600, itemHeight: 100 }}>
        <WidgetCustomRefresher
          controller={new RefreshController()}
          noMore
          slivers={
            <SliverList
              data={items}
              itemKey={(item) => item}
              renderItem={(item) => <div>{item}</div>}
              estimateHeight={100}
            />
          }
        />
      </SliverListLayoutContext.Provider>,
    );
    await waitFor(() => expect(screen.getByText('card 0')).toBeTruthy());
    // A view of 600 with rows of 100 shows six cards, and four more are built past it, so about
    // ten exist. The bound of 40 is deliberately loose but far below 2000.
    expect(screen.getAllByText(/^card /).length).toBeLessThan(40);
    vi.unstubAllGlobals();
  });
});

describe('rows of a lazily built list', () => {
  interface Row {
    id: number;
  }
  // Records the id of each card drawn, in order. The card closes over this array, so a test
  // empties it by setting its length to 0 instead of replacing it.
  const drawn: number[] = [];
  // Memoised, so it draws again only when it receives another row object; a redraw of the row
  // around it leaves no entry.
  const RowCard = memo(function RowCard({ row }: { row: Row }) {
    drawn.push(row.id);
    // Set on mount and kept from then on. If React reused a card for another row, its text would
    // show two different ids, such as "row 9 first 1".
    const [first] = useState(() => row.id);
    return <div data-testid="row">{`row ${row.id} first ${first}`}</div>;
  });
  // This and rowKey are made once, outside list, so they stay identical across rerenders. A new
  // renderer each time would make every VirtualRow draw again.
  const renderRow = (row: Row) => <RowCard row={row} />;
  const rowKey = (row: Row) => row.id;
  // The view of 10,000 holds a hundred rows of 100, so these few rows are all in range and none is
  // missing merely for being out of view.
  const list = (rows: Row[]) => (
    <SliverListLayoutContext.Provider value={{ viewportHeight: 10_000, itemHeight: 100 }}>
      <WidgetCustomRefresher
        controller={new RefreshController()}
        noMore
        slivers={<SliverList data={rows} itemKey={rowKey} renderItem={renderRow} estimateHeight={100} />}
      />
    </SliverListLayoutContext.Provider>
  );
  const texts = () => screen.queryAllByTestId('row').map((r) => r.textContent);

  it('draws only the new rows when a page is appended', async () => {
    const rows = [{ id: 1 }, { id: 2 }];
    const { rerender } = render(list(rows));
    await waitFor(() => expect(texts()).toHaveLength(2));
    // Forgets the first draws, so that what follows counts only those caused by the append. The
    // first two row objects are passed on unchanged, as the memo compares them by identity.
    drawn.length = 0;
    rerender(list([...rows, { id: 3 }]));
    await waitFor(() => expect(texts()).toHaveLength(3));
    expect(drawn).toEqual([3]);
  });

  it('keeps a row with its card when rows come before it, and tells a repeated id apart', async () => {
    const { rerender } = render(list([{ id: 1 }]));
    await waitFor(() => expect(texts()).toEqual(['row 1 first 1']));
    // The keys become 9, 1 and "9#1". Row 1 moves from index 0 to 1 but keeps its key, and so its
    // card and state; the repeated 9 gets a card of its own.
    rerender(list([{ id: 9 }, { id: 1 }, { id: 9 }]));
    await waitFor(() => expect(texts()).toEqual(['row 9 first 9', 'row 1 first 1', 'row 9 first 9']));
  });
});

describe('a lazily built list in a page that lays out', () => {
  /** A ResizeObserver that reports when the test says the page has been laid out. */
  class LaidOutObserver {
    /**
     * Shared by all instances, so each test using the class empties it first; otherwise a report
     * would also reach observers of an earlier test.
     */
    static all: LaidOutObserver[] = [];
    readonly targets = new Set<Element>();
    constructor(private readonly callback: ResizeObserverCallback) {
      LaidOutObserver.all.push(this);
    }
    observe(target: Element) {
      this.targets.add(target);
    }
    unobserve(target: Element) {
      this.targets.delete(target);
    }
    disconnect() {
      this.targets.clear();
    }
    /** Every observer reports its targets, each `height` high (or 0 for the ones not given). */
    static report(height: (target: Element) => number) {
      // Works on a copy because a callback may lead to new observers; those then wait for the next
      // report instead of joining this one.
      for (const observer of [...LaidOutObserver.all]) {
        const entries = [...observer.targets].map((target) => {
          const box = { blockSize: height(target), inlineSize: 375 };
          return {
            target,
            borderBoxSize: [box],
            contentBoxSize: [box],
            contentRect: { width: 375, height: height(target) },
          } as unknown as ResizeObserverEntry;
        });
        // An observer without targets is skipped: the list's size observer reads the last entry,
        // and an empty list has none.
        if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
      }
    }
  }

  /** Reads of layout, from the element getters that make the browser lay the page out. */
  function layoutReads(): () => number {
    // Each property is spied on at the prototype that defines it, hence the two groups. The spies
    // still call the real getters, so the page behaves as before while reads are counted.
    const spies = [
      ...(['offsetTop', 'offsetHeight', 'offsetParent'] as const).map((name) =>
        vi.spyOn(HTMLElement.prototype, name, 'get'),
      ),
      ...(['scrollTop', 'scrollHeight', 'clientHeight', 'clientWidth'] as const).map((name) =>
        vi.spyOn(Element.prototype, name, 'get'),
      ),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    ];
    return () => spies.reduce((count, spy) => count + spy.mock.calls.length, 0);
  }

  /** Where the rows stand, as the list placed them. */
  const offsets = () =>
    [...document.querySelectorAll<HTMLElement>('[data-index]')].map(
      (row) => /translateY\((-?[\d.]+)px\)/.exec(row.style.transform)?.[1] ?? row.style.transform,
    );

  it('draws first the rows in view, then once they are painted the ones just past it', async () => {
    LaidOutObserver.all = [];
    vi.stubGlobal('ResizeObserver', LaidOutObserver);
    const items = Array.from({ length: 50 }, (_, i) => `card ${i}`);
    render(
      <WidgetCustomRefresher
        controller={new RefreshController()}
        noMore
        slivers={
          <SliverList
            data={items}
            itemKey={(item) => item}
            renderItem={(item) => <div>{item}</div>}
            estimateHeight={100}
          />
        }
      />,
    );
    await waitFor(() => expect(screen.getByText('card 0')).toBeTruthy());
    // In jsdom's default window of 1024 by 768, a row of 100 design pixels is estimated at 137, so
    // six rows cover the view and the later count is ten.
    const estimate = Math.round((100 * window.innerWidth) / 750);
    const inView = Math.ceil(window.innerHeight / estimate);
    expect(offsets()).toHaveLength(inView);
    await act(() => afterNextPaint());
    // The four extra rows are the overscan, all below the view because the list stands at its top.
    // No observer has reported yet, so this growth comes from the paint alone.
    await waitFor(() => expect(offsets()).toHaveLength(inView + 4));
    vi.unstubAllGlobals();
  });

  it('draws its rows at their estimates without asking for layout, then places them as laid out', async () => {
    LaidOutObserver.all = [];
    vi.stubGlobal('ResizeObserver', LaidOutObserver);
    // Installed before render, so reads made while the list mounts are counted as well.
    const reads = layoutReads();
    const items = Array.from({ length: 50 }, (_, i) => `card ${i}`);
    render(
      <WidgetCustomRefresher
        controller={new RefreshController()}
        noMore
        slivers={
          <SliverList
            data={items}
            itemKey={(item) => item}
            renderItem={(item) => <div>{item}</div>}
            estimateHeight={100}
          />
        }
      />,
    );
    await waitFor(() => expect(screen.getByText('card 0')).toBeTruthy());
    // The estimate is in design pixels of the 750-wide design.
    const estimate = Math.round((100 * window.innerWidth) / 750);
    expect(offsets().slice(0, 3)).toEqual(['0', `${estimate}`, `${2 * estimate}`]);
    expect(reads()).toBe(0);

    // Laid out, every card is 120 high: the list takes the scroller and places its cards so.
    await act(async () =>
      LaidOutObserver.report((target) => (target.hasAttribute('data-index') ? 120 : 800)),
    );
    await act(async () =>
      LaidOutObserver.report((target) => (target.hasAttribute('data-index') ? 120 : 800)),
    );
    await waitFor(() => expect(offsets().slice(0, 3)).toEqual(['0', '120', '240']));
    vi.unstubAllGlobals();
    // Puts the real layout getters back on the shared prototypes, which unstubbing globals does
    // not do.
    vi.restoreAllMocks();
  });
});

describe('the end of a lazily built list', () => {
  let reportEnd: (inView: boolean) => void = () => {};
  let reportRows: (height: number) => void = () => {};
  beforeEach(() => {
    // Made anew for each test, so reportRows reaches only the observers of the list now rendered.
    const observers: { callback: ResizeObserverCallback; targets: Set<Element> }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        readonly targets = new Set<Element>();
        constructor(callback: ResizeObserverCallback) {
          // Stores the instance's own set, not a copy, so elements observed later are included in
          // the next report.
          observers.push({ callback, targets: this.targets });
        }
        observe(target: Element) {
          this.targets.add(target);
        }
        unobserve(target: Element) {
          this.targets.delete(target);
        }
        disconnect() {
          this.targets.clear();
        }
      },
    );
    reportRows = (height) =>
      act(() => {
        for (const { callback, targets } of [...observers]) {
          const entries = [...targets].map((target) => {
            // Rows are recognised by their data-index attribute and get the given height; whatever
            // else is observed, such as the scroller, is 800 high.
            const box = { blockSize: target.hasAttribute('data-index') ? height : 800, inlineSize: 375 };
            return { target, borderBoxSize: [box], contentRect: { width: 375, height: box.blockSize } };
          });
          if (entries.length > 0) callback(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver);
        }
      });
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          reportEnd = (inView) => act(() => callback([{ isIntersecting: inView }]));
        }
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const frames = (n: number) =>
    act(async () => {
      for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    });

  it('loads nothing when its rows, drawn taller at their estimates, come back shorter once measured', async () => {
    const onLoading = vi.fn(async () => {});
    render(
      <WidgetCustomRefresher
        controller={new RefreshController()}
        noMore={false}
        onLoading={onLoading}
        slivers={
          <SliverList
            data={['a', 'b', 'c']}
            itemKey={(item) => item}
            renderItem={(item) => <div>{item}</div>}
            estimateHeight={500}
          />
        }
      />,
    );
    await waitFor(() => expect(screen.getByText('a')).toBeTruthy());
    // Drawn at their estimates the rows push the end out of the view, for as long as it takes.
    reportEnd(false);
    // Longer than the two frames that count as leaving the view in the earlier test. So it is the
    // unmeasured rows, not a short absence, that must keep the return below from loading.
    await frames(3);
    // Laid out, they are short: the end is in view again, and nobody came near it. (The first
    // report places the list, which then observes its rows; the second measures them.)
    await reportRows(40);
    // Now each row's box is known: the segment notes their keys and tells the refresh list that
    // its rows are settled. Three rows of 40 make 120, where the estimates of 683 each had made
    // 2049 in a window 768 high.
    await reportRows(40);
    reportEnd(true);
    await frames(3);
    expect(onLoading).not.toHaveBeenCalled();
    // Once measured, the end leaving the view and coming back is an approach.
    reportEnd(false);
    await frames(3);
    reportEnd(true);
    await frames(1);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});

describe('CustomRefresherHeader', () => {
  it('builds its child afresh on every build of the header', () => {
    let mounts = 0;
    function Chooser() {
      // The counter goes up once per mount, so the number in the text tells which instance of the
      // child is showing.
      const [id] = useState(() => ++mounts);
      return <span>chooser {id}</span>;
    }
    // The child has the same key on every build, which would normally let React keep it; the test
    // expects a new instance all the same.
    const page = (n: number) => (
      <WidgetCustomRefresher
        controller={new RefreshController()}
        noMore
        header={<CustomRefresherHeader maxHeight={88} minHeight={88} child={<Chooser key="c" />} />}
      >
        <p>page {n}</p>
      </WidgetCustomRefresher>
    );
    const { rerender } = render(page(1));
    rerender(page(2));
    expect(screen.getByText('page 2')).toBeTruthy();
    // A kept child would still read "chooser 1".
    expect(screen.getByText('chooser 2')).toBeTruthy();
  });
});

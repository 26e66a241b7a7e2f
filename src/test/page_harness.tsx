import { afterNextPaint } from '../platform/frame';
import { Globals } from '@react-spring/web';
import { act, fireEvent, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Global } from '../global/global';
import { PageWrapper, ResponseWrapper } from '../mapi/data';
import type { MobileApi } from '../mapi/mapi';
import type { JsonObject, JsonValue } from '../platform/json';
import type { UnreadBadgeValues } from '../util/badge';
import { SliverListLayoutContext } from '../components/refresher/sliver_list';
import { flushHost } from './fake_host';
import { renderShell } from './shell_harness';

/** A reply envelope as the client hands it to a page. */
export function reply(
  data: JsonValue,
  { code = 0, page = null }: { code?: number; page?: PageWrapper | null } = {},
): ResponseWrapper {
  return new ResponseWrapper(
    code,
    code === 0 ? 'success' : '失败',
    '',
    '',
    '',
    null,
    null,
    data,
    page,
    null,
    code !== -1,
  );
}

/** A failed request: code -1, no data. */
export const failed = () => reply(null, { code: -1 });

/** A thread as the lists send it. */
export function postJson(id: number, fields: JsonObject = {}): JsonObject {
  return { id, title: `帖子${id}`, memberName: `兽医${id}`, viewCount: id, replyCount: 1, ...fields };
}

/** The data of a thread list holding these ids. */
export function postPage(ids: number[], stickIds: number[] = []): JsonObject {
  return { postThreadList: ids.map((id) => postJson(id)), stickList: stickIds.map((id) => postJson(id)) };
}

export function range(from: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}

/** One call of a mocked operation, answered when the test says so. */
export interface PendingCall {
  args: unknown[];
  answer(reply: ResponseWrapper): Promise<void>;
}

/** A mocked operation whose calls wait for the test's answers, in any order. */
export function pendingCalls() {
  const calls: PendingCall[] = [];
  const fn = vi.fn(
    (...args: unknown[]) =>
      new Promise<ResponseWrapper>((resolve) => {
        calls.push({
          args,
          answer: async (r) => {
            await act(async () => {
              resolve(r);
              await flushHost(3);
            });
          },
        });
      }),
  );
  return { fn, calls };
}

/** Lets the page paint what it drew (and what waits for that run) inside act. */
export async function painted(): Promise<void> {
  await act(async () => {
    await afterNextPaint();
    await flushHost(3);
  });
}

/** Lets pending promise chains and host messages run inside act. */
export async function settle(rounds = 3): Promise<void> {
  await act(() => flushHost(rounds));
}

// The test environment scrolls nothing.
if (typeof Element !== 'undefined' && !Element.prototype.scrollTo) Element.prototype.scrollTo = () => {};

/**
 * Renders a page as the first page of a root navigator over a fake host, with a client that is
 * not logged in and a list view that draws every card (the test environment lays nothing out).
 */
export function renderPage(
  page: ReactNode,
  options: { badges?: UnreadBadgeValues; loggedIn?: boolean } = {},
) {
  const shell = renderShell(
    <SliverListLayoutContext.Provider value={{ viewportHeight: 100_000, itemHeight: 100 }}>
      {page}
    </SliverListLayoutContext.Provider>,
    {
      badges: options.badges,
      // Pages ask for the login as they start.
      beforeRender: () => {
        Global.mapi = { isLogin: () => options.loggedIn ?? false } as unknown as MobileApi;
      },
    },
  );
  return shell;
}

/**
 * Runs a test's steps with dialogs and sheets that open and close at once, so that a dialog closed
 * is gone before the next test. Not while the loading overlay shows: its spinner would never yield.
 */
export async function withoutAnimations(run: () => Promise<void>): Promise<void> {
  Globals.assign({ skipAnimation: true });
  try {
    await run();
  } finally {
    Globals.assign({ skipAnimation: false });
  }
}

/** The loading overlay is up. */
export const overlayShown = () => document.querySelector('[data-testid="loading-overlay"]') !== null;

/** Waits until the loading overlay is gone. */
export async function overlayGone(): Promise<void> {
  await waitFor(() => {
    if (overlayShown()) throw new Error('the loading overlay is still up');
  });
}

/** Taps the load-more footer of the page's list (a short list loads on a tap). */
export async function tapLoadMore(): Promise<void> {
  const footer = document.querySelector<HTMLElement>('[data-load-more]');
  if (!footer) throw new Error('the list offers no load-more');
  fireEvent.click(footer);
  await settle();
}

export const footerState = () =>
  document.querySelector<HTMLElement>('[data-load-more]')?.dataset.loadMore ?? null;

/** Hands a call's stale-first callback the reply of its background refresh, as the cache does. */
export async function refreshInBackground(call: PendingCall, fresh: ResponseWrapper): Promise<void> {
  const options = call.args.find(
    (a): a is { getExpiredBeforeRefreshCallback: (r: ResponseWrapper) => unknown } =>
      typeof a === 'object' && a !== null && 'getExpiredBeforeRefreshCallback' in a,
  );
  if (!options) throw new Error('the call carried no stale-first callback');
  await act(async () => {
    options.getExpiredBeforeRefreshCallback(fresh);
  });
}

/** The page index a mocked list call asked for, from its PageWrapper argument. */
export function pageIndexOf(call: PendingCall): number {
  const page = call.args.find((a): a is PageWrapper => a instanceof PageWrapper);
  if (!page) throw new Error('the call carried no page');
  return page.pageIndex;
}

export { PageWrapper };

/** Pulls the page's list down far enough to refresh, and lets go. */
export async function pullDown(): Promise<void> {
  // A finished refresh shows its message for a moment before the next pull can start.
  await waitFor(
    () => {
      if (!document.querySelector('[aria-label="下拉刷新"]'))
        throw new Error('the list is not ready to pull');
    },
    { timeout: 2000 },
  );
  const target = document.querySelector('[data-refresh-content]') as HTMLElement;
  const at = (y: number) => [{ identifier: 0, clientX: 10, clientY: y, target }];
  fireEvent.touchStart(target, { touches: at(10), targetTouches: at(10), changedTouches: at(10) });
  for (let y = 20; y <= 410; y += 20) {
    fireEvent.touchMove(target, { touches: at(y), targetTouches: at(y), changedTouches: at(y) });
  }
  fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: at(410) });
  await settle();
}

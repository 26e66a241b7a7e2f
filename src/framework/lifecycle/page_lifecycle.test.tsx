/*
 * Mounts small probe pages in the test shell and compares two records of the same navigation: the
 * hooks that usePageLifecycle runs, and the page reports and status bar calls that reach the host.
 * Hooks append to a shared array, which a test may replace halfway to look at later steps alone.
 * The two records differ on purpose, since going back to a page reports it as shown but runs no
 * hook. Visibility changes are simulated on the document itself and undone after each test.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '../../platform/navigator/navigator';
import { Navigator } from '../../platform/navigator/navigator_view';
import { renderShell } from '../../test/shell_harness';
import { usePageLifecycle } from './page_lifecycle_mixin';
import { loggedLines } from '../../test/log_capture';

/**
 * The probes' hooks look this variable up when they run, so assigning a new array in the middle of
 * a test also redirects pages that are already mounted.
 */
let events: string[];

function Probe({ name }: { name: string }) {
  usePageLifecycle(name, {
    onPageShow: () => events.push(`${name} show`),
    onPageHide: () => events.push(`${name} hide`),
    onForeground: () => events.push(`${name} foreground`),
    onBackground: () => events.push(`${name} background`),
  });
  return <p>{name}</p>;
}

/**
 * An own property on the document shadows the built-in getter, and it must be configurable or the
 * next call could not redefine it. The state is set before the event because dispatch is
 * synchronous and listeners may read it at once.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  events = [];
});
afterEach(() => setVisibility('visible'));

/**
 * Waits for the recorded host calls and flattens each to text such as "PageShow /x/b", so one
 * comparison covers kind, page and order.
 */
async function analytics(shell: ReturnType<typeof renderShell>) {
  return (await shell.sent('umengEvent')).map((a) => {
    const { eventType, properties } = a as { eventType: string; properties: { page: string } };
    return `${eventType} ${properties.page}`;
  });
}

describe('page lifecycle and route reports', () => {
  it('reports a push and a pop, and runs onPageShow once and no hook at the pop', async () => {
    const shell = renderShell(<Probe name="A" />);
    expect(events).toEqual(['A show']);
    // The void makes the callback return undefined, so act stays synchronous whatever push
    // returns.
    act(
      () =>
        void shell.navigator.push(<Probe name="B" />, { name: '/user/sign', arguments: { title: '签到' } }),
    );
    expect(events).toEqual(['A show', 'A hide', 'B show']);
    act(() => void shell.navigator.pop());
    // The hook's didPop and didPopNext are empty, so neither B's closing nor A's return adds an
    // entry.
    expect(events).toEqual(['A show', 'A hide', 'B show']);
    // The push reports just the new page, with its arguments as JSON after a question mark. The
    // pop gives two reports, B hidden and then the first page shown again.
    expect(await analytics(shell)).toEqual([
      'PageShow /',
      'PageShow /user/sign?{"title":"签到"}',
      'PageHide /user/sign?{"title":"签到"}',
      'PageShow /',
    ]);
    // Three style calls match the three PageShow reports: the start, the push and the return.
    expect(await shell.sent('setStyle')).toEqual([
      { darkIcons: true, color: 'transparent' },
      { darkIcons: true, color: 'transparent' },
      { darkIcons: true, color: 'transparent' },
    ]);
  });

  it('reports a replace as the old page hidden, then the new one shown', async () => {
    const shell = renderShell(<Probe name="A" />);
    act(() => void shell.navigator.push(<Probe name="B" />, { name: '/x/b', arguments: null }));
    act(() => void shell.navigator.pushReplacementNamed('/user/register'));
    // The slice drops the two earlier reports, "PageShow /" and "PageShow /x/b", leaving what the
    // replace itself caused.
    expect((await analytics(shell)).slice(2)).toEqual(['PageHide /x/b', 'PageShow /user/register']);
    // B is replaced, not covered, so its onPageHide does not run although the route report says
    // PageHide.
    expect(events).toEqual(['A show', 'A hide', 'B show']);
  });

  it('does not report pages without a name, but still runs their hooks', async () => {
    const shell = renderShell(<Probe name="A" />);
    act(() => void shell.navigator.push(<Probe name="Preview" />));
    act(() => void shell.navigator.pop());
    expect(events).toEqual(['A show', 'A hide', 'Preview show']);
    // Both entries belong to the first page, at the start and after the pop; the unnamed page
    // between them leaves no trace here, just log lines with a null name.
    expect(await analytics(shell)).toEqual(['PageShow /', 'PageShow /']);
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        '[DEBUG] AppRouteObserver - onPageShow: null',
        '[DEBUG] AppRouteObserver - onPageHide: null',
        '[DEBUG] Preview - onPageShow',
      ]),
    );
  });

  it.each([
    ['/home/index', false],
    ['/components/picture_viewer', false],
    ['/components/widget_image_view', false],
    ['/user/index', true],
  ])('sets the status bar for %s with dark icons: %s', async (name, dark) => {
    const shell = renderShell(<Probe name="A" />);
    act(() => void shell.navigator.push(<Probe name="B" />, { name, arguments: null }));
    // The first page sets a style of its own at the start, so the last call is the one that
    // belongs to the pushed route.
    expect((await shell.sent('setStyle')).at(-1)).toEqual({ darkIcons: dark, color: 'transparent' });
  });

  it('tells every page on the stack of background and foreground once', () => {
    const shell = renderShell(<Probe name="A" />);
    act(() => void shell.navigator.push(<Probe name="B" />, { name: '/b', arguments: null }));
    act(() => void shell.navigator.push(<Probe name="C" />, { name: '/c', arguments: null }));
    events = [];
    act(() => setVisibility('hidden'));
    act(() => setVisibility('visible'));
    // Covered pages stay mounted and keep listening, so three pages with two hooks each give six
    // entries. Sorting leaves the order among pages open, while a hook that ran twice would still
    // fail the comparison.
    expect(events.sort()).toEqual(
      ['A background', 'B background', 'C background', 'A foreground', 'B foreground', 'C foreground'].sort(),
    );
  });

  it('keeps pages of a nested navigator away from the reports', async () => {
    const slot = new NavigatorState(() => null);
    slot.setInitial(<Probe name="Tab" />, { name: '/', arguments: null });
    const shell = renderShell(<Navigator state={slot} />);
    act(() => void slot.push(<Probe name="Inner" />, { name: '/search/index', arguments: null }));
    act(() => void slot.pop());
    // onPageShow comes with the subscription, so nested pages get it too, but Tab gets no hide
    // when Inner covers it.
    expect(events).toEqual(['Tab show', 'Inner show']);
    // The tab's route is also named "/", so a leak from the nested navigator would show up as a
    // second entry here.
    expect(await analytics(shell)).toEqual(['PageShow /']);
  });

  it('stops the hooks of a closed page', () => {
    const shell = renderShell(<Probe name="A" />);
    act(() => void shell.navigator.push(<Probe name="B" />, { name: '/b', arguments: null }));
    act(() => void shell.navigator.pop());
    events = [];
    act(() => setVisibility('hidden'));
    // Closing B unmounts it, and the effect's cleanup ends its visibility listener; otherwise "B
    // background" would follow.
    expect(events).toEqual(['A background']);
  });
});

/*
 * Checks which leading control, title and colours a page's app bar shows. Most cases push a page
 * onto the test shell's navigator and inspect the header that results; the others use a navigator
 * with a single route or render the page directly. The page's own hideBackButton comes first, then
 * the route's arguments, while a leading widget from the settings overrides both.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../../platform/navigator/navigator';
import { Navigator } from '../../platform/navigator/navigator_view';
import { renderShell } from '../../test/shell_harness';
import {
  BACK_ICON,
  DefaultPageContainer,
  viewerAppBarSettings,
  type AppBarProps,
} from './default_page_container';

/**
 * Passes the props on untouched, so an undefined hideBackButton stays undefined and the route's
 * arguments get their say.
 */
function Page(props: AppBarProps) {
  return (
    <DefaultPageContainer {...props}>
      <p>body</p>
    </DefaultPageContainer>
  );
}

/**
 * Counts the buttons and looks for the back image separately, because a standard back button has
 * the same label but not this image.
 */
function leadingOf(container: HTMLElement) {
  const header = container.querySelector('header')!;
  const buttons = within(header).queryAllByRole('button', { name: '返回' });
  const img = header.querySelector(`img[src="${BACK_ICON}"]`);
  return { buttons: buttons.length, backIcon: img !== null };
}

describe('the app bar of a page', () => {
  // The columns are the case name, the route's arguments, the page's own hideBackButton and the
  // expected leading control. Only a literal true in the arguments hides the icon, so null and
  // plain text leave it. In the case "page says false over entry true", false is not nullish, so
  // ?? stops there and the icon stays.
  it.each<[string, unknown, boolean | undefined, { buttons: number; backIcon: boolean }]>([
    ['no entry', {}, undefined, { buttons: 1, backIcon: true }],
    ['entry true', { hideBackButton: true }, undefined, { buttons: 1, backIcon: false }],
    ['entry false', { hideBackButton: false }, undefined, { buttons: 1, backIcon: true }],
    ['entry null', { hideBackButton: null }, undefined, { buttons: 1, backIcon: true }],
    ['arguments not a map', 'text', undefined, { buttons: 1, backIcon: true }],
    ['page says false over entry true', { hideBackButton: true }, false, { buttons: 1, backIcon: true }],
    ['page says true', {}, true, { buttons: 1, backIcon: false }],
  ])('%s', (_name, args, hide, expected) => {
    const shell = renderShell(<p>below</p>);
    // The void makes the callback return undefined, so act runs synchronously and does not wait on
    // the result of push.
    act(
      () =>
        void shell.navigator.push(<Page title="标题" hideBackButton={hide} />, {
          name: '/p',
          arguments: args,
        }),
    );
    const top = shell.container.querySelector('[data-route="/p"]') as HTMLElement;
    // Hidden back icon on a page that can close: the standard back button stands in.
    expect(leadingOf(top)).toEqual(expected);
  });

  it('shows nothing at the start of a tab page that cannot close', () => {
    // With one initial route there is nothing to go back to, so no standard button replaces the
    // hidden icon.
    const slot = new NavigatorState(() => null);
    slot.setInitial(<Page title="新帖" hideBackButton />, { name: '/', arguments: null });
    const shell = renderShell(<Navigator state={slot} />);
    expect(leadingOf(shell.container)).toEqual({ buttons: 0, backIcon: false });
  });

  it('closes the page with the back icon', () => {
    const shell = renderShell(<p>below</p>);
    act(() => void shell.navigator.push(<Page title="标题" />, { name: '/p', arguments: null }));
    act(() => screen.getByRole('button', { name: '返回' }).click());
    // Only the shell's first route is left after the click.
    expect(shell.navigator.routes).toHaveLength(1);
  });

  it('keeps the viewers close icon even when the back icon is hidden, on a black bar', () => {
    const shell = renderShell(<p>below</p>);
    act(
      () =>
        void shell.navigator.push(<Page title="视频" hideBackButton settings={viewerAppBarSettings()} />, {
          name: '/v',
          arguments: null,
        }),
    );
    const header = shell.container.querySelector('[data-route="/v"] header') as HTMLElement;
    expect(header.style.backgroundColor).toBe('rgb(0, 0, 0)');
    // The close icon is a span with the image in its inline style, not an img, so it is found by
    // its style text.
    const close = header.querySelector('span[style*="btn_close.png"]') as HTMLElement;
    expect(close.style.backgroundColor).toBe('rgb(255, 255, 255)');
    // A dark title would vanish on the black bar.
    expect(within(header).getByText('视频').parentElement!.style.color).toBe('rgb(255, 255, 255)');
  });

  // Both titles are given at once: the text one wins because it is not null. No toolbarHeight is
  // set, so the height falls back to 85, scaled by --sw.
  it('prefers the title text over the settings title, and defaults to a white bar 85 high', () => {
    const shell = renderShell(<Page title="文字" settings={{ title: <b>视图</b> }} />);
    const header = shell.container.querySelector('header') as HTMLElement;
    expect(header.textContent).toContain('文字');
    expect(header.textContent).not.toContain('视图');
    expect(header.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect((header.firstElementChild as HTMLElement).style.height).toBe('calc(85 * var(--sw))');
  });
});

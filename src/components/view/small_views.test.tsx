/*
 * Renders small view components into a test DOM and checks them from outside, through text
 * content, element order and tap callbacks. Tables of cases cover the choices made from props,
 * with the expected strings written in the order the elements appear. Spies stand in for the
 * callbacks, and the simulated taps are awaited before calls are counted. Components from the
 * container, list and pop directories are exercised here beside those of the view directory.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AsidePositioned, TagPositioned, WidgetCustomContainer } from '../container/widget_custom_container';
import { WidgetCustomListView } from '../list/widget_custom_list_view';
import { CustomPopContent } from '../pop/custom_pop_content';
import { CustomIcon } from './custom_icon';
import { FooterCommentCount } from './footer_comment_count';

describe('FooterCommentCount', () => {
  // An empty text hides an entry, but "0" is a text like any other and stays. In the second case
  // shares and praises drop out and the rest keep their order.
  it.each([
    [{ views: '', shares: '', comments: '', praises: '' }, []],
    [{ views: '12', shares: '', comments: '3', praises: '' }, ['views:12', 'comments:3']],
    [
      { views: '1', shares: '0', comments: '2', praises: '0' },
      ['views:1', 'shares:0', 'comments:2', 'praises:0'],
    ],
  ])('shows the non-empty counts in order: %o', (counts, shown) => {
    const { container } = render(<FooterCommentCount {...counts} alignment="end" />);
    // The icon span holds no text, so an entry's whole text is its count; with the icon's key in
    // front it reads "views:12".
    const entries = Array.from(container.firstElementChild!.children).map(
      (entry) => `${entry.querySelector('[data-icon]')!.getAttribute('data-icon')}:${entry.textContent}`,
    );
    expect(entries).toEqual(shown);
    // The icons are class backgrounds: a card of a long list mounts no image element for them.
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('CustomIcon', () => {
  it.each([
    [true, 12, '12'],
    [false, 12, ''],
  ])('badge %s with %i shows "%s"', (badge, badgeNum, text) => {
    const { container } = render(
      <CustomIcon image="assets/images/icon_pic.png" badge={badge} badgeNum={badgeNum} />,
    );
    // An image adds nothing to the text content, so this is the badge alone: with `badge` false it
    // is empty although the count is 12.
    expect(container.textContent).toBe(text);
  });
});

describe('CustomPopContent', () => {
  it('builds its rows and runs the cancel callback from "取消"', async () => {
    const cancel = vi.fn();
    const tapped = vi.fn();
    render(
      <CustomPopContent
        itemCount={2}
        height={175}
        cancelCallback={cancel}
        itemBuilder={(i) => (
          <button type="button" onClick={() => tapped(i)}>
            {['拍照', '从相册中选择'][i]}
          </button>
        )}
      />,
    );
    await userEvent.click(screen.getByText('从相册中选择'));
    await userEvent.click(screen.getByText('取消'));
    // One call with the argument 1: the second row got its zero-based index, and tapping cancel
    // did not reach a row.
    expect(tapped.mock.calls).toEqual([[1]]);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('WidgetCustomListView', () => {
  it('groups three items two to a row, the last cell left empty', () => {
    const { container } = render(
      <WidgetCustomListView direction="vertical" perLine={2}>
        {['a', 'b', 'c'].map((t) => (
          <span key={t}>{t}</span>
        ))}
      </WidgetCustomListView>,
    );
    const rows = Array.from(container.querySelectorAll('[data-group]'));
    // The second row must still hold two cells. If the filler cell were dropped, the row would
    // read ['c'] and fail.
    expect(rows.map((row) => Array.from(row.children).map((cell) => cell.textContent))).toEqual([
      ['a', 'b'],
      ['c', ''],
    ]);
  });
});

describe('WidgetCustomContainer', () => {
  // `props` is spread last, so a case overrides just what it names; without an `aside` or `tag`
  // the card shows its title alone.
  const card = (props: Partial<Parameters<typeof WidgetCustomContainer>[0]>) => (
    <WidgetCustomContainer
      asidePositioned={AsidePositioned.left}
      tagPositioned={TagPositioned.center}
      header={<b>title</b>}
      onTap={() => {}}
      {...props}
    />
  );

  // Columns are the case name, the overrides, the text of the row and the text of the overlay. The
  // order within the row text shows the side: "pictitle" has the aside first, "titlepic" last. The
  // cast passes a side outside the enum, for which the aside is left out.
  it.each([
    ['an aside on the left, no tag', { aside: <i>pic</i> }, 'pictitle', ''],
    ['an aside on the right', { aside: <i>pic</i>, asidePositioned: AsidePositioned.right }, 'titlepic', ''],
    [
      'a tag over the top-left corner',
      { aside: <i>pic</i>, tag: <s>精华</s>, tagPositioned: TagPositioned.topLeft },
      'pictitle',
      '精华',
    ],
    ['a tag in the row', { tag: <s>精华</s> }, '精华title', ''],
    [
      'an aside on neither side',
      { aside: <i>pic</i>, asidePositioned: 'top' as AsidePositioned },
      'title',
      '',
    ],
  ])('%s', (_, props, row, overlay) => {
    const { container } = render(card(props));
    const [rowElement, overlayElement] = Array.from(container.firstElementChild!.children);
    expect(rowElement.textContent).toBe(row);
    // A card without an overlay has no second child, which counts here as an empty text.
    expect(overlayElement?.textContent ?? '').toBe(overlay);
  });

  it('is one tap target, its empty parts included', async () => {
    const onTap = vi.fn();
    const { container } = render(card({ onTap, footer: <span>3 回复</span> }));
    // The first click lands on the card's own element, the second on text inside the footer and
    // bubbles up. Two calls mean one per tap.
    await userEvent.click(container.firstElementChild!);
    await userEvent.click(screen.getByText('3 回复'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

/*
 * Drives the select components through real clicks in jsdom and checks the DOM, the callback
 * arguments and the marks left on the caller's entries. The cascade tests go through a small menu
 * component that wires one controller to antd-mobile's Dropdown and to the panel, so a pick
 * travels from an entry button through the panel and controller to the header's classes. Lookup
 * helpers query the document afresh at each call, which lets a test compare the same floor before
 * and after a pick. The other suites render their component directly and watch its callbacks.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dropdown } from 'antd-mobile';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  CustomDropDownCascadeList,
  CustomDropDownCascadeListDataController,
  CustomDropDownItem,
  DropDownMenuController,
  useDropDownChosen,
  useDropDownMenuRef,
  type DropDownSelected,
} from './custom_drop_down_cascade_list';
import { CustomCheckbox } from './custom_checkbox';
import { CustomChoose } from './custom_choose';
import { CustomSelect, SelectOptionModel } from './custom_select';

/**
 * With pointerEventsCheck at 0, user-event skips its look at the CSS pointer-events value, so a
 * click is delivered even where a style would block it.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * The entries have no data, which makes each month a last level whose pick closes the menu. Index
 * and value differ by one: index 10 is 11月 with value '11', and index 0 has the padded value '01'.
 */
const months = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new CustomDropDownItem({ text: `${i + 1}月`, value: String(i + 1).padStart(2, '0') }),
  );

/** The ranking page's periods: 月榜 → year → month, 年榜 → year. */
function periods() {
  // A new tree is built at each call because the panel sets check on the entries themselves; a
  // shared tree would carry marks from one test into the next.
  return [
    new CustomDropDownItem({
      text: '月榜',
      value: 'month',
      data: [
        new CustomDropDownItem({ text: '2024年', value: '2024', data: months(3) }),
        new CustomDropDownItem({ text: '2023年', value: '2023', data: months(12) }),
      ],
    }),
    new CustomDropDownItem({
      text: '年榜',
      value: 'year',
      data: [new CustomDropDownItem({ text: '2023年', value: '2023' })],
    }),
    new CustomDropDownItem({ text: '总榜', value: 'all' }),
  ];
}

/**
 * Plays the page's part: it owns both controllers, hands the menu ref to Dropdown and highlights
 * the header entry when the controller's chosen index is 0, the index the panel passes to hide.
 */
function RankingMenu({
  items,
  onSelected,
  height,
}: {
  items: CustomDropDownItem[];
  onSelected: DropDownSelected;
  height?: number;
}) {
  // The state initializer makes the controller once per mount, so the attached menu, the
  // subscription and the chosen index survive rerenders.
  const [controller] = useState(() => new DropDownMenuController());
  const [dataController] = useState(() => new CustomDropDownCascadeListDataController());
  const chosen = useDropDownChosen(controller);
  const menuRef = useDropDownMenuRef(controller);
  return (
    <Dropdown ref={menuRef}>
      <Dropdown.Item key="period" title="月榜" highlight={chosen === 0}>
        <CustomDropDownCascadeList
          controller={controller}
          dataController={dataController}
          items={items}
          boxStyle={{ width: 450, height }}
          mainStyle={{ floorWidth: 150 }}
          subStyle={{ floorWidth: 150 }}
          onSelected={onSelected}
        />
      </Dropdown.Item>
    </Dropdown>
  );
}

const header = () => document.querySelector('.adm-dropdown-item')!;
const isOpen = () => header().classList.contains('adm-dropdown-item-active');
/**
 * Gives null when the panel draws no such floor. Floor 0 is the main one; the deeper floors count
 * from 1.
 */
const floor = (n: number) => document.querySelector<HTMLElement>(`[data-floor="${n}"]`);
/**
 * Both a floor without entries and a floor that is not drawn give an empty array; where the
 * difference matters, the tests check floor(n) for null.
 */
const floorTexts = (n: number) =>
  Array.from(floor(n)?.querySelectorAll('button') ?? []).map((b) => b.textContent);
/**
 * The search stays inside one floor because 月榜 is both the header's title and a main-floor entry,
 * and getByText throws when it finds two matches.
 */
const pick = (n: number, text: string) => within(floor(n)!).getByText(text);

describe('CustomDropDownCascadeList', () => {
  it('closes the menu at a last-level pick, marks the path and reports every floor', async () => {
    const u = user();
    const items = periods();
    const onSelected = vi.fn<DropDownSelected>();
    render(<RankingMenu items={items} onSelected={onSelected} />);
    await u.click(screen.getByText('月榜', { selector: '.adm-dropdown-item-title-text' }));
    expect(isOpen()).toBe(true);
    // The mark is there before any pick: the panel marks the first main entry when it sets up its
    // path as [0].
    expect(items[0].check).toBe(true);

    // Tapping the entry that is already marked still reports a pick, hence the [0, 0, 'month']
    // call expected below.
    await u.click(pick(0, '月榜'));
    await u.click(pick(1, '2023年'));
    expect(isOpen()).toBe(true);
    expect(floorTexts(2)).toHaveLength(12);
    // The path is now [0, 1, 10]. The month has no data, so this pick calls hide(0), which closes
    // the menu and also turns on the header's highlight.
    await u.click(pick(2, '11月'));

    await waitFor(() => expect(isOpen()).toBe(false));
    expect(header().classList.contains('adm-dropdown-item-highlight')).toBe(true);
    expect(screen.getByText('月榜', { selector: '.adm-dropdown-item-title-text' })).toBeTruthy();
    // The last column compares by identity: the callback gets the caller's own main array each
    // time, not the floor that was tapped.
    expect(onSelected.mock.calls.map(([f, i, entry, main]) => [f, i, entry.value, main === items])).toEqual([
      [0, 0, 'month', true],
      [1, 1, '2023', true],
      [2, 10, '11', true],
    ]);
    const year2023 = items[0].data![1];
    expect([year2023.check, year2023.data![10].check, items[0].data![0].check]).toEqual([true, true, false]);
  });

  // The path goes from [0, 1, 10] to [0, 0, 10], because a pick on floor 1 replaces only its own
  // step. 2024年 has three months, so index 10 finds no entry there and subFloors stops after
  // adding that floor.
  it('draws a kept deeper pick that lies beyond a shorter floor without failing', async () => {
    const u = user();
    const items = periods();
    render(<RankingMenu items={items} onSelected={() => {}} />);
    await u.click(screen.getByText('月榜', { selector: '.adm-dropdown-item-title-text' }));
    // No main pick is needed first, since the starting path [0] already shows the years of 月榜.
    await u.click(pick(1, '2023年'));
    await u.click(pick(2, '11月'));
    await waitFor(() => expect(isOpen()).toBe(false));

    await u.click(screen.getByText('月榜', { selector: '.adm-dropdown-item-title-text' }));
    await u.click(pick(1, '2024年'));
    expect(floorTexts(1)).toEqual(['2024年', '2023年']);
    expect(floorTexts(2)).toEqual(['1月', '2月', '3月']);
    expect(isOpen()).toBe(true);
  });

  // Only picks below the main floor can call hide. For 总榜 the path is [2] and the missing data
  // counts as an empty list, so floor 1 is drawn without buttons and floor 2 is not drawn.
  it('keeps the menu open on a main pick, also one without a next floor', async () => {
    const u = user();
    const items = periods();
    render(<RankingMenu items={items} onSelected={() => {}} />);
    await u.click(screen.getByText('月榜', { selector: '.adm-dropdown-item-title-text' }));
    await u.click(pick(0, '总榜'));
    expect(isOpen()).toBe(true);
    expect(items.map((e) => e.check)).toEqual([false, false, true]);
    expect(floorTexts(1)).toEqual([]);
    expect(floor(2)).toBeNull();
  });

  // Three main entries of 50 give 150px, although the twelve months picked in the test would need
  // 600; the explicit 420 replaces the computed height.
  it.each([
    ['without a height: one entry (50) per main entry, however long a deeper floor', undefined, '150px'],
    ['with a height: that height', 420, '420px'],
  ])('opens the panel %s', async (_, height, shown) => {
    const u = user();
    render(<RankingMenu items={periods()} onSelected={() => {}} height={height} />);
    await u.click(screen.getByText('月榜', { selector: '.adm-dropdown-item-title-text' }));
    await u.click(pick(1, '2023年'));
    expect(floorTexts(2)).toHaveLength(12);
    const panel = screen.getByTestId('cascade-panel');
    // The second value is the max height of the element around the floors, which has to match the
    // panel's height for long floors to stay within it.
    expect([panel.style.height, floor(0)!.parentElement!.style.maxHeight]).toEqual([shown, shown]);
  });

  // With no entries the path is still [0], but it points at nothing, so subFloors returns no
  // floors at all.
  it('shows an empty main floor and nothing below it without entries', async () => {
    render(<RankingMenu items={[]} onSelected={() => {}} />);
    await user().click(screen.getByText('月榜', { selector: '.adm-dropdown-item-title-text' }));
    expect(floorTexts(0)).toEqual([]);
    expect(floor(1)).toBeNull();
  });
});

describe('CustomSelect', () => {
  // The values 3 and 7 differ from the list positions 0 and 1, so a callback that reported the
  // index would be noticed.
  const options = [new SelectOptionModel(3, '病例讨论'), new SelectOptionModel(7, '学术交流')];
  const row = (option: SelectOptionModel<number>) => <div>{option.label}</div>;

  it('shows the hint in grey, then the picked label, and closes the sheet', async () => {
    const u = user();
    const onChanged = vi.fn();
    const onClick = vi.fn();
    render(
      <CustomSelect
        options={options}
        hint="请选择话题分类"
        itemBuilder={row}
        onChanged={onChanged}
        onClick={onClick}
      />,
    );
    // A pattern is used because CSS modules may build a longer class name around the local one.
    expect(screen.getByText('请选择话题分类').className).toMatch(/hint/);
    await u.click(screen.getByText('请选择话题分类'));
    expect(onClick).toHaveBeenCalledTimes(1);
    await u.click(screen.getByRole('option', { name: '学术交流' }));
    expect(onChanged.mock.calls).toEqual([[7]]);
    // The field shows 学术交流 as soon as it is picked, so until the sheet's options are gone the text
    // can occur twice and getByText below would throw.
    await waitFor(() => expect(screen.queryAllByRole('option')).toHaveLength(0));
    expect(screen.getByText('学术交流').className).toMatch(/value/);
  });

  it('"取消" closes the sheet and changes nothing', async () => {
    const u = user();
    const onChanged = vi.fn();
    render(
      <CustomSelect
        options={options}
        value={3}
        hint=""
        itemBuilder={row}
        onChanged={onChanged}
        onClick={() => {}}
      />,
    );
    await u.click(screen.getByText('病例讨论'));
    await u.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryAllByRole('option')).toHaveLength(0));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText('病例讨论')).toBeTruthy();
  });

  // The options, hint and value go into state initializers, which run on the first render only.
  // After the rerender the model is still 3 and is looked up in the first option map.
  it('keeps what it was first given when the page rebuilds it', () => {
    const props = { itemBuilder: row, onChanged: () => {}, onClick: () => {} };
    const { rerender } = render(<CustomSelect options={options} value={3} hint="a" {...props} />);
    rerender(<CustomSelect options={[new SelectOptionModel(9, '其他')]} value={9} hint="b" {...props} />);
    expect(screen.getByText('病例讨论')).toBeTruthy();
  });

  it('shows nothing for an empty hint, or for a value no option has', () => {
    const props = { itemBuilder: row, onChanged: () => {}, onClick: () => {} };
    const { container, unmount } = render(<CustomSelect options={options} hint="" {...props} />);
    expect(container.textContent).toBe('');
    unmount();
    // A value of 42 counts as chosen, so the hint is not used, and since the option map has no
    // label for it the field's text stays blank.
    const other = render(<CustomSelect options={options} value={42} hint="请选择主题类型" {...props} />);
    expect(other.container.textContent).toBe('');
  });
});

describe('CustomChoose', () => {
  const cells = () => Array.from(document.querySelectorAll<HTMLElement>('[data-index]'));

  // Six items fill two rows of four, leaving cells 6 and 7 blank. The brackets show which index
  // the builder was told is selected: after the tap on cell 7 no item matches it, so the brackets
  // vanish from all six.
  it('lays out four to a row and reports taps on empty cells too, selecting none', async () => {
    const u = user();
    const onChanged = vi.fn();
    render(
      <CustomChoose
        itemCount={6}
        itemHeight={40}
        initialIndex={0}
        onChanged={onChanged}
        itemBuilder={(index, selected) => <span>{index === selected ? `[${index}]` : `${index}`}</span>}
      />,
    );
    expect(cells().map((c) => c.textContent)).toEqual(['[0]', '1', '2', '3', '4', '5', '', '']);
    await u.click(cells()[4]);
    await u.click(cells()[7]);
    expect(onChanged.mock.calls).toEqual([[4], [7]]);
    expect(cells().map((c) => c.textContent)).toEqual(['0', '1', '2', '3', '4', '5', '', '']);
  });

  it('keeps its own pick when the page gives another initial index', async () => {
    // Both renders share this builder, so the initial index is the only input that changes between
    // them.
    const builder = (index: number, selected: number) => (
      <span>{index === selected ? `[${index}]` : `${index}`}</span>
    );
    const { rerender } = render(
      <CustomChoose
        itemCount={2}
        itemHeight={40}
        initialIndex={0}
        onChanged={() => {}}
        itemBuilder={builder}
      />,
    );
    rerender(
      <CustomChoose
        itemCount={2}
        itemHeight={40}
        initialIndex={1}
        onChanged={() => {}}
        itemBuilder={builder}
      />,
    );
    // Two items are padded to one row of four, and the brackets stay on 0 although the second
    // render asked for 1.
    expect(cells().map((c) => c.textContent)).toEqual(['[0]', '1', '', '']);
  });

  it('has no rows and no height without items', () => {
    const { container } = render(
      <CustomChoose
        itemCount={0}
        itemHeight={40}
        initialIndex={0}
        onChanged={() => {}}
        itemBuilder={() => null}
      />,
    );
    expect(container.innerHTML).toBe('');
  });
});

// The value prop stays false because the mock does not rerender with the reported one. The checked
// class is therefore still absent after a tap that reported true.
describe('CustomCheckbox', () => {
  it('reports the opposite value and leaves the mark to the page; the label does nothing', async () => {
    const u = user();
    const onChanged = vi.fn();
    render(<CustomCheckbox value={false} onChanged={onChanged} label={<span>我已阅读并同意</span>} />);
    await u.click(screen.getByText('我已阅读并同意'));
    expect(onChanged).not.toHaveBeenCalled();
    await u.click(document.querySelector('.adm-checkbox')!);
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(document.querySelector('.adm-checkbox-checked')).toBeNull();
  });
});

import type { DropdownRef } from 'antd-mobile';
import {
  useCallback,
  useEffect,
  useReducer,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { dp } from '../../platform/screen';
import { insetsStyle, type Insets } from '../view/insets';
import styles from './select.module.css';

/** One entry of a floor; data holds the entries of the next floor. */
export class CustomDropDownItem {
  text: string;
  icon?: ReactNode;
  checkIcon?: ReactNode;
  data?: CustomDropDownItem[] | null;
  check: boolean;
  /** The caller's code for the entry. */
  value: string;

  constructor(fields: {
    text: string;
    icon?: ReactNode;
    checkIcon?: ReactNode;
    data?: CustomDropDownItem[] | null;
    check?: boolean;
    value?: string;
  }) {
    this.text = fields.text;
    this.icon = fields.icon;
    this.checkIcon = fields.checkIcon;
    this.data = fields.data;
    this.check = fields.check ?? false;
    this.value = fields.value ?? '';
  }

  copyWith(fields: { data?: CustomDropDownItem[] | null } = {}): CustomDropDownItem {
    return new CustomDropDownItem({ ...this, data: fields.data !== undefined ? fields.data : this.data });
  }
}

/** An empty handle the page makes with the other inputs; it carries nothing. */
export class CustomDropDownCascadeListDataController {
  dispose(): void {}
}

/**
 * The drop-down menu's controller: give antd-mobile's Dropdown the ref of useDropDownMenuRef. The panel
 * closes the menu through it and marks a header entry as chosen (the page highlights that
 * Dropdown.Item).
 */
export class DropDownMenuController {
  private menu: DropdownRef | null = null;
  private _chosenIndex: number | null = null;
  private readonly listeners = new Set<() => void>();

  attach = (menu: DropdownRef | null): void => {
    this.menu = menu;
  };

  get chosenIndex(): number | null {
    return this._chosenIndex;
  }

  /** Closes the menu; with an index, that header entry shows as chosen. */
  hide(index?: number): void {
    this.menu?.close();
    if (index !== undefined && index !== this._chosenIndex) {
      this._chosenIndex = index;
      for (const listener of [...this.listeners]) listener();
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The ref callback to give antd-mobile's Dropdown for a controller. */
export function useDropDownMenuRef(controller: DropDownMenuController): (menu: DropdownRef | null) => void {
  return useCallback((menu: DropdownRef | null) => controller.attach(menu), [controller]);
}

/** The header entry shown as chosen, for the page's Dropdown.Item highlight. */
export function useDropDownChosen(controller: DropDownMenuController): number | null {
  return useSyncExternalStore(controller.subscribe, () => controller.chosenIndex);
}

/** The panel: width in design pixels, height in logical pixels. */
export interface DropDownBoxStyle {
  width: number;
  /** Without one the panel opens to one entry's height per main-floor entry. */
  height?: number;
  backgroundColor?: string;
  /** Used instead of the plain background colour. */
  decoration?: CSSProperties;
}

/** The look of the entries of a floor (sizes in design pixels). */
export interface DropDownItemStyle {
  floorWidth?: number;
  textStyle?: CSSProperties;
  checkedTextStyle?: CSSProperties;
  checkedIconColor?: string;
  backgroundColor?: string;
  checkedBackgroundColor?: string;
  padding?: Insets;
  alignment?: 'start' | 'center' | 'end';
  /** Between the text and the icon. */
  gap?: number;
}

export type DropDownSelected = (
  floor: number,
  index: number,
  entry: CustomDropDownItem,
  items: CustomDropDownItem[],
) => void;

export interface CustomDropDownCascadeListProps {
  controller: DropDownMenuController;
  dataController: CustomDropDownCascadeListDataController;
  items: CustomDropDownItem[];
  boxStyle: DropDownBoxStyle;
  mainStyle: DropDownItemStyle;
  subStyle: DropDownItemStyle;
  onSelected: DropDownSelected;
}

/** The floors below the main one, following the pick path as far as it leads. */
export function subFloors(
  items: readonly CustomDropDownItem[],
  path: readonly number[],
): CustomDropDownItem[][] {
  const main = items[path[0]];
  if (!main) return [];
  const floors: CustomDropDownItem[][] = [];
  let floor = main.data ?? [];
  for (let depth = 1; ; depth++) {
    floors.push(floor);
    const picked = floor[path[depth]];
    if (path[depth] === undefined || !picked || !picked.data) return floors;
    floor = picked.data;
  }
}

/** Unmarks, on floor `depth` of every branch, each entry whose index differs from `index`. */
function updateDropDownItemCheckStatus(
  items: readonly CustomDropDownItem[],
  depth: number,
  index: number,
): void {
  const walk = (floor: readonly CustomDropDownItem[], level: number) => {
    if (level === depth) {
      floor.forEach((entry, i) => {
        if (i !== index) entry.check = false;
      });
      return;
    }
    for (const entry of floor) if (entry.data) walk(entry.data, level + 1);
  };
  walk(items, 0);
}

/** Marks entry `index` of the main floor and unmarks the others. */
function markMain(items: readonly CustomDropDownItem[], index: number): void {
  items.forEach((entry, i) => (entry.check = i === index));
}

/** A pick on a floor below the main one: that floor is unmarked in every branch, the pick marked. */
function markSub(
  items: readonly CustomDropDownItem[],
  depth: number,
  index: number,
  entry: CustomDropDownItem,
): void {
  updateDropDownItemCheckStatus(items, depth, index);
  entry.check = true;
}

/** Entries are this tall on every floor, in logical pixels. */
const ENTRY_HEIGHT = 50;

/**
 * The height the menu opens the panel to: the panel style's, else one entry per main-floor entry,
 * so a long deeper floor scrolls inside the panel rather than stretching it down the page.
 */
function actualHeight(boxStyle: DropDownBoxStyle, items: readonly CustomDropDownItem[]): number {
  return boxStyle.height ?? ENTRY_HEIGHT * items.length;
}

function initData(items: readonly CustomDropDownItem[]): number[] {
  if (items.length > 0) items[0].check = true;
  return [0];
}

const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

function Entry({
  entry,
  style,
  onTap,
}: {
  entry: CustomDropDownItem;
  style: DropDownItemStyle;
  onTap: () => void;
}) {
  const checked = entry.check;
  const icon = checked ? entry.checkIcon : entry.icon;
  return (
    <button
      type="button"
      className={styles.entry}
      aria-pressed={checked}
      onClick={onTap}
      style={{
        height: ENTRY_HEIGHT,
        ...insetsStyle(style.padding ?? {}),
        justifyContent: JUSTIFY[style.alignment ?? 'start'],
        background: checked ? style.checkedBackgroundColor : style.backgroundColor,
      }}
    >
      <span className={styles.entryText} style={checked ? style.checkedTextStyle : style.textStyle}>
        {entry.text}
      </span>
      {icon && (
        <span
          className={checked ? styles.entryIcon : `${styles.entryIcon} ${styles.entryIconIdle}`}
          style={{ marginLeft: dp(style.gap ?? 0), color: checked ? style.checkedIconColor : undefined }}
        >
          {icon}
        </span>
      )}
    </button>
  );
}

/**
 * A single-choice cascade of floors as the panel of antd-mobile's Dropdown. It marks the caller's
 * entries in place (the page sees the marks) and keeps the pick path, which starts as [0]. A pick
 * on the main floor keeps the menu open; a pick of an entry without a next floor closes it.
 */
export function CustomDropDownCascadeList(props: CustomDropDownCascadeListProps) {
  const { controller, dataController, items, boxStyle, mainStyle, subStyle, onSelected } = props;
  const [path, setPath] = useState<number[]>(() => initData(items));
  const [mainLength, setMainLength] = useState(items.length);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // A main floor of another length starts the cascade again (earlier marks stay).
  if (items.length !== mainLength) {
    setMainLength(items.length);
    setPath(initData(items));
  }
  useEffect(() => () => dataController.dispose(), [dataController]);

  const pickMain = (index: number) => {
    onSelected(0, index, items[index], items);
    setPath((current) => [index, ...current.slice(1)]);
    markMain(items, index);
    redraw();
  };

  const pickSub = (depth: number, index: number, entry: CustomDropDownItem) => {
    setPath((current) => {
      const next = current.slice();
      next[depth] = index;
      return next;
    });
    onSelected(depth, index, entry, items);
    markSub(items, depth, index, entry);
    if (!entry.data) controller.hide(0);
    redraw();
  };

  const floorStyle = (style: DropDownItemStyle): CSSProperties => ({
    width: style.floorWidth !== undefined ? dp(style.floorWidth) : undefined,
    background: style.backgroundColor,
  });

  const height = actualHeight(boxStyle, items);
  return (
    <div
      className={styles.cascade}
      data-testid="cascade-panel"
      style={{
        width: dp(boxStyle.width),
        height,
        ...(boxStyle.decoration ?? { background: boxStyle.backgroundColor }),
      }}
    >
      <div className={styles.floors} style={{ maxHeight: height }}>
        <div className={styles.floor} style={floorStyle(mainStyle)} data-floor={0}>
          {items.map((entry, index) => (
            <Entry key={index} entry={entry} style={mainStyle} onTap={() => pickMain(index)} />
          ))}
        </div>
        {subFloors(items, path).map((floor, i) => (
          <div key={i + 1} className={styles.floor} style={floorStyle(subStyle)} data-floor={i + 1}>
            {floor.map((entry, index) => (
              <Entry key={index} entry={entry} style={subStyle} onTap={() => pickSub(i + 1, index, entry)} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

import { CustomDropDownItem } from '../../components/select/custom_drop_down_cascade_list';

/** The first year that has rankings. */
export const FIRST_RANKING_YEAR = 2024;

/** A chosen period: indices into the tree for kind, year and month or quarter. */
export type PeriodChoice = readonly [kind: number, year: number, sub: number];

const firstDay = (year: number, month: number) => new Date(year, month - 1, 1);

/** The months (12 down to 1) of a year that have begun by `now`. */
function months(year: number, now: Date): CustomDropDownItem[] {
  const items: CustomDropDownItem[] = [];
  for (let month = 12; month >= 1; month--) {
    if (firstDay(year, month) > now) continue;
    items.push(new CustomDropDownItem({ text: `${month}月`, value: String(month).padStart(2, '0') }));
  }
  return items;
}

/** The quarters (4 down to 1) of a year that have begun by `now`. */
function quarters(year: number, now: Date): CustomDropDownItem[] {
  const items: CustomDropDownItem[] = [];
  for (let quarter = 4; quarter >= 1; quarter--) {
    if (firstDay(year, 3 * quarter - 2) > now) continue;
    items.push(new CustomDropDownItem({ text: `${quarter}季度`, value: String(quarter) }));
  }
  return items;
}

/**
 * The period tree of the ranking picker as it stands at `now` (the page's opening time, local):
 * month, quarter and year rankings, each over the years from now's down to the first ranking
 * year. A device date before that year gives kinds without years.
 */
export function buildRankingPeriodList(now: Date, firstYear = FIRST_RANKING_YEAR): CustomDropDownItem[] {
  const years: number[] = [];
  for (let year = now.getFullYear(); year >= firstYear; year--) years.push(year);
  const yearItems = (children?: (year: number) => CustomDropDownItem[]) =>
    years.map(
      (year) => new CustomDropDownItem({ text: String(year), value: String(year), data: children?.(year) }),
    );
  return [
    new CustomDropDownItem({ text: '月榜', value: 'month', data: yearItems((y) => months(y, now)) }),
    new CustomDropDownItem({ text: '季榜', value: 'quarter', data: yearItems((y) => quarters(y, now)) }),
    new CustomDropDownItem({ text: '年榜', value: 'year', data: yearItems() }),
  ];
}

/**
 * The number the server knows a period by: year × 100 + month, year × 10 + quarter, or the year.
 * Null when the choice leads to no period (an empty tree, or an index the tree does not hold).
 */
export function periodNumber(tree: readonly CustomDropDownItem[], choice: PeriodChoice): number | null {
  const year = tree[choice[0]]?.data?.[choice[1]];
  if (!year) return null;
  let text = year.value;
  if (year.data) {
    const sub = year.data[choice[2]];
    if (!sub) return null;
    text += sub.value;
  }
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

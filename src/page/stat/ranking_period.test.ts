/*
 * Checks the tree of ranking periods built from a given date, and the number that a choice in that
 * tree stands for. The tree has three levels: kind, year, then month or quarter, with the newest
 * first. Dates are passed in, so the edges of months, quarters and years can be tested without
 * faking the clock.
 */
import { describe, expect, it } from 'vitest';
import type { CustomDropDownItem } from '../../components/select/custom_drop_down_cascade_list';
import { buildRankingPeriodList, periodNumber, type PeriodChoice } from './ranking_period';

/** Local times, as the device's clock gives them. */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * A missing level reads as an empty list, so a wrong tree fails in the comparison instead of
 * throwing here.
 */
const values = (items: readonly CustomDropDownItem[] | null | undefined) =>
  (items ?? []).map((item) => item.value);

const kind = (tree: CustomDropDownItem[], value: string) => tree.find((k) => k.value === value)!;

describe('the ranking period tree', () => {
  // The quarter list changes between 31 March and 1 April, when the fourth month opens quarter 2.
  // For October, `slice(2)` drops 12 and 11 so that the list starts at 10.
  it.each([
    // now, months of the current year, quarters of the current year
    ['the first minute of the year', at(2025, 1, 1, 0, 0), ['01'], ['1']],
    ['the last day of March', at(2025, 3, 31, 23, 59), ['03', '02', '01'], ['1']],
    ['the first day of April', at(2025, 4, 1, 0, 0), ['04', '03', '02', '01'], ['2', '1']],
    [
      'a day in August',
      at(2025, 8, 15, 12),
      ['08', '07', '06', '05', '04', '03', '02', '01'],
      ['3', '2', '1'],
    ],
    ['the first day of October', at(2025, 10, 1), values12().slice(2), ['4', '3', '2', '1']],
    ['the last minute of the year', at(2025, 12, 31, 23, 59), values12(), ['4', '3', '2', '1']],
  ])('on %s offers the months and quarters begun, the running one first', (_, now, months, quarters) => {
    const tree = buildRankingPeriodList(now);
    // Index 0 is the current year, because the years run downwards.
    expect(values(kind(tree, 'month').data?.[0].data)).toEqual(months);
    expect(values(kind(tree, 'quarter').data?.[0].data)).toEqual(quarters);
  });

  it('offers every year from the current one down to 2024, past years whole, the year kind without children', () => {
    const tree = buildRankingPeriodList(at(2026, 2, 10));
    expect(tree.map((k) => [k.text, k.value])).toEqual([
      ['月榜', 'month'],
      ['季榜', 'quarter'],
      ['年榜', 'year'],
    ]);
    for (const k of tree) expect(values(k.data)).toEqual(['2026', '2025', '2024']);
    // Index 2 is 2024 in the list 2026, 2025, 2024. Values are padded but labels are not: "01" is
    // shown as "1月".
    const months2024 = kind(tree, 'month').data![2].data!;
    expect(months2024.map((m) => m.text)).toEqual(values12().map((v) => `${Number(v)}月`));
    expect(kind(tree, 'quarter').data![1].data!.map((q) => q.text)).toEqual([
      '4季度',
      '3季度',
      '2季度',
      '1季度',
    ]);
    // Undefined, not an empty list, marks a year here as having no further column.
    expect(kind(tree, 'year').data!.every((y) => y.data === undefined)).toBe(true);
    expect(kind(tree, 'month').data![0].text).toBe('2026');
  });

  it('has kinds without years when the device date lies before the first ranking year', () => {
    const tree = buildRankingPeriodList(at(2023, 12, 31, 23, 59));
    // The three kinds stay although they hold no years, and a choice among them then has no
    // number.
    expect(tree.map((k) => values(k.data))).toEqual([[], [], []]);
    expect(periodNumber(tree, [0, 0, 0])).toBeNull();
  });
});

describe('the ranking period number', () => {
  const tree = buildRankingPeriodList(at(2025, 8, 15));
  // A choice holds indexes for kind, year and sub-period, counted in the descending lists. [0, 1,
  // 11] is the month kind, 2024 and the twelfth entry "01", so 202401. In August 2025 the month
  // indexes end at 7, so 8 gives null.
  it.each<[string, PeriodChoice, number | null]>([
    ['the running month', [0, 0, 0], 202508],
    ['January of the year before', [0, 1, 11], 202401],
    ['the running quarter', [1, 0, 0], 20253],
    ['the fourth quarter of 2024', [1, 1, 0], 20244],
    ['the running year', [2, 0, 0], 2025],
    ['2024, whatever the sub-period index', [2, 1, 7], 2024],
    ['a month the current year has not reached', [0, 0, 8], null],
    ['a year the tree does not hold', [0, 2, 0], null],
    ['a kind the tree does not hold', [3, 0, 0], null],
  ])('of %s', (_, choice, number) => {
    expect(periodNumber(tree, choice)).toBe(number);
  });
});

/**
 * A function declaration is hoisted, which lets the table above call it before this point.
 */
function values12(): string[] {
  return ['12', '11', '10', '09', '08', '07', '06', '05', '04', '03', '02', '01'];
}

import { describe, expect, it } from 'vitest';
import { JsonReadError, JsonReader, late, LateFieldError } from './json_reader';

type Case = [string, (r: JsonReader) => unknown, unknown, unknown | typeof JsonReadError];

const FAILS = JsonReadError;

// One row per style and type: the key's value, and what the read gives (or that it fails).
const cases: Case[] = [
  ['optional text absent', (r) => r.optText('k'), undefined, null],
  ['optional text null', (r) => r.optText('k'), null, null],
  ['optional text of a number', (r) => r.optText('k'), 12, FAILS],
  ['defaulted text absent', (r) => r.text('k'), undefined, ''],
  ['defaulted text with its own default', (r) => r.text('k', '主题列表'), null, '主题列表'],
  ['required text absent', (r) => r.reqText('k'), undefined, FAILS],
  ['required text null', (r) => r.reqText('k'), null, FAILS],
  ['int of 2', (r) => r.int('k'), 2, 2],
  ['int of 2.5', (r) => r.int('k'), 2.5, FAILS],
  ['int of a numeric text', (r) => r.int('k'), '2', FAILS],
  ['int absent', (r) => r.int('k'), undefined, 0],
  ['num of 2.5', (r) => r.num('k'), 2.5, 2.5],
  ['num of 3', (r) => r.reqNum('k'), 3, 3],
  ['bool of 1', (r) => r.bool('k'), 1, FAILS],
  ['bool absent', (r) => r.bool('k'), undefined, false],
  ['id beyond 2^53', (r) => r.reqId('k'), 9223372036854775807n, 9223372036854775807n],
  ['int beyond 2^53', (r) => r.int('k'), 9223372036854775807n, FAILS],
  ['late text absent', (r) => r.lateText('k'), undefined, undefined],
  ['list absent', (r) => r.list('k', (j) => j), undefined, []],
  ['list null', (r) => r.list('k', (j) => j), null, []],
  ['list null when absent', (r) => r.optList('k', (j) => j), undefined, null],
  ['list with a null element', (r) => r.list('k', (j) => j), [{}, null], FAILS],
  [
    'list with a bad element',
    (r) => r.list('k', (j) => new JsonReader('Item', j).reqInt('n')),
    [{ n: 1 }, { n: 'x' }],
    FAILS,
  ],
  ['list of a map', (r) => r.list('k', (j) => j), {}, FAILS],
  ['text list with a number', (r) => r.textList('k'), ['a', 1], FAILS],
  ['strict numeric text', (r) => r.numericStrict('k'), ' 12.5 ', 12.5],
  ['strict numeric text abc', (r) => r.numericStrict('k'), 'abc', FAILS],
  ['strict numeric of 7', (r) => r.numericStrict('k'), 7, 7],
  ['lenient numeric text abc', (r) => r.numericLenient('k'), 'abc', null],
  ['lenient numeric of a bool', (r) => r.numericLenient('k'), true, FAILS],
  ['text of 12', (r) => r.anyText('k'), 12, '12'],
  ['text of 2.5', (r) => r.anyText('k'), 2.5, '2.5'],
  ['text of false', (r) => r.anyText('k'), false, 'false'],
  ['nested record absent', (r) => r.optObject('k', (j) => j), undefined, null],
  ['required nested record absent', (r) => r.reqObject('k', (j) => j), undefined, FAILS],
];

describe('JsonReader', () => {
  it.each(cases)('%s', (_name, read, value, expected) => {
    const json = value === undefined ? {} : { k: value };
    const reader = new JsonReader('Sample', json);
    if (expected === FAILS) {
      expect(() => read(reader)).toThrow(JsonReadError);
      expect(() => read(reader)).toThrow(/^(Sample\.k|Item\.n)/);
    } else {
      expect(read(reader)).toEqual(expected);
    }
  });

  it.each([[null], [[]], ['x'], [3]])('refuses to read a record from %j', (json) => {
    expect(() => new JsonReader('Sample', json)).toThrow(JsonReadError);
  });

  it('names the nested class and field of a failure inside a nested record', () => {
    const reader = new JsonReader('Outer', { inner: { n: 'x' } });
    expect(() => reader.reqObject('inner', (j) => new JsonReader('Inner', j).reqInt('n'))).toThrow(
      /^Inner\.n/,
    );
  });

  it('fails on first use of an unset late field, naming it', () => {
    expect(() => late(undefined, 'Placement.id')).toThrow(LateFieldError);
    expect(() => late(undefined, 'Placement.id')).toThrow('Placement.id');
    expect(late(0, 'Placement.id')).toBe(0);
  });
});

/*
 * Pins down how JsonReader treats a key that is absent, null, of the wrong type or at the edge of
 * a range. One it.each builds a small record for each table row, applies the row's read and
 * expects either an equal value or a JsonReadError that names class and field. The tests after it
 * cover records that are not maps, errors from nested readers, and late fields. Rows share no
 * state, since each gets its own reader.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, JsonReader, late, LateFieldError } from './json_reader';

/**
 * Holds the title, the read, the value of k and the expected result, in that order. The union with
 * unknown is just unknown to the compiler, so only the comparison with FAILS at run time tells a
 * failing row from the others.
 */
type Case = [string, (r: JsonReader) => unknown, unknown, unknown | typeof JsonReadError];

/**
 * The error class itself marks a failing row. It is compared by identity, so no row can expect
 * this class as an ordinary result.
 */
const FAILS = JsonReadError;

// A lookup without a fallback: an unknown code throws, as the enumerations do.
const Codes = {
  // Code 33 ends in the RangeError, yet its row expects a JsonReadError, so the reader has to
  // convert what the lookup throws. The text '35' must fail too, although its digits match the
  // known code.
  get(code: number): string {
    if (code === 35) return 'THREAD';
    throw new RangeError(`no member has the code ${code}`);
  },
};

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
  ['num beyond 2^53', (r) => r.num('k'), 9223372036854775807n, 2 ** 63],
  ['num id of 2.5', (r) => r.optNumId('k'), 2.5, 2.5],
  ['num id beyond 2^53', (r) => r.optNumId('k'), 9223372036854775807n, 9223372036854775807n],
  ['num id of a text', (r) => r.optNumId('k'), '12', FAILS],
  ['defaulted num id null', (r) => r.numId('k'), null, 0],
  ['date and time without a zone', (r) => r.optDateTime('k'), '2024-03-05 08:00:00', new Date(2024, 2, 5, 8)],
  ['date without dashes', (r) => r.optDateTime('k'), '20240305', new Date(2024, 2, 5)],
  [
    'date and time with a zone',
    (r) => r.optDateTime('k'),
    '2024-03-05T08:00:00.250+08:00',
    new Date(Date.UTC(2024, 2, 5, 0, 0, 0, 250)),
  ],
  [
    'date and time in UTC',
    (r) => r.optDateTime('k'),
    '2024-03-05T08:00:00Z',
    new Date(Date.UTC(2024, 2, 5, 8)),
  ],
  ['date of month 13', (r) => r.optDateTime('k'), '2024-13-05', FAILS],
  ['date past the end of its month', (r) => r.optDateTime('k'), '2024-02-30', FAILS],
  ['date of a number', (r) => r.optDateTime('k'), 20240305, FAILS],
  ['date absent', (r) => r.optDateTime('k'), undefined, null],
  ['truncated number text', (r) => r.optTruncatedNumericText('k'), ' 1024.9 ', '1024'],
  ['truncated negative number text', (r) => r.optTruncatedNumericText('k'), '-3.5', '-3'],
  ['truncated number text with leading zeros', (r) => r.optTruncatedNumericText('k'), '0042', '42'],
  [
    'truncated number text beyond 2^53',
    (r) => r.optTruncatedNumericText('k'),
    '12345678901234567890.5',
    '12345678901234567890',
  ],
  ['truncated number text with an exponent', (r) => r.optTruncatedNumericText('k'), '1.5e3', '1500'],
  ['truncated number text of a number', (r) => r.optTruncatedNumericText('k'), 1024, FAILS],
  ['truncated number text abc', (r) => r.optTruncatedNumericText('k'), 'abc', FAILS],
  ['truncated number text beyond a double', (r) => r.optTruncatedNumericText('k'), '1e400', FAILS],
  [
    'int map in order',
    (r) => [...r.reqIntMap('k')],
    { b: 2, a: 1 },
    [
      ['b', 2],
      ['a', 1],
    ],
  ],
  ['int map empty', (r) => r.reqIntMap('k').size, {}, 0],
  ['int map absent', (r) => r.reqIntMap('k'), undefined, FAILS],
  ['int map with a null count', (r) => r.reqIntMap('k'), { a: null }, FAILS],
  ['int map with a real count', (r) => r.reqIntMap('k'), { a: 1.5 }, FAILS],
  ['int map of a list', (r) => r.reqIntMap('k'), [1], FAILS],
  ['nested record absent', (r) => r.optObject('k', (j) => j), undefined, null],
  ['required nested record absent', (r) => r.reqObject('k', (j) => j), undefined, FAILS],
  ['coded of a known code', (r) => r.optCoded('k', Codes), 35, 'THREAD'],
  ['coded of an unknown code', (r) => r.optCoded('k', Codes), 33, FAILS],
  ['coded of a numeric text', (r) => r.optCoded('k', Codes), '35', FAILS],
  ['coded with a fallback, absent', (r) => r.coded('k', Codes, 'DEFAULT'), undefined, 'DEFAULT'],
  ['required coded absent', (r) => r.reqCoded('k', Codes), null, FAILS],
];

describe('JsonReader', () => {
  it.each(cases)('%s', (_name, read, value, expected) => {
    // An undefined value stands for a missing key and gives {}, while null gives { k: null }. This
    // keeps the two cases apart: 'list absent' and 'list null' read different records and both
    // expect [].
    const json = value === undefined ? {} : { k: value };
    const reader = new JsonReader('Sample', json);
    if (expected === FAILS) {
      // The read runs twice on one reader, once for the error class and once for the message,
      // which works because reading leaves the reader unchanged.
      expect(() => read(reader)).toThrow(JsonReadError);
      // The pattern is open at its end, so Sample.k[1] passes too, as for the null at index 1 of
      // [{}, null]. Item.n serves the row with { n: 'x' }, where the error comes from the
      // element's own reader and keeps that name.
      expect(() => read(reader)).toThrow(/^(Sample\.k|Item\.n)/);
    } else {
      // Compares by content, so lists and dates need not be the same object. Number and bigint
      // stay distinct: 9223372036854775807n rounded to a number would fail its row.
      expect(read(reader)).toEqual(expected);
    }
  });

  // Each value sits in a list of its own because it.each spreads a row into arguments: [[]] passes
  // one empty list, while a bare [] would pass nothing.
  it.each([[null], [[]], ['x'], [3]])('refuses to read a record from %j', (json) => {
    // The constructor must throw before a field is asked for, so a reader that exists holds a map.
    expect(() => new JsonReader('Sample', json)).toThrow(JsonReadError);
  });

  it('names the nested class and field of a failure inside a nested record', () => {
    const reader = new JsonReader('Outer', { inner: { n: 'x' } });
    // The text 'x' fails inside Inner, and the outer reader must pass that error on as it is. The
    // anchor rejects a message that begins with Outer.inner.
    expect(() => reader.reqObject('inner', (j) => new JsonReader('Inner', j).reqInt('n'))).toThrow(
      /^Inner\.n/,
    );
  });

  it('lets a fault inside a nested reader surface as itself', () => {
    const broken = (): never => {
      throw new TypeError('missing guard');
    };
    const reader = new JsonReader('Outer', { inner: {}, items: [{}] });
    expect(() => reader.reqObject('inner', broken)).toThrow(TypeError);
    expect(() => reader.list('items', broken)).toThrow(TypeError);
  });

  it('fails on first use of an unset late field, naming it', () => {
    expect(() => late(undefined, 'Placement.id')).toThrow(LateFieldError);
    // A text given to toThrow matches part of the message, so the wording around the field name is
    // free to change.
    expect(() => late(undefined, 'Placement.id')).toThrow('Placement.id');
    // Only undefined counts as unset. A test for falsy values in late would reject this 0, which
    // is a valid value.
    expect(late(0, 'Placement.id')).toBe(0);
  });
});

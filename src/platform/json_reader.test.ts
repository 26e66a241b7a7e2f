/*
 * Exercises the reader that turns decoded JSON maps into typed fields, along with its date parser
 * and the guard for late fields. One large table drives the accessors with hand-made values and
 * compares either the result or the failure. Later groups start from JSON text, so that decoding
 * and reading are checked together, above all for integers beyond 2^53. Failures matter as much as
 * results here: the tests fix which class and field an error names, and that faults of other kinds
 * pass through nested reads unchanged.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './json';
import { JsonReadError, JsonReader, late, LateFieldError, parseIsoDateTime } from './json_reader';

/**
 * In order: the test's name, the read to perform, the value stored under "k", and the expected
 * result. An undefined value means that the key is left out altogether.
 */
type Case = [string, (r: JsonReader) => unknown, unknown, unknown | typeof JsonReadError];

/**
 * The error class itself serves as the marker for an expected failure. It is compared by identity,
 * so it cannot be confused with a result such as null, 0 or an empty list.
 */
const FAILS = JsonReadError;

// A lookup without a fallback: an unknown code throws, as the enumerations do.
const Codes = {
  // Knows a single code. The RangeError for other codes is what the reader must catch and turn
  // into a read error naming the field, as the row with code 33 expects.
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
  ['strict numeric text 0', (r) => r.numericStrict('k'), '0', 0],
  ['strict numeric text 0.5', (r) => r.numericStrict('k'), '0.5', 0.5],
  [
    'strict numeric text beyond 2^53',
    (r) => r.numericStrict('k'),
    '12345678901234567890',
    12345678901234567890n,
  ],
  [
    'strict numeric text just beyond 2^53',
    (r) => r.numericStrict('k'),
    '-9007199254740993',
    -9007199254740993n,
  ],
  ['strict numeric text at 2^53 - 1', (r) => r.numericStrict('k'), '9007199254740991', 9007199254740991],
  ['lenient numeric text 0', (r) => r.numericLenient('k'), '0', 0],
  ['lenient numeric text abc', (r) => r.numericLenient('k'), 'abc', null],
  ['lenient numeric absent', (r) => r.numericLenient('k'), undefined, null],
  ['lenient numeric of a bool', (r) => r.numericLenient('k'), true, FAILS],
  ['text of 12', (r) => r.anyText('k'), 12, '12'],
  ['text of 2.5', (r) => r.anyText('k'), 2.5, '2.5'],
  ['text of false', (r) => r.anyText('k'), false, 'false'],
  ['text of 0', (r) => r.anyText('k'), 0, '0'],
  ['text absent', (r) => r.anyText('k'), undefined, null],
  ['text null', (r) => r.anyText('k'), null, null],
  ['text of a map', (r) => r.anyText('k'), { id: 12345678901234567890n }, '{"id":12345678901234567890}'],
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
  ['date on 1 January', (r) => r.optDateTime('k'), '2024-01-01 00:00:00', new Date(2024, 0, 1)],
  ['date on 1 January without dashes', (r) => r.optDateTime('k'), '20250101', new Date(2025, 0, 1)],
  [
    'date on 1 January in UTC',
    (r) => r.optDateTime('k'),
    '2024-01-01T00:00:00Z',
    new Date(Date.UTC(2024, 0, 1)),
  ],
  [
    'date on 31 December',
    (r) => r.optDateTime('k'),
    '2023-12-31 23:59:59',
    new Date(2023, 11, 31, 23, 59, 59),
  ],
  ['date of month 0', (r) => r.optDateTime('k'), '2024-00-10', FAILS],
  ['date of day 0', (r) => r.optDateTime('k'), '2024-01-00', FAILS],
  ['date of month 13', (r) => r.optDateTime('k'), '2024-13-05', FAILS],
  ['date past the end of its month', (r) => r.optDateTime('k'), '2024-02-30', FAILS],
  ['date of a number', (r) => r.optDateTime('k'), 20240305, FAILS],
  ['date absent', (r) => r.optDateTime('k'), undefined, null],
  ['truncated number text', (r) => r.optTruncatedNumericText('k'), ' 1024.9 ', '1024'],
  ['truncated negative number text', (r) => r.optTruncatedNumericText('k'), '-3.5', '-3'],
  ['truncated number text with leading zeros', (r) => r.optTruncatedNumericText('k'), '0042', '42'],
  ['truncated number text 0', (r) => r.optTruncatedNumericText('k'), '0', '0'],
  ['truncated number text 0.5', (r) => r.optTruncatedNumericText('k'), '0.5', '0'],
  ['truncated number text .5', (r) => r.optTruncatedNumericText('k'), '.5', '0'],
  ['truncated number text absent', (r) => r.optTruncatedNumericText('k'), undefined, null],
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
  // The rows contrast the styles on equal input: an absent text gives null when optional, the
  // default when defaulted, undefined when late, and an error when required. A value of the wrong
  // type fails even where a default exists, so a bool field holding 1 is refused rather than read
  // as true.
  it.each(cases)('%s', (_name, read, value, expected) => {
    // Keeps absent and null apart in the input: undefined yields an empty map, whereas null yields
    // a map whose key holds null. The reader must treat both as absent.
    const json = value === undefined ? {} : { k: value };
    const reader = new JsonReader('Sample', json);
    if (expected === FAILS) {
      expect(() => read(reader)).toThrow(JsonReadError);
      // The pattern is anchored only at its start, so it also accepts longer paths such as
      // Sample.k[1] for a list element or Sample.k.a for a map entry. Item.n is allowed because
      // the row with a bad element fails inside a nested reader, which reports its own class name.
      expect(() => read(reader)).toThrow(/^(Sample\.k|Item\.n)/);
    } else {
      // Deep equality is needed for the rows that give lists and dates. It still tells a number
      // from a bigint: 9223372036854775807n read as a num becomes the nearest double, 2 ** 63,
      // while the same value read as a num id must remain the exact bigint.
      expect(read(reader)).toEqual(expected);
    }
  });

  // Each inner list holds the arguments of one run, so [[]] passes an empty list. That case
  // matters because a list is also an object to typeof and has to be excluded separately.
  it.each([[null], [[]], ['x'], [3]])('refuses to read a record from %j', (json) => {
    expect(() => new JsonReader('Sample', json)).toThrow(JsonReadError);
  });

  // The outer reader hands the raw value to the callback and does not wrap what it throws, so the
  // message starts with the innermost class and does not mention Outer.
  it('names the nested class and field of a failure inside a nested record', () => {
    const reader = new JsonReader('Outer', { inner: { n: 'x' } });
    expect(() => reader.reqObject('inner', (j) => new JsonReader('Inner', j).reqInt('n'))).toThrow(
      /^Inner\.n/,
    );
  });

  it('lets a fault inside a nested reader surface as itself', () => {
    // Stands for a programming fault in a nested reader. Turning it into a read error would make
    // it look like bad data.
    const broken = (): never => {
      throw new TypeError('missing guard');
    };
    // The list needs one map element: with an empty list the callback would not run, and with
    // another kind of element the reader would fail before calling it.
    const reader = new JsonReader('Outer', { inner: {}, items: [{}] });
    expect(() => reader.reqObject('inner', broken)).toThrow(TypeError);
    expect(() => reader.list('items', broken)).toThrow(TypeError);
  });

  it('fails on first use of an unset late field, naming it', () => {
    expect(() => late(undefined, 'Placement.id')).toThrow(LateFieldError);
    expect(() => late(undefined, 'Placement.id')).toThrow('Placement.id');
    // Only undefined counts as unset. A truthiness test would wrongly reject 0, which is a valid
    // value for a late field.
    expect(late(0, 'Placement.id')).toBe(0);
  });
});

/**
 * Goes through decodeJson rather than an object literal, so long integers arrive just as the codec
 * delivers them, as bigint.
 */
const read = (json: string) => new JsonReader('Rec', decodeJson(json));

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 10:00 at +05:30 is 330 minutes ahead and gives 04:30,
  // and 10:00 at -03:00 gives 13:00. Fractions are padded with zeros and cut to three digits, so
  // .5 is 500 ms, .25 is 250 ms and .123456 is 123 ms, without rounding.
  it.each([
    ['the last second of December', '2024-12-31T23:59:59Z', Date.UTC(2024, 11, 31, 23, 59, 59)],
    ['the 1st of a month', '2024-03-01 00:00:00Z', Date.UTC(2024, 2, 1)],
    ['29 February of a leap year', '2024-02-29T12:00:00Z', Date.UTC(2024, 1, 29, 12)],
    ['a half-hour zone ahead of UTC', '2024-05-01T10:00:00+05:30', Date.UTC(2024, 4, 1, 4, 30)],
    ['a zone behind UTC', '2024-05-01T10:00:00-03:00', Date.UTC(2024, 4, 1, 13)],
    ['a zone without a colon', '2024-05-01T10:00:00+0800', Date.UTC(2024, 4, 1, 2)],
    ['a one-digit fraction', '2024-05-01T10:00:00.5Z', Date.UTC(2024, 4, 1, 10, 0, 0, 500)],
    ['a two-digit fraction', '2024-05-01T10:00:00.25Z', Date.UTC(2024, 4, 1, 10, 0, 0, 250)],
    ['a fraction past milliseconds', '2024-05-01T10:00:00.123456Z', Date.UTC(2024, 4, 1, 10, 0, 0, 123)],
  ])('reads %s', (_name, text, instant) => {
    // A refused text gives null, which the optional call turns into undefined, so the comparison
    // fails with a clear mismatch instead of a TypeError.
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
  });

  // The rows are refused at different stages. The last does not match the pattern, and most others
  // fail the range checks. 30 February passes those, since only a lower bound is checked for the
  // day, but the date rolls over to 1 March, and its day 1 no longer equals 30.
  it.each([
    ['day 0', '2024-01-00T10:00:00Z'],
    ['30 February', '2024-02-30T10:00:00Z'],
    ['month 13', '2024-13-01T10:00:00Z'],
    ['hour 24', '2024-05-01T24:00:00Z'],
    ['minute 60', '2024-05-01T10:60:00Z'],
    ['second 60', '2024-05-01T10:00:60Z'],
    ['no date at all', '昨天 10:00'],
  ])('refuses %s', (_name, text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  // The expected instant is built with the local-time constructor, so the test holds in whatever
  // time zone it runs.
  it('reads a time without a zone as the device’s local time', () => {
    expect(parseIsoDateTime('2024-12-31T23:59:59')?.getTime()).toBe(
      new Date(2024, 11, 31, 23, 59, 59).getTime(),
    );
  });
});

describe('JsonReader on what the server sends', () => {
  it('keeps integers and integer texts beyond 2^53 exact', () => {
    const r = read('{"id":9223372036854775807,"text":"9007199254740993","small":"42"}');
    expect(r.reqId('id')).toBe(9223372036854775807n);
    // 9007199254740993 is 2^53 + 1, so converting the text through a double would lose its last
    // digit. The parser goes through BigInt and returns a number only within the safe range, as
    // for "42" below.
    expect(r.numericStrict('text')).toBe(9007199254740993n);
    expect(r.numericStrict('small')).toBe(42);
  });

  // The two oversized counts reach the reader differently. 9007199254740993 has 16 digits and is
  // decoded to a bigint, while 1e20 has no long digit run and arrives as a double that is whole
  // but not safe, hence "(inexact)". Ids report "int" as their expected type, and list positions
  // count from 0, so the second element is ids[1].
  it.each([
    [
      'an id given as text',
      '{"id":"5"}',
      (r: JsonReader) => r.reqId('id'),
      'Rec.id: expected int, got string',
    ],
    [
      'an id given as a boolean',
      '{"id":true}',
      (r: JsonReader) => r.optId('id'),
      'Rec.id: expected int, got boolean',
    ],
    [
      'an int beyond 2^53',
      '{"count":9007199254740993}',
      (r: JsonReader) => r.int('count'),
      'Rec.count: expected int, got int beyond 2^53',
    ],
    [
      'an int written as a large double',
      '{"count":1e20}',
      (r: JsonReader) => r.int('count'),
      'Rec.count: expected int, got int beyond 2^53 (inexact)',
    ],
    [
      'a fraction in an int',
      '{"count":2.5}',
      (r: JsonReader) => r.int('count'),
      'Rec.count: expected int, got double',
    ],
    [
      'a required text that is missing',
      '{}',
      (r: JsonReader) => r.reqText('title'),
      'Rec.title: required String is missing',
    ],
    [
      'a list element of another kind',
      '{"ids":[1,"2"]}',
      (r: JsonReader) => r.idList('ids'),
      'Rec.ids[1]: expected int, got string',
    ],
    [
      'a list that is a map',
      '{"tags":{"a":1}}',
      (r: JsonReader) => r.textList('tags'),
      'Rec.tags: expected list, got map',
    ],
  ])('refuses %s, naming the field and the kind found', (_name, json, get, message) => {
    // Captures the error as a value so that one call serves both checks below. If nothing is
    // thrown the result is undefined, and the instance check fails.
    const error = (() => {
      try {
        get(read(json));
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as Error).message).toBe(message);
  });

  // One id list may mix types: 1 stays a number beside a bigint. For an absent key, the plain list
  // reads give an empty list and the optional one gives null, which lets a caller tell a missing
  // list from an empty one.
  it.each([
    ['texts', '{"v":["a","b"]}', (r: JsonReader) => r.textList('v'), ['a', 'b']],
    ['ints', '{"v":[1,-2]}', (r: JsonReader) => r.intList('v'), [1, -2]],
    ['ids', '{"v":[1,9223372036854775807]}', (r: JsonReader) => r.idList('v'), [1, 9223372036854775807n]],
    ['absent texts', '{}', (r: JsonReader) => r.textList('v'), []],
    ['absent ints', '{"v":null}', (r: JsonReader) => r.intList('v'), []],
    ['absent ids', '{}', (r: JsonReader) => r.idList('v'), []],
    ['absent optional texts', '{}', (r: JsonReader) => r.optTextList('v'), null],
  ])('reads a list of %s', (_name, json, get, expected) => {
    expect(get(read(json))).toEqual(expected);
  });

  it('fails a text form of a value that nests too deep with its read error', () => {
    let deep: unknown = 1;
    // Wraps the value in 100 lists, well past the limit of 64. It is built in memory because
    // decodeJson would already refuse such text, and the failure wanted here is the one raised
    // when anyText encodes the value.
    for (let i = 0; i < 100; i++) deep = [deep];
    const r = new JsonReader('Rec', { body: deep });
    expect(() => r.anyText('body')).toThrow(JsonReadError);
    // Anchored at both ends: the depth error's own message becomes the detail, with only the class
    // and field put in front.
    expect(() => r.anyText('body')).toThrow(/^Rec\.body: JSON nests deeper than 64 levels$/);
  });
});

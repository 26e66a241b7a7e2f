/*
 * Checks that decoding and encoding keep the same promises whichever implementation does the work.
 * Decoding chooses between the native and the lossless parser by looking for 16 digits in a row,
 * and encoding chooses by whether the value holds a bigint. Several cases are therefore run from a
 * small table that varies the input, and the rest cover round trips, malformed text and the
 * 64-level limit in both directions.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonDepthError } from './json';

describe('JSON codec', () => {
  it('keeps integers beyond 2^53 exact both ways', () => {
    const text = '{"id":9223372036854775807,"small":42,"real":2.5,"list":[-9223372036854775808]}';
    const value = decodeJson(text) as Record<string, unknown>;
    expect(value.id).toBe(9223372036854775807n);
    expect(value.small).toBe(42);
    expect(value.real).toBe(2.5);
    expect(encodeJson(value)).toBe(text);
  });

  // The 20 digits select the lossless parser, yet number conversion applies only to number tokens,
  // so the quoted digits stay a string and n is a plain 1.
  it('reads long digit runs inside texts without changing them', () => {
    const text = '{"phone":"12345678901234567890","n":1}';
    expect(decodeJson(text)).toEqual({ phone: '12345678901234567890', n: 1 });
  });

  it('refuses text that is not JSON', () => {
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
    // The long number sends this unclosed text to the lossless parser, where only the fact of a
    // failure is checked, not its class.
    expect(() => decodeJson('{"a":12345678901234567890')).toThrow();
  });

  it('keeps key order and writes compact text', () => {
    expect(encodeJson({ b: 1, a: [true, null, 'x'] })).toBe('{"b":1,"a":[true,null,"x"]}');
  });
});

describe('JSON codec on both of its paths', () => {
  // A 16-digit run anywhere in the text sends it down the lossless path.
  const paths = [
    ['the native path', ''],
    ['the lossless path', ',"phone":"1234567890123456"'],
  ] as const;
  // Builds text, not a value: nested(2) is "[[1]]".
  const nested = (depth: number, leaf = '1') => '['.repeat(depth) + leaf + ']'.repeat(depth);

  it.each(paths)('gives a key given twice its last value on %s', (_name, extra) => {
    const value = decodeJson(`{"a":1,"b":{"c":1,"c":2},"a":3${extra}}`) as Record<string, unknown>;
    expect([value.a, value.b]).toEqual([3, { c: 2 }]);
  });

  // Plain assignment to this key would replace the object's prototype, and the key would then be
  // missing from Object.keys.
  it.each(paths)('keeps "__proto__" as an ordinary key on %s', (_name, extra) => {
    const value = decodeJson(`{"__proto__":{"polluted":true}${extra}}`) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)[0]).toBe('__proto__');
  });

  it.each(paths)('reads 64 levels and refuses 65 on %s, never with RangeError', (_name, extra) => {
    const wrap = (inner: string) => `{"x":${inner}${extra}}`;
    // The wrapping map is a level of its own, so 63 lists make exactly 64 levels and 64 lists make
    // 65.
    expect(() => decodeJson(wrap(nested(63)))).not.toThrow();
    expect(() => decodeJson(wrap(nested(64)))).toThrow(JsonDepthError);
    // Unchecked recursion this deep could exhaust the stack and surface as RangeError, so the
    // depth guard has to stop first.
    expect(() => decodeJson(wrap(nested(100_000)))).toThrow(JsonDepthError);
    // Brackets inside texts are text.
    expect(() => decodeJson(wrap(`"${'['.repeat(200)}"`))).not.toThrow();
  });

  // 2^53 - 1 is the largest safe integer and stays a number, while 2^53 + 1 has no exact double
  // and must become a bigint.
  it.each(paths)('keeps integers exact at and beyond 2^53 on %s', (_name, extra) => {
    const value = decodeJson(
      `{"safe":9007199254740991,"big":9007199254740993,"neg":-9223372036854775808,"real":1.5${extra}}`,
    ) as Record<string, unknown>;
    expect(value.safe).toBe(9007199254740991);
    expect(value.big).toBe(9007199254740993n);
    expect(value.neg).toBe(-9223372036854775808n);
    expect(value.real).toBe(1.5);
  });

  it.each(paths)('reads 0 and 0.5 as the numbers they are on %s', (_name, extra) => {
    const value = decodeJson(`{"zero":0,"half":0.5,"list":[0,-0.5]${extra}}`) as Record<string, unknown>;
    expect([value.zero, value.half, value.list]).toEqual([0, 0.5, [0, -0.5]]);
  });

  it.each(paths)('leaves a field that holds nothing out of the text on %s', (_name, extra) => {
    // Here the extra text only picks the writer: 1 leads to JSON.stringify, a bigint to the
    // lossless one. In a list, undefined becomes null so that later items keep their positions.
    const big = extra === '' ? 1 : 12345678901234567890n;
    expect(encodeJson({ absent: undefined, n: big })).toBe(`{"n":${big}}`);
    expect(encodeJson([undefined, big])).toBe(`[null,${big}]`);
  });

  it('keeps every digit of long integers, and reads a long decimal as a number', () => {
    const text = '[123456789012345678901234567890,-12345678901234567,1234567890123456.5,0.12345678901234567]';
    expect(decodeJson(text)).toEqual([
      123456789012345678901234567890n,
      -12345678901234567n,
      1234567890123456.5,
      // As near as a double comes: a fraction is never an exact integer.
      Number('0.12345678901234567'),
    ]);
  });

  it('reads a list of 65 records with 16-digit ids: only nesting counts toward the depth', () => {
    // The ids start at 2^53 + 1, so each is a bigint. Nesting reaches only 4 levels: map, list,
    // record, tags.
    const ids = Array.from({ length: 65 }, (_, i) => 9007199254740993n + BigInt(i));
    const text = `{"list":[${ids.map((id) => `{"id":${id},"tags":["a"]}`).join(',')}]}`;
    const value = decodeJson(text) as { list: { id: bigint }[] };
    expect(value.list.map((record) => record.id)).toEqual(ids);
    expect(encodeJson(value)).toBe(text);
  });

  it('writes 64 levels and refuses deeper or self-holding values, with or without a bigint', () => {
    const deep = (depth: number, leaf: unknown): unknown => (depth === 0 ? leaf : [deep(depth - 1, leaf)]);
    expect(encodeJson(deep(64, 1))).toBe(nested(64));
    expect(encodeJson(deep(64, 1n))).toBe(nested(64));
    expect(() => encodeJson(deep(65, 1))).toThrow(JsonDepthError);
    expect(() => encodeJson(deep(65, 1n))).toThrow(JsonDepthError);
    const cyclic: Record<string, unknown> = { n: 1 };
    cyclic.self = cyclic;
    // The walk before writing descends the cycle until it meets the limit, so the depth error
    // comes before JSON.stringify could raise its own TypeError.
    expect(() => encodeJson(cyclic)).toThrow(JsonDepthError);
  });
});

/*
 * Runs values through decodeJson and encodeJson, on both the native path and the one for long
 * digit runs.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from './json';

describe('JSON codec', () => {
  it('keeps integers beyond 2^53 exact both ways', () => {
    const text = '{"id":9223372036854775807,"small":42,"real":2.5,"list":[-9223372036854775808]}';
    const value = decodeJson(text) as Record<string, unknown>;
    expect(value.id).toBe(9223372036854775807n);
    expect(value.small).toBe(42);
    expect(value.real).toBe(2.5);
    expect(encodeJson(value)).toBe(text);
  });

  it('reads long digit runs inside texts without changing them', () => {
    // The 20 quoted digits are enough to choose the lossless parser, yet parseNumber is given just
    // the unquoted 1.
    const text = '{"phone":"12345678901234567890","n":1}';
    expect(decodeJson(text)).toEqual({ phone: '12345678901234567890', n: 1 });
  });

  it('refuses text that is not JSON', () => {
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
    // The long digits take this broken text to the other parser, which must refuse it as well.
    expect(() => decodeJson('{"a":12345678901234567890')).toThrow();
  });

  it('keeps key order and writes compact text', () => {
    expect(encodeJson({ b: 1, a: [true, null, 'x'] })).toBe('{"b":1,"a":[true,null,"x"]}');
  });
});

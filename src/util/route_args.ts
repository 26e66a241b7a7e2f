import type { Id, JsonReader } from '../platform/json_reader';
import { nullSafeToInt } from './converter';

/** A route argument read leniently as a whole number: none when absent or unreadable. */
export function lenientInt(r: JsonReader, key: string): Id | null {
  return nullSafeToInt(r.raw(key));
}

/** An optional route argument of any number type. */
export function optNumber(r: JsonReader, key: string): number | bigint | null {
  const value = r.raw(key);
  if (value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'bigint') return value;
  return r.fail(key, `expected num, got ${typeof value}`);
}

/** A required route argument given as an integer or as a text holding one. */
export function reqIntOrText(r: JsonReader, key: string): Id {
  const value = r.raw(key);
  if (value === undefined) r.fail(key, 'required int is missing');
  if (typeof value === 'string') {
    const parsed = /^\s*[+-]?\d+\s*$/.test(value) ? nullSafeToInt(value) : null;
    if (parsed === null) r.fail(key, `'${value}' is not an integer`);
    return parsed;
  }
  return r.reqId(key);
}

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

/**
 * A text route argument such as a title; null when absent. The host hands an app:// URL's query on
 * with whole numbers and true/false as such, so "?title=2024" brings the number 2024: it reads as
 * the text it was.
 */
export function optRouteText(r: JsonReader, key: string): string | null {
  const value = r.raw(key);
  if (value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  return r.fail(key, `expected String, got ${Array.isArray(value) ? 'list' : 'map'}`);
}

/** A text route argument, `fallback` when absent. */
export function routeText(r: JsonReader, key: string, fallback = ''): string {
  return optRouteText(r, key) ?? fallback;
}

/** A text route argument that must be there. */
export function reqRouteText(r: JsonReader, key: string): string {
  return optRouteText(r, key) ?? r.fail(key, 'required String is missing');
}

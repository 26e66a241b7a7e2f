import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from './json';

/** A server id: exact whatever its size (see platform/json). */
export type Id = number | bigint;

/** A record could not be read: names the class and the field. */
export class JsonReadError extends Error {
  constructor(
    readonly className: string,
    readonly field: string | null,
    detail: string,
  ) {
    super(field === null ? `${className}: ${detail}` : `${className}.${field}: ${detail}`);
    this.name = 'JsonReadError';
  }
}

/** A late field read before anything set it. */
export class LateFieldError extends Error {
  constructor(readonly field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'LateFieldError';
  }
}

/** Reads a late field: fails, naming it, when it was never set. */
export function late<T>(value: T | undefined, field: string): T {
  if (value === undefined) throw new LateFieldError(field);
  return value;
}

/** The kind a read error names: the JSON kind, and for integers beyond 2^53 that they are. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return 'double';
    return Number.isSafeInteger(value) ? 'int' : 'int beyond 2^53 (inexact)';
  }
  if (typeof value === 'bigint') return 'int beyond 2^53';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function isId(value: unknown): value is Id {
  return isInt(value) || typeof value === 'bigint';
}

type Check<T> = { name: string; test: (value: unknown) => value is T };

const TEXT: Check<string> = { name: 'String', test: (v): v is string => typeof v === 'string' };
const INT: Check<number> = { name: 'int', test: isInt };
const ID: Check<Id> = { name: 'int', test: isId };
// A num field takes any JSON number; one beyond 2^53 arrives as bigint and is kept as its nearest double.
const NUM: Check<number | bigint> = {
  name: 'num',
  test: (v): v is number | bigint => typeof v === 'number' || typeof v === 'bigint',
};
// An id held in a num field: any number, kept exact when it is a long integer.
const NUM_ID: Check<Id> = NUM;
const BOOL: Check<boolean> = { name: 'bool', test: (v): v is boolean => typeof v === 'boolean' };

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** Parses a decimal number text; integers beyond the safe range stay exact. Null when it is none. */
export function parseNumericText(text: string): number | bigint | null {
  const t = text.trim();
  if (INTEGER.test(t)) {
    const big = BigInt(t);
    return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(big)
      : big;
  }
  if (DECIMAL.test(t)) return Number(t);
  return null;
}

// ISO 8601: the date with or without dashes, then optionally a time after T or a space, with
// optional fractions of a second and an optional zone (Z or an offset).
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Parses an ISO 8601 date and time into a point in time; a time without a zone is the device's
 * local time. Null when the text is not such a date and time.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const ms = Number((frac + '000').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    // A day past the end of its month (02-30) would roll over; refuse it.
    return date.getDate() === day ? date : null;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  if (date.getUTCDate() !== day) return null;
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  }
  const instant = new Date(date.getTime() - offsetMinutes * 60000);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/**
 * The decimal text of the integer part of a number text (fraction cut toward zero); null when the
 * text is not a finite number.
 */
export function truncatedIntegerText(text: string): string | null {
  const t = text.trim();
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(t);
  if (m && (m[2] !== '' || (m[3] ?? '') !== '')) {
    const digits = m[2].replace(/^0+/, '');
    if (digits === '') return '0';
    return (m[1] === '-' ? '-' : '') + digits;
  }
  if (!DECIMAL.test(t)) return null;
  const value = Number(t);
  if (!Number.isFinite(value)) return null;
  const whole = BigInt(Math.trunc(value));
  return whole.toString();
}

/** What a coded enumeration offers to a reader. */
export interface CodedLookup<T> {
  get(code: number): T;
}

/**
 * Reads the fields of one JSON object in the styles of the reply records: optional (absent or
 * null gives null), defaulted, required; a value of another type always fails. A key holding
 * null is treated as absent.
 */
export class JsonReader {
  readonly json: JsonObject;

  constructor(
    readonly className: string,
    json: unknown,
  ) {
    if (!isJsonObject(json)) {
      throw new JsonReadError(className, null, `expected a map, got ${kindOf(json)}`);
    }
    this.json = json;
  }

  /** The raw value of a key; undefined when absent or null. */
  raw(key: string): JsonValue | undefined {
    const value = Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  fail(key: string, detail: string): never {
    throw new JsonReadError(this.className, key, detail);
  }

  private typed<T>(key: string, check: Check<T>): T | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!check.test(value)) this.fail(key, `expected ${check.name}, got ${kindOf(value)}`);
    return value;
  }

  private required<T>(key: string, check: Check<T>): T {
    const value = this.typed(key, check);
    if (value === undefined) this.fail(key, `required ${check.name} is missing`);
    return value;
  }

  // Optional: absent or null gives null.
  optText(key: string): string | null {
    return this.typed(key, TEXT) ?? null;
  }
  optInt(key: string): number | null {
    return this.typed(key, INT) ?? null;
  }
  optId(key: string): Id | null {
    return this.typed(key, ID) ?? null;
  }
  optNum(key: string): number | null {
    return this.asNum(this.typed(key, NUM)) ?? null;
  }
  /** An id in a num field: any number, a long integer kept exact. */
  optNumId(key: string): Id | null {
    return this.typed(key, NUM_ID) ?? null;
  }
  optBool(key: string): boolean | null {
    return this.typed(key, BOOL) ?? null;
  }

  // Defaulted: absent or null gives the default.
  text(key: string, fallback = ''): string {
    return this.typed(key, TEXT) ?? fallback;
  }
  int(key: string, fallback = 0): number {
    return this.typed(key, INT) ?? fallback;
  }
  id(key: string, fallback: Id = 0): Id {
    return this.typed(key, ID) ?? fallback;
  }
  num(key: string, fallback = 0): number {
    return this.asNum(this.typed(key, NUM)) ?? fallback;
  }
  numId(key: string, fallback: Id = 0): Id {
    return this.typed(key, NUM_ID) ?? fallback;
  }
  bool(key: string, fallback = false): boolean {
    return this.typed(key, BOOL) ?? fallback;
  }

  // Required: absent or null fails.
  reqText(key: string): string {
    return this.required(key, TEXT);
  }
  reqInt(key: string): number {
    return this.required(key, INT);
  }
  reqId(key: string): Id {
    return this.required(key, ID);
  }
  reqNum(key: string): number {
    return Number(this.required(key, NUM));
  }
  reqBool(key: string): boolean {
    return this.required(key, BOOL);
  }

  // Unset when absent: undefined leaves a late field unset.
  lateText(key: string): string | undefined {
    return this.typed(key, TEXT);
  }
  lateInt(key: string): number | undefined {
    return this.typed(key, INT);
  }
  lateId(key: string): Id | undefined {
    return this.typed(key, ID);
  }
  lateNum(key: string): number | undefined {
    return this.asNum(this.typed(key, NUM));
  }
  lateBool(key: string): boolean | undefined {
    return this.typed(key, BOOL);
  }

  private asNum(value: number | bigint | undefined): number | undefined {
    return value === undefined ? undefined : Number(value);
  }

  /** Any JSON value, unchanged; null when absent. */
  any(key: string): JsonValue | null {
    return this.raw(key) ?? null;
  }

  /** A nested record, null when absent. */
  optObject<T>(key: string, read: (json: JsonValue) => T): T | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    return read(value);
  }

  /** A nested record that must be there. */
  reqObject<T>(key: string, read: (json: JsonValue) => T): T {
    const value = this.raw(key);
    if (value === undefined) this.fail(key, 'required map is missing');
    return read(value);
  }

  /** A list of records, empty when absent; one bad element fails the read. */
  list<T>(key: string, read: (json: JsonValue) => T): T[] {
    return this.optList(key, read) ?? [];
  }

  /** A list of records that is null when absent. */
  optList<T>(key: string, read: (json: JsonValue) => T): T[] | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) this.fail(key, `expected list, got ${kindOf(value)}`);
    return value.map((item, index) => {
      if (!isJsonObject(item)) this.fail(`${key}[${index}]`, `expected map, got ${kindOf(item)}`);
      return read(item);
    });
  }

  /** A list of plain values of one type, null when absent. */
  private plainList<T>(key: string, check: Check<T>): T[] | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) this.fail(key, `expected list, got ${kindOf(value)}`);
    for (let i = 0; i < value.length; i++) {
      if (!check.test(value[i])) this.fail(`${key}[${i}]`, `expected ${check.name}, got ${kindOf(value[i])}`);
    }
    return value as T[];
  }

  textList(key: string): string[] {
    return this.plainList(key, TEXT) ?? [];
  }
  optTextList(key: string): string[] | null {
    return this.plainList(key, TEXT);
  }
  intList(key: string): number[] {
    return this.plainList(key, INT) ?? [];
  }
  optIntList(key: string): number[] | null {
    return this.plainList(key, INT);
  }
  idList(key: string): Id[] {
    return this.plainList(key, ID) ?? [];
  }

  /** A number, or a text that must spell one; null when absent. */
  numericStrict(key: string): number | bigint | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (typeof value === 'number' || typeof value === 'bigint') return value;
    if (typeof value === 'string') {
      const parsed = parseNumericText(value);
      if (parsed === null) this.fail(key, `'${value}' is not a number`);
      return parsed;
    }
    return this.fail(key, `expected num or numeric String, got ${kindOf(value)}`);
  }

  /** A number, or a text that may spell one (null when it does not); null when absent. */
  numericLenient(key: string): number | bigint | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (typeof value === 'number' || typeof value === 'bigint') return value;
    if (typeof value === 'string') return parseNumericText(value);
    return this.fail(key, `expected num or numeric String, got ${kindOf(value)}`);
  }

  /** The text form of whatever the key holds; null when absent. */
  anyText(key: string): string | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (typeof value === 'string') return value;
    if (typeof value === 'object') {
      try {
        return encodeJson(value);
      } catch (error) {
        return this.fail(key, error instanceof Error ? error.message : String(error));
      }
    }
    return String(value);
  }

  /** A point in time from an ISO 8601 text; null when absent. */
  optDateTime(key: string): Date | null {
    const text = this.optText(key);
    if (text === null) return null;
    const date = parseIsoDateTime(text);
    if (date === null) this.fail(key, `'${text}' is not a date and time`);
    return date;
  }

  /** A number text kept as the decimal text of its integer part; null when absent. */
  optTruncatedNumericText(key: string): string | null {
    const text = this.optText(key);
    if (text === null) return null;
    const whole = truncatedIntegerText(text);
    if (whole === null) this.fail(key, `'${text}' is not a finite number`);
    return whole;
  }

  /** A JSON object whose every value is an int, as a map in the object's order; it must be there. */
  reqIntMap(key: string): Map<string, number> {
    const value = this.raw(key);
    if (value === undefined) this.fail(key, 'required map is missing');
    if (!isJsonObject(value)) this.fail(key, `expected map, got ${kindOf(value)}`);
    const map = new Map<string, number>();
    for (const [name, count] of Object.entries(value)) {
      if (!INT.test(count)) this.fail(`${key}.${name}`, `expected int, got ${kindOf(count)}`);
      map.set(name, count);
    }
    return map;
  }

  /** A coded enumeration member: the value must be an int that the lookup knows. */
  optCoded<T>(key: string, lookup: CodedLookup<T>): T | null {
    const code = this.optInt(key);
    if (code === null) return null;
    return this.lookUp(key, lookup, code);
  }
  coded<T>(key: string, lookup: CodedLookup<T>, fallback: T): T {
    return this.optCoded(key, lookup) ?? fallback;
  }
  reqCoded<T>(key: string, lookup: CodedLookup<T>): T {
    const code = this.reqInt(key);
    return this.lookUp(key, lookup, code);
  }

  /**
   * A code that the enumeration does not know fails the read of this field. Only the lookup is
   * guarded: a fault inside a nested reader must surface as itself, not as a read error.
   */
  private lookUp<T>(key: string, lookup: CodedLookup<T>, code: number): T {
    try {
      return lookup.get(code);
    } catch (error) {
      return this.fail(key, error instanceof Error ? error.message : String(error));
    }
  }
}

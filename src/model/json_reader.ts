import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../util/json';

/** A server id: exact whatever its size (see util/json). */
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

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'bigint') return 'int';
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
const NUM: Check<number> = { name: 'num', test: (v): v is number => typeof v === 'number' };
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
    return this.typed(key, NUM) ?? null;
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
    return this.typed(key, NUM) ?? fallback;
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
    return this.required(key, NUM);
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
    return this.typed(key, NUM);
  }
  lateBool(key: string): boolean | undefined {
    return this.typed(key, BOOL);
  }

  /** Any JSON value, unchanged; null when absent. */
  any(key: string): JsonValue | null {
    return this.raw(key) ?? null;
  }

  /** A nested record, null when absent. */
  optObject<T>(key: string, read: (json: JsonValue) => T): T | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    return this.nested(key, () => read(value));
  }

  /** A nested record that must be there. */
  reqObject<T>(key: string, read: (json: JsonValue) => T): T {
    const value = this.raw(key);
    if (value === undefined) this.fail(key, 'required map is missing');
    return this.nested(key, () => read(value));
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
      return this.nested(`${key}[${index}]`, () => read(item));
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
    if (typeof value === 'object') return encodeJson(value);
    return String(value);
  }

  /** A coded enumeration member: the value must be an int that the lookup knows. */
  optCoded<T>(key: string, lookup: CodedLookup<T>): T | null {
    const code = this.optInt(key);
    if (code === null) return null;
    return this.nested(key, () => lookup.get(code));
  }
  coded<T>(key: string, lookup: CodedLookup<T>, fallback: T): T {
    return this.optCoded(key, lookup) ?? fallback;
  }
  reqCoded<T>(key: string, lookup: CodedLookup<T>): T {
    const code = this.reqInt(key);
    return this.nested(key, () => lookup.get(code));
  }

  /** Runs a nested read; a failure that is not already a read error is named after this field. */
  private nested<T>(key: string, run: () => T): T {
    try {
      return run();
    } catch (error) {
      if (error instanceof JsonReadError) throw error;
      return this.fail(key, error instanceof Error ? error.message : String(error));
    }
  }
}

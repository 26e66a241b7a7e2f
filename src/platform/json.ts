import { isSafeNumber, parse, stringify } from 'lossless-json';

/** A decoded JSON value: integers beyond 2^53 arrive as bigint, every other number as number. */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** Lists and maps nest at most this deep, on decode and on encode; server and host data is shallow. */
export const MAX_JSON_DEPTH = 64;

/** A value or text nests deeper than `MAX_JSON_DEPTH` (or, when encoding, holds itself). */
export class JsonDepthError extends Error {
  override readonly name = 'JsonDepthError';

  constructor() {
    super(`JSON nests deeper than ${MAX_JSON_DEPTH} levels`);
  }
}

// Any integer that could lose precision in a double has at least 16 digits in a row.
const LONG_DIGIT_RUN = /\d{16}/;

function parseNumber(text: string): number | bigint {
  if (/^-?\d+$/.test(text) && !isSafeNumber(text)) return BigInt(text);
  return Number(text);
}

const OPEN_BRACE = 123;
const OPEN_BRACKET = 91;
const CLOSE_BRACE = 125;
const CLOSE_BRACKET = 93;
const QUOTE = 34;
const BACKSLASH = 92;

/** Fails when the text's lists and maps nest too deep; brackets inside texts do not count. */
function checkTextDepth(text: string): void {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      for (i++; i < text.length; i++) {
        const d = text.charCodeAt(i);
        if (d === BACKSLASH) i++;
        else if (d === QUOTE) break;
      }
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > MAX_JSON_DEPTH) throw new JsonDepthError();
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
    }
  }
}

/**
 * Walks a value's lists and maps: fails when they nest too deep (a value that holds itself does),
 * and answers whether the value holds a bigint. Only containers are visited, which keeps the walk
 * of a parsed reply cheap.
 */
function walk(value: unknown, depth: number): boolean {
  if (typeof value === 'bigint') return true;
  if (value === null || typeof value !== 'object') return false;
  if (depth >= MAX_JSON_DEPTH) throw new JsonDepthError();
  let big = false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'object' ? item !== null && walk(item, depth + 1) : typeof item === 'bigint')
        big = true;
    }
  } else {
    const object = value as Record<string, unknown>;
    for (const key in object) {
      const item = object[key];
      if (typeof item === 'object' ? item !== null && walk(item, depth + 1) : typeof item === 'bigint')
        big = true;
    }
  }
  return big;
}

/** Fails when a parsed value's lists and maps nest too deep; only containers are visited. */
function checkDepth(value: object, depth: number): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'object' && item !== null) {
        if (depth >= MAX_JSON_DEPTH) throw new JsonDepthError();
        checkDepth(item, depth + 1);
      }
    }
  } else {
    const object = value as Record<string, unknown>;
    for (const key in object) {
      const item = object[key];
      if (typeof item === 'object' && item !== null) {
        if (depth >= MAX_JSON_DEPTH) throw new JsonDepthError();
        checkDepth(item, depth + 1);
      }
    }
  }
}

/**
 * Decodes JSON text. The one place where server and host texts become values: integers beyond
 * the safe range stay exact as bigint. Whichever parser reads it, a key given twice takes its last
 * value, and lists and maps nested deeper than `MAX_JSON_DEPTH` fail with `JsonDepthError`. Throws
 * SyntaxError on text that is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  if (!LONG_DIGIT_RUN.test(text)) {
    // No digit run long enough to lose precision: the native parser is exact and much faster.
    // eslint-disable-next-line no-restricted-properties
    const value = JSON.parse(text) as JsonValue;
    if (typeof value === 'object' && value !== null) checkDepth(value, 1);
    return value;
  }
  // The lossless parser recurses: the depth is checked before it runs.
  checkTextDepth(text);
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/**
 * Encodes a value as compact JSON text; bigint values are written as exact integers. A value that
 * nests deeper than `MAX_JSON_DEPTH`, or holds itself, fails with `JsonDepthError`.
 */
export function encodeJson(value: unknown): string {
  if (!walk(value, 0)) {
    // eslint-disable-next-line no-restricted-properties
    const text = JSON.stringify(value);
    return text === undefined ? 'null' : text;
  }
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

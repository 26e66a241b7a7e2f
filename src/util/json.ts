import { isSafeNumber, parse, stringify } from 'lossless-json';

/** A decoded JSON value: integers beyond 2^53 arrive as bigint, every other number as number. */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

// Any integer that could lose precision in a double has at least 16 digits in a row.
const LONG_DIGIT_RUN = /\d{16}/;

function parseNumber(text: string): number | bigint {
  if (/^-?\d+$/.test(text) && !isSafeNumber(text)) return BigInt(text);
  return Number(text);
}

/**
 * Decodes JSON text. The one place where server and host texts become values: integers beyond
 * the safe range stay exact as bigint. Throws SyntaxError on text that is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  if (!LONG_DIGIT_RUN.test(text)) {
    // No digit run long enough to lose precision: the native parser is exact and much faster.
    // eslint-disable-next-line no-restricted-properties
    return JSON.parse(text) as JsonValue;
  }
  return parse(text, null, parseNumber) as JsonValue;
}

function hasBigInt(value: unknown): boolean {
  if (typeof value === 'bigint') return true;
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some(hasBigInt);
  for (const key in value) {
    if (hasBigInt((value as Record<string, unknown>)[key])) return true;
  }
  return false;
}

/** Encodes a value as compact JSON text; bigint values are written as exact integers. */
export function encodeJson(value: unknown): string {
  if (!hasBigInt(value)) {
    // eslint-disable-next-line no-restricted-properties
    const text = JSON.stringify(value);
    return text === undefined ? 'null' : text;
  }
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

import { LateFieldError, type Id } from '../../platform/json_reader';
import type { JsonObject, JsonValue } from '../../platform/json';

/** A required field: unset (or null) fails the write, naming the field. */
export function required<T>(value: T | null | undefined, field: string): T {
  if (value === null || value === undefined) throw new LateFieldError(field);
  return value;
}

/** The value, null when it is not set. */
export function always(value: JsonValue | undefined): JsonValue {
  return value === undefined ? null : value;
}

/** Writes the key only when the value is set (0 and "" are written). */
export function whenSet(json: JsonObject, key: string, value: JsonValue | undefined): void {
  if (value !== null && value !== undefined) json[key] = value;
}

/** Writes the key only when the number is set and not 0: 0 stands for no filter. */
export function whenNonZero(json: JsonObject, key: string, value: Id | null | undefined): void {
  if (value !== null && value !== undefined && value !== 0 && value !== 0n) json[key] = value;
}

/** Writes the key only when the text is set and not empty. */
export function whenNonEmpty(json: JsonObject, key: string, value: string | null | undefined): void {
  if (value !== null && value !== undefined && value !== '') json[key] = value;
}

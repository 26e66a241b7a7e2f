import { parseNumericText } from '../platform/json_reader';

/** A whole number from a route argument given as a number or as text; null when there is none. */
export function nullSafeToInt(value: unknown): number | bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const t = value.trim();
    if (!/^[+-]?\d+$/.test(t)) return null;
    return parseNumericText(t);
  }
  return null;
}

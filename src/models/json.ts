// Readers shared by every record: how a JSON value becomes text, an integer or a number.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record's input must be a JSON object; anything else cannot be read. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a JSON object`);
  return value;
}

/** Requires an array, or absent/null (read as an empty array). */
export function arrayOrEmpty(value: unknown, key: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be an array`);
  return value;
}

/** Requires an object, or absent/null (read as an empty object). */
export function objectOrEmpty(value: unknown, key: string): JsonObject {
  if (value === undefined || value === null) return {};
  return requireObject(value, `"${key}"`);
}

/** The text form of a JSON value: numbers in decimal, booleans as words, null as "null". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Text form, or the fallback when the value is absent or null. */
export function textOr(value: unknown, fallback: string): string {
  return isPresent(value) ? textOf(value) : fallback;
}

/** Text form of the first key that is present and not null, or undefined when none is. */
export function firstText(json: JsonObject, ...keys: string[]): string | undefined {
  for (const key of keys) {
    if (isPresent(json[key])) return textOf(json[key]);
  }
  return undefined;
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** A whole number the app can show and add exactly; -0 is 0. */
function safeWhole(value: number): number | undefined {
  return Number.isSafeInteger(value) ? value || 0 : undefined;
}

/**
 * Lenient integer: a JSON integer as it is, otherwise the text form parsed as a decimal integer.
 * A JSON reader here cannot tell 5.0 from 5, so a whole-valued number counts as an integer; 10.5 does not.
 * A number beyond the exact integers (1e21, or twenty digits as text) does not fit, and gives the fallback.
 */
export function lenientInt(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value || 0;
  if (!isPresent(value)) return fallback;
  const text = textOf(value);
  return (DECIMAL_INTEGER.test(text) ? safeWhole(parseInt(text.trim(), 10)) : undefined) ?? fallback;
}

/**
 * Strict amount: must be a JSON number or null. A number is truncated toward zero; absent or null
 * gives undefined. Anything else (a number sent as text) is a type error. Amounts beyond the exact
 * integers are held at the largest exact one, so that they still show as plain digits.
 */
export function truncatedNumber(value: unknown, key: string): number | undefined {
  if (!isPresent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" must be a number or null`);
  }
  const whole = Math.min(Math.max(Math.trunc(value), -Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER);
  // `|| 0` turns -0 (from truncating -0.5) into 0.
  return whole || 0;
}

// Request checks for backend functions. Each failure is "invalid-argument" with a message
// that names the field.

import { invalidArgument } from '../errors';

/**
 * A request before its fields have been checked, hence the unknown values.
 */
type RequestRecord = Record<string, unknown>;

/**
 * With no rules given, text of any length passes except empty text.
 */
export interface TextRules {
  readonly maxLength?: number;
  readonly allowEmpty?: boolean;
}

/**
 * Only undefined counts as missing; null goes on to checkText and is refused as not being text.
 */
export function requireText(request: RequestRecord, field: string, rules: TextRules = {}): string {
  const value = request[field];
  if (value === undefined) throw invalidArgument(`Field "${field}" is required.`);
  return checkText(value, field, rules);
}

/**
 * Null counts as omitted, just like undefined. Empty text does not: it is refused unless
 * allowEmpty is set.
 */
export function optionalText(request: RequestRecord, field: string, rules: TextRules = {}): string | undefined {
  const value = request[field];
  return value === undefined || value === null ? undefined : checkText(value, field, rules);
}

/**
 * Returns the text untrimmed, so " " passes as not empty; callers that mind must trim and check
 * again, as setHomeRegion does.
 */
function checkText(value: unknown, field: string, rules: TextRules): string {
  if (typeof value !== 'string') throw invalidArgument(`Field "${field}" must be text.`);
  if (!rules.allowEmpty && value.length === 0) throw invalidArgument(`Field "${field}" must not be empty.`);
  // The limit is inclusive: with maxLength 16, 16 characters pass and 17 are refused.
  if (rules.maxLength !== undefined && value.length > rules.maxLength) {
    throw invalidArgument(`Field "${field}" must be at most ${rules.maxLength} characters long.`);
  }
  return value;
}

/**
 * Both bounds are inclusive and either may be left out. Numbers in text form, such as "5", are
 * refused, not converted.
 */
export function requireInteger(request: RequestRecord, field: string, range: { min?: number; max?: number } = {}): number {
  const value = request[field];
  if (value === undefined) throw invalidArgument(`Field "${field}" is required.`);
  // Also refuses NaN, infinities, fractions and integers beyond 2^53 - 1, where neighbouring
  // values can no longer be told apart.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw invalidArgument(`Field "${field}" must be a whole number.`);
  if (range.min !== undefined && value < range.min) throw invalidArgument(`Field "${field}" must be at least ${range.min}.`);
  if (range.max !== undefined && value > range.max) throw invalidArgument(`Field "${field}" must be at most ${range.max}.`);
  return value;
}

/**
 * A missing field gets the same message as one of the wrong type.
 */
export function requireBoolean(request: RequestRecord, field: string): boolean {
  const value = request[field];
  if (typeof value !== 'boolean') throw invalidArgument(`Field "${field}" must be true or false.`);
  return value;
}

/**
 * Unlike optionalText, this refuses null; only undefined counts as omitted.
 */
export function optionalBoolean(request: RequestRecord, field: string): boolean | undefined {
  const value = request[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw invalidArgument(`Field "${field}" must be true or false.`);
  return value;
}

/**
 * The match is exact, including case. The check against the list is what justifies the cast to T.
 */
export function requireOneOf<T extends string>(request: RequestRecord, field: string, allowed: readonly T[]): T {
  const value = request[field];
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw invalidArgument(`Field "${field}" must be one of ${allowed.map((entry) => JSON.stringify(entry)).join(', ')}.`);
  }
  return value as T;
}

/**
 * Returns the request's own array with its entries unchecked, so the caller must test each one, as
 * parseCards does. An empty list passes.
 */
export function requireList(request: RequestRecord, field: string, maxLength?: number): unknown[] {
  const value = request[field];
  if (!Array.isArray(value)) throw invalidArgument(`Field "${field}" must be a list.`);
  if (maxLength !== undefined && value.length > maxLength) throw invalidArgument(`Field "${field}" holds at most ${maxLength} entries.`);
  return value;
}

export function requireRecord(request: RequestRecord, field: string): RequestRecord {
  const value = request[field];
  // Null and arrays also have typeof "object", so each needs its own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw invalidArgument(`Field "${field}" must be a record.`);
  return value as RequestRecord;
}

/** Refuses fields that the function does not know, which are usually a caller's typo. */
export function rejectUnknownFields(request: RequestRecord, known: readonly string[]): void {
  // Stops at the first unknown name. A known field that is absent is not noticed here; the require
  // functions do that.
  for (const field of Object.keys(request)) {
    if (!known.includes(field)) throw invalidArgument(`Unknown field "${field}".`);
  }
}

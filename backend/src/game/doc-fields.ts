// Reading fields of stored documents, which are plain records of unknown shape.

import { Timestamp } from '../store/timestamp';

export type Fields = Readonly<Record<string, unknown>>;

/** The field when it is non-empty text. */
export function textField(data: Fields, field: string): string | undefined {
  const value = data[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The field when it is a finite number. */
export function numberField(data: Fields, field: string): number | undefined {
  const value = data[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function recordField(data: Fields, field: string): Fields | undefined {
  const value = data[field];
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp) ? (value as Fields) : undefined;
}

export function listField(data: Fields, field: string): readonly unknown[] {
  const value = data[field];
  return Array.isArray(value) ? value : [];
}

/** A timestamp field in epoch ms: the store's timestamp, or a plain record with `seconds`. */
export function timeField(data: Fields, field: string): number | undefined {
  const value = data[field];
  if (value instanceof Timestamp) return value.toMillis();
  if (typeof value === 'object' && value !== null && typeof (value as { seconds?: unknown }).seconds === 'number') {
    return (value as { seconds: number }).seconds * 1000;
  }
  return undefined;
}

/** The English common name of a species card. */
export function englishName(card: Fields): string | undefined {
  const name = recordField(card, 'commonName');
  return name === undefined ? undefined : textField(name, 'en');
}

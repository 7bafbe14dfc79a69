import type { JsonObject } from './json';

/**
 * What a record field holds: a text that is not blank, a text or a finite number, an id (a
 * text that is not empty or an integer), a list that is not empty, a boolean, or an ISO-8601
 * date-time text.
 */
export type FieldKind = 'text' | 'scalar' | 'id' | 'list' | 'boolean' | 'dateTime';

/** Which keys a record has and what each holds. */
export type Shape = Readonly<Record<string, FieldKind>>;

/** A field the server sends as a text or as a number. */
export type Scalar = string | number;

type FieldValue<K extends FieldKind> = K extends 'text' | 'dateTime'
  ? string
  : K extends 'scalar' | 'id'
    ? Scalar
    : K extends 'boolean'
      ? boolean
      : readonly unknown[];

/** The record type a shape describes. */
export type FieldsOf<S extends Shape> = { readonly [K in keyof S]: FieldValue<S[K]> };

export function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string' && value.trim() !== '';
    case 'scalar':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'id':
      return (typeof value === 'string' && value !== '') || Number.isInteger(value);
    case 'list':
      return Array.isArray(value) && value.length > 0;
    case 'boolean':
      return typeof value === 'boolean';
    case 'dateTime':
      return typeof value === 'string' && dayOfDateTime(value) !== undefined;
  }
}

/** The fields of a shape that the record lacks or holds in another kind. */
export function misfitFields(record: JsonObject, shape: Shape): string[] {
  return Object.entries(shape)
    .filter(([field, kind]) => !fits(kind, record[field]))
    .map(([field]) => field);
}

/** A calendar day; `month` counts from 1. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The day of an ISO-8601 date or date-time text: in UTC when it names an offset, as written
 * when it names none or "Z". Undefined when the text is no such date or names a day or a time
 * that does not exist.
 */
export function dayOfDateTime(text: string): CalendarDay | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  const [year, month, day] = [Number(y), Number(mo), Number(d)];
  const [hour, minute, second] = [Number(h), Number(mi), Number(s)];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (
    month < 1 ||
    month > 12 ||
    probe.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return undefined;
  }
  if (!zone || zone.toUpperCase() === 'Z') return { year, month, day };
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute - offsetMinutes, second));
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

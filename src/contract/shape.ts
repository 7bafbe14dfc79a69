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

/**
 * ISO-8601 in its extended and basic formats: a calendar, week or ordinal date, optionally a
 * time of hours, minutes and seconds (the last one may carry a fraction) and a zone.
 */
const ISO_DATE_TIME = new RegExp(
  '^(\\d{4})(?:-(\\d{2})-(\\d{2})|(\\d{2})(\\d{2})|-?W(\\d{2})-?(\\d)|-?(\\d{3}))' +
    '(?:[T ](\\d{2})(?::?(\\d{2})(?::?(\\d{2}))?)?([.,]\\d+)?)?' +
    '\\s*(Z|[+-]\\d{2}(?::?\\d{2})?)?$',
  'i',
);

const DAY_MS = 86_400_000;

/** Midnight UTC of the day a week date names (ISO weeks start on Monday; week 1 holds 4 January). */
function weekDay(year: number, week: number, weekday: number): number | undefined {
  const jan4 = Date.UTC(year, 0, 4);
  const monday1 = jan4 - ((new Date(jan4).getUTCDay() + 6) % 7) * DAY_MS;
  const time = monday1 + ((week - 1) * 7 + weekday - 1) * DAY_MS;
  const fourth = new Date(time + (4 - weekday) * DAY_MS); // the Thursday decides the week's year
  if (week < 1 || weekday < 1 || weekday > 7 || fourth.getUTCFullYear() !== year) return undefined;
  return time;
}

/** Midnight UTC of the day the date part names, or undefined for a day that does not exist. */
function midnight(m: RegExpExecArray): number | undefined {
  const year = Number(m[1]);
  const [month, day] = m[2] !== undefined ? [m[2], m[3]] : [m[4], m[5]];
  if (month !== undefined) {
    const [mo, d] = [Number(month), Number(day)];
    const time = Date.UTC(year, mo - 1, d);
    return mo >= 1 && mo <= 12 && new Date(time).getUTCDate() === d ? time : undefined;
  }
  if (m[6] !== undefined) return weekDay(year, Number(m[6]), Number(m[7]));
  const ordinal = Number(m[8]);
  const time = Date.UTC(year, 0, ordinal);
  return ordinal >= 1 && new Date(time).getUTCFullYear() === year ? time : undefined;
}

/** Milliseconds into the day of the time part (0 when there is none), or undefined. */
function timeOfDay(m: RegExpExecArray): number | undefined {
  const [hour, minute, second] = [m[9], m[10], m[11]].map((part) =>
    part === undefined ? undefined : Number(part),
  );
  if (hour === undefined) return 0;
  const fraction = Number(`0.${(m[12] ?? '.0').slice(1)}`);
  const unit = second !== undefined ? 1000 : minute !== undefined ? 60_000 : 3_600_000;
  const time = hour * 3_600_000 + (minute ?? 0) * 60_000 + (second ?? 0) * 1000 + fraction * unit;
  // 24:00 is the end of the day; a leap second may read 60.
  if (hour > 24 || (minute ?? 0) > 59 || (second ?? 0) > 60 || time > DAY_MS) return undefined;
  return time;
}

/**
 * The day of an ISO-8601 date or date-time text: in UTC when it names an offset, as written
 * when it names none or "Z" (24:00 being the start of the next day). Undefined when the text
 * is no such date or names a day or a time that does not exist.
 */
export function dayOfDateTime(text: string): CalendarDay | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const day = midnight(m);
  const time = timeOfDay(m);
  if (day === undefined || time === undefined) return undefined;
  const zone = m[13]?.toUpperCase();
  let offsetMinutes = 0;
  if (zone !== undefined && zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    offsetMinutes = zone.startsWith('-') ? -minutes : minutes;
  }
  const utc = new Date(day + time - offsetMinutes * 60_000);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

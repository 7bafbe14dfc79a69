import type { Clock } from '../platform/clock';
import type { Preferences } from '../platform/preferences';
import { PrefKeys } from './PrefKeys';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The pause every caller makes after writing the account record. */
export const ACCOUNT_WRITE_PAUSE_MS = 2000;

/**
 * Formats an ISO-8601 date-time as "yyyy MMMM dd" in US English. A time with a zone is
 * taken in UTC; one without is taken as written. Throws when the text is not such a date.
 */
export function formatRegDate(text: string): string {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) throw new FormatException(`Invalid date format ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  let year = Number(y);
  let month = Number(mo);
  let day = Number(d);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (
    month < 1 ||
    month > 12 ||
    probe.getUTCDate() !== day ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59
  ) {
    throw new FormatException(`Invalid date format ${text}`);
  }
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    const utc = new Date(
      Date.UTC(year, month - 1, day, Number(h), Number(mi) - offsetMinutes, Number(s)),
    );
    year = utc.getUTCFullYear();
    month = utc.getUTCMonth() + 1;
    day = utc.getUTCDate();
  }
  return `${String(year).padStart(4, '0')} ${MONTHS[month - 1]} ${String(day).padStart(2, '0')}`;
}

export class FormatException extends Error {
  override name = 'FormatException';
}

/** The plain text of a JSON value: a string unchanged, a number in decimal, absent as "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Stores a decoded "/get-user-login" reply as the account record. Everything is checked
 * before the first write, so a reply that fails writes nothing at all.
 */
export async function writeAccountRecord(prefs: Preferences, reply: unknown): Promise<void> {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new TypeError('The login reply is not a JSON object');
  }
  const r = reply as Record<string, unknown>;
  const regDate = formatRegDate(textForm(r.regDate));
  const active = r.active;
  if (typeof active !== 'boolean') {
    throw new TypeError(`type '${typeof active}' is not a subtype of type 'bool'`);
  }
  await prefs.setString(PrefKeys.name, textForm(r.name));
  await prefs.setString(PrefKeys.id, textForm(r.id));
  await prefs.setString(PrefKeys.userName, textForm(r.userName));
  await prefs.setString(PrefKeys.mobile, textForm(r.mobile));
  await prefs.setString(PrefKeys.gender, textForm(r.genader));
  await prefs.setBool(PrefKeys.isActive, active);
  await prefs.setString(PrefKeys.regDate, regDate);
  await prefs.reload();
}

/** The pause callers make after an account-record write before they move on. */
export function afterAccountWrite(clock: Clock): Promise<void> {
  return clock.delay(ACCOUNT_WRITE_PAUSE_MS);
}

/** Removes every key: start-up flags, account, freshness marks, pins and recent record. */
export async function wipeStore(prefs: Preferences): Promise<void> {
  await prefs.clear();
  await prefs.reload();
}

import { readLoginReply, type AccountTextField } from '../contract/account';
import { textForm } from '../contract/json';
import { dayOfDateTime } from '../contract/shape';
import { logError, type AppConsole } from '../platform/appConsole';
import type { Clock } from '../platform/clock';
import type { Preferences } from '../platform/preferences';
import { PrefKeys } from '../values/PrefKeys';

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

/** The pause every caller makes after writing the account record. */
export const ACCOUNT_WRITE_PAUSE_MS = 2000;

/**
 * Formats an ISO-8601 date-time as "yyyy MMMM dd" in US English. A time with a zone is
 * taken in UTC; one without is taken as written. Throws when the text is not such a date.
 */
export function formatRegDate(text: string): string {
  const date = dayOfDateTime(text);
  if (!date) throw new FormatException(`Invalid date format ${text}`);
  const { year, month, day } = date;
  return `${String(year).padStart(4, '0')} ${MONTHS[month - 1]} ${String(day).padStart(2, '0')}`;
}

export class FormatException extends Error {
  override name = 'FormatException';
}

/** Where each text field of the login reply is kept. */
const TEXT_FIELD_KEYS: Readonly<Record<AccountTextField, string>> = {
  name: PrefKeys.name,
  id: PrefKeys.id,
  userName: PrefKeys.userName,
  mobile: PrefKeys.mobile,
  genader: PrefKeys.gender,
};

/**
 * Stores a decoded "/get-user-login" reply as the account record. Everything is checked
 * before the first write, so a reply that fails writes nothing at all.
 */
export async function writeAccountRecord(prefs: Preferences, reply: unknown): Promise<void> {
  const { record, active } = readLoginReply(reply);
  const regDate = formatRegDate(textForm(record.regDate));
  for (const [field, key] of Object.entries(TEXT_FIELD_KEYS)) {
    await prefs.setString(key, textForm(record[field]));
  }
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

/** What leaves the device with a signed-in account besides the store: its practice journal. */
export interface AccountData {
  readonly platform: { readonly console: AppConsole };
  readonly journal: { clear(): Promise<void> };
}

/**
 * The account leaves the device: the store is wiped and the learner's practice journal goes
 * with it. A journal that cannot be removed is logged; it does not hold the account back.
 */
export async function wipeAccount(prefs: Preferences, data: AccountData): Promise<void> {
  await wipeStore(prefs);
  await data.journal.clear().catch((e: unknown) => logError(data.platform.console, e));
}

import { isJsonObject, type JsonObject } from './json';
import type { FieldsOf, Shape } from './shape';

/**
 * The "/get-user-login" reply for a registered number. An unknown number gets
 * `{ "active": false }` alone; a login that asks for a code also gets it, as "password".
 */
export const loginReplyShape = {
  /** False bars the profile. */
  active: 'boolean',
  regDate: 'dateTime',
  name: 'text',
  id: 'id',
  /** The login name: the mobile number the account was registered with. */
  userName: 'text',
  /** The contact number, which the profile may change. */
  mobile: 'text',
  /** The gender, spelled so in the reply. */
  genader: 'text',
} as const satisfies Shape;
export type LoginReplyFields = FieldsOf<typeof loginReplyShape>;

/** The fields the app keeps as texts, whatever the reply holds in them. */
export type AccountTextField = Exclude<keyof LoginReplyFields, 'active' | 'regDate'>;

/** A login reply as the app reads it: the whole record, and whether it may sign in. */
export interface LoginReply {
  readonly record: JsonObject;
  readonly active: LoginReplyFields['active'];
}

/** A decoded login reply: only `active` must be there, since a refusal holds nothing else. */
export function readLoginReply(value: unknown): LoginReply {
  if (!isJsonObject(value)) throw new TypeError('The login reply is not a JSON object');
  const { active } = value;
  if (typeof active !== 'boolean') {
    throw new TypeError(`type '${typeof active}' is not a subtype of type 'bool'`);
  }
  return { record: value, active };
}

/**
 * Decodes a "/get-user-login" reply. The reply carries a one-time code, so no error raised
 * here quotes any of its text.
 */
export function decodeLoginReply(text: string): LoginReply {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new SyntaxError('The login reply is not JSON');
  }
  return readLoginReply(value);
}

/*
 * Builds the table from POST path to handler for the whole API. Account handlers read text fields
 * from a JSON body and go through the account store and the SMS sender; course handlers answer
 * from the catalogue in memory, taking an id from a request header where they need one. A list
 * reply leaves out the nested records, which the client then asks for by id. Refusals meant for
 * the user are ordinary replies, while malformed input and unknown ids are thrown as BadRequest
 * and NotFound for the caller to turn into replies.
 */
import { randomInt } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { isJsonObject } from '../src/contract/json';
import type { Scalar } from '../src/contract/shape';
import type { AccountStore } from './accounts';
import type { Catalogue } from './catalogue';
import { BadRequest, jsonReply, NotFound, textReply, type Reply } from './http';
import type { SmsSender } from './sms';

export interface ApiContext {
  readonly catalogue: Catalogue;
  readonly accounts: AccountStore;
  readonly sms: SmsSender;
  /**
   * Compared with the password of every login, whatever the username; accounts hold none of their
   * own.
   */
  readonly loginPassword: string;
}

export interface PostRequest {
  readonly headers: IncomingHttpHeaders;
  /**
   * The raw bytes, decoded as UTF-8 only by handlers that expect JSON.
   */
  readonly body: Buffer;
}

/**
 * Some handlers reply at once and others with a promise, so the caller has to await the result and
 * catch both kinds of failure.
 */
export type PostHandler = (request: PostRequest) => Promise<Reply> | Reply;

// Refusals are shown to the user as they are; none may contain the success word.
export const refusals = {
  missingDetails: 'Please enter your name and mobile number.',
  registered: 'This mobile number is already registered.',
  unknown: 'There is no account with this mobile number.',
  barred: 'This profile is barred.',
} as const;

/** The text fields of a JSON post; `optional` ones may be absent. */
function jsonFields<K extends string, O extends string = never>(
  body: Buffer,
  required: readonly K[],
  optional: readonly O[] = [],
): Record<K, string> & Partial<Record<O, string>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    throw new BadRequest('Body is not JSON');
  }
  if (!isJsonObject(parsed)) throw new BadRequest('Body is not a JSON object');
  for (const key of [...required, ...optional]) {
    const value = parsed[key];
    // Only an absent optional field is skipped; one sent as null or as a number is still refused
    // below.
    if (value === undefined && (optional as readonly string[]).includes(key)) continue;
    if (typeof value !== 'string') throw new BadRequest(`Field "${key}" must be a text`);
  }
  // The loop has proved the cast for the listed keys. Other keys stay in the object unchecked, so
  // handlers should take out only the names they listed.
  return parsed as Record<K, string> & Partial<Record<O, string>>;
}

/** The id a header post carries; Node gives header names in lower case. */
function idHeader(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name.toLowerCase()];
  // Node's type also allows a list of values, which is refused here like an absent or empty
  // header.
  if (typeof value !== 'string' || value === '') throw new BadRequest(`Missing header "${name}"`);
  return value;
}

/**
 * Headers carry text while an id in the content may be a number, so both are compared as text: 7
 * matches "7" but not "07". The first match wins, which relies on ids being unique in the list.
 */
function byId<T>(list: readonly T[], id: string, key: (item: T) => Scalar, what: string): T {
  const found = list.find((item) => String(key(item)) === id);
  if (found === undefined) throw new NotFound(`No ${what} with id "${id}"`);
  return found;
}

/**
 * True as soon as one of the values is empty or only white space.
 */
const blank = (...values: string[]) => values.some((v) => v.trim() === '');

/**
 * The upper bound is exclusive, so the number is 0 to 9999; padding keeps four digits, as 42
 * becomes "0042".
 */
const oneTimeCode = () => String(randomInt(0, 10_000)).padStart(4, '0');

/** The POST endpoints below the API root, by path. */
export function apiPosts(context: ApiContext): Record<string, PostHandler> {
  const { catalogue, accounts, sms } = context;
  // Flattened once, when the table is built, because a details request names the episode without
  // its category. The two series stay apart since an id need only be unique within its own.
  const ltOneEpisodes = catalogue.ltOne.flatMap((c) => c.episodes);
  const ltTwoEpisodes = catalogue.ltTwo.flatMap((c) => c.episodes);

  return {
    '/get-user-login': async ({ body }) => {
      const { username, password, isLogin } = jsonFields(
        body,
        ['username', 'password'],
        ['isLogin'],
      );
      // Tested before the lookup, so a wrong password gets the same answer for known and unknown
      // numbers.
      if (password !== context.loginPassword) return textReply(401, 'Wrong password');
      const account = accounts.find(username);
      if (account === undefined) return jsonReply({ active: false });
      // A barred user gets the record with "active" false, and a refresh gets it as it stands;
      // neither causes a message.
      if (!account.active || isLogin !== 'YES') return jsonReply(account);
      const code = oneTimeCode();
      // Awaited before replying, so if sending fails the request fails too and no code is
      // returned.
      await sms.send(account.userName, code);
      // The code is added to a copy; the stored account never holds it.
      return jsonReply({ ...account, password: code });
    },

    '/send-otp-check': async ({ body }) => {
      const { username, name } = jsonFields(body, ['username', 'name']);
      if (blank(username, name)) return textReply(200, refusals.missingDetails);
      if (accounts.find(username)) return textReply(200, refusals.registered);
      const code = oneTimeCode();
      await sms.send(username, code);
      return textReply(200, 'ok-' + code);
    },

    '/register-new-user': async ({ body }) => {
      const { username, name } = jsonFields(body, ['username', 'name']);
      if (blank(username, name)) return textReply(200, refusals.missingDetails);
      if (accounts.find(username)) return textReply(200, refusals.registered);
      // register adds the account in memory before it first waits, and nothing is awaited between
      // the lookup above and this call. Two posts for one number therefore cannot both pass; an
      // await put in between would break that.
      await accounts.register(username, name, new Date());
      return textReply(200, 'ok');
    },

    '/logout-user': ({ body }) => {
      const { username } = jsonFields(body, ['username']);
      // Changes nothing on the server; it only tells whether the account exists.
      return textReply(200, accounts.find(username) ? 'ok' : refusals.unknown);
    },

    '/update-user': async ({ body }) => {
      const { username, name, mobile, gender } = jsonFields(body, [
        'username',
        'name',
        'mobile',
        'gender',
      ]);
      const account = accounts.find(username);
      if (account === undefined) return textReply(200, refusals.unknown);
      if (!account.active) return textReply(200, refusals.barred);
      // Comes after the account checks, so a barred user is told so even when fields are blank. An
      // empty gender is accepted.
      if (blank(name, mobile)) return textReply(200, refusals.missingDetails);
      await accounts.update(username, { name, mobile, genader: gender });
      return textReply(200, 'ok');
    },

    '/get-categories-lt-one-mobile': () =>
      jsonReply(catalogue.ltOne.map(({ episodes: _episodes, ...category }) => category)),

    '/get-categories-lt-two-mobile': () =>
      jsonReply(catalogue.ltTwo.map(({ episodes: _episodes, ...category }) => category)),

    '/get-episode-lt-one-mobile': ({ headers }) => {
      const id = idHeader(headers, 'categoryId');
      const category = byId(catalogue.ltOne, id, (c) => c.categoryId, 'category');
      // Details are left out here and fetched per episode through the details endpoints.
      return jsonReply(category.episodes.map(({ details: _details, ...episode }) => episode));
    },

    '/get-episode-lt-two-mobile': ({ headers }) => {
      const id = idHeader(headers, 'categoryId');
      const category = byId(catalogue.ltTwo, id, (c) => c.categoryId, 'category');
      return jsonReply(category.episodes.map(({ details: _details, ...episode }) => episode));
    },

    '/get-episode-details-lt-one-mobile': ({ headers }) => {
      const id = idHeader(headers, 'episodeId');
      return jsonReply(byId(ltOneEpisodes, id, (e) => e.id, 'episode').details);
    },

    '/get-episode-details-lt-two-mobile': ({ headers }) => {
      const id = idHeader(headers, 'episodeId');
      return jsonReply(byId(ltTwoEpisodes, id, (e) => e.id, 'episode').details);
    },

    '/get-chats-ch-one-mobile': () =>
      jsonReply(catalogue.chats.map(({ items: _items, ...chat }) => chat)),

    '/get-chat-items-ch-one-mobile': ({ headers }) => {
      const id = idHeader(headers, 'chatId');
      return jsonReply(byId(catalogue.chats, id, (c) => c.id, 'chat').items);
    },
  };
}

/*
 * Exercises the account endpoints over real HTTP, with a server started before each test and
 * disposed of after it. Requests go through post, which hands back the status and the raw text
 * because the endpoints answer partly in plain text and partly in JSON; login builds on it and
 * parses the JSON. The outbox is the second thing observed: comparing it whole proves both which
 * messages went out and that a refused request sent none.
 */
import * as fs from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { loginReplyShape } from '../src/contract/account';
import { misfitFields } from '../src/contract/shape';
import { accountsFileName, demoAccounts } from './accounts';
import { refusals } from './api';
import { outbox, startTestServer, type TestServer } from './testing';

/**
 * The demo accounts must hold at least one active and one barred user; without either, the tests
 * fail on reading a property of undefined.
 */
const active = demoAccounts.find((a) => a.active)!;
const barred = demoAccounts.find((a) => !a.active)!;

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
// Reads the variable when it runs, so a test that puts another server into it gets that one
// disposed of.
afterEach(() => server.dispose());

/**
 * A string body goes out untouched, which lets a test send broken JSON; anything else is
 * serialized first.
 */
async function post(path: string, body: unknown): Promise<{ status: number; text: string }> {
  const response = await fetch(server.apiBaseUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

/**
 * Without an isLogin argument the field is left out of the body altogether, not sent empty. The
 * default password has to be the one the server expects, since the plain text of a 401 reply would
 * make JSON.parse throw.
 */
const login = async (username: string, isLogin?: string, password = '5938') =>
  JSON.parse(
    (await post('/get-user-login', { username, password, ...(isLogin ? { isLogin } : {}) })).text,
  ) as Record<string, unknown>;

describe('login', () => {
  test('each login with "isLogin" "YES" sends a fresh code, which the reply carries', async () => {
    const first = await login(active.userName, 'YES');
    const second = await login(active.userName, 'YES');
    // Each message is matched with the code in its own reply, in sending order. The two codes are
    // not compared with each other, as random codes may coincide.
    expect(await outbox(server)).toEqual([
      `SMS to ${active.userName}: ${String(first.password)}`,
      `SMS to ${active.userName}: ${String(second.password)}`,
    ]);
    // toEqual ignores undefined properties, so this compares the whole record except the code.
    expect({ ...first, password: undefined }).toEqual({ ...active, password: undefined });
  });

  test('a refresh without "YES" returns the record and sends nothing', async () => {
    expect(await login(active.userName)).toEqual(active);
    // Only the exact text "YES" asks for a code, so "NO" has to behave like an absent field.
    expect(await login(active.userName, 'NO')).toEqual(active);
    expect(await outbox(server)).toEqual([]);
  });

  // A barred user still gets the full record, while an unknown number gets nothing but the flag.
  test.each([
    ['a barred user', barred.userName, { ...barred, active: false }],
    ['an unknown user', '0700000000', { active: false }],
  ])('%s gets "active" false and no code', async (_, username, expected) => {
    expect(await login(username, 'YES')).toEqual(expected);
    expect(await outbox(server)).toEqual([]);
  });

  test('the reply for a known number has every field of the contract', async () => {
    // Adds a record built by register, whose fields are filled in by code and not taken from the
    // demo data.
    await post('/register-new-user', { username: '0705550002', name: 'Saman Kumara' });
    for (const username of [active.userName, barred.userName, '0705550002']) {
      expect(misfitFields(await login(username), loginReplyShape)).toEqual([]);
    }
  });

  test('a wrong password is refused', async () => {
    const reply = await post('/get-user-login', { username: active.userName, password: '0000' });
    expect(reply.status).toBe(401);
    expect(await outbox(server)).toEqual([]);
  });
});

describe('registration and profile', () => {
  test('a new number gets a code, registers once and can then log in', async () => {
    const check = await post('/send-otp-check', { username: '0705550001', name: 'Saman Kumara' });
    expect(check.text).toMatch(/^ok-\d{4}$/);
    // slice(3) cuts off "ok-", leaving the four digits that the message must carry.
    expect(await outbox(server)).toEqual([`SMS to 0705550001: ${check.text.slice(3)}`]);
    expect((await post('/register-new-user', { username: '0705550001', name: 'Saman' })).text).toBe(
      'ok',
    );
    expect((await post('/register-new-user', { username: '0705550001', name: 'Saman' })).text).toBe(
      refusals.registered,
    );
    const account = await login('0705550001', 'NO');
    expect(account).toMatchObject({ active: true, userName: '0705550001', name: 'Saman' });
    // Holds only for the exact form toISOString gives, in UTC with milliseconds:
    // "2025-01-15T09:30:00.000Z" would pass, the same time without ".000" would not.
    expect(new Date(String(account.regDate)).toISOString()).toBe(account.regDate);
  });

  // The name is a single space, so the check has to trim before it tests for emptiness. Both
  // refusals come with status 200, and the client can tell them from success only by the text.
  test.each([
    ['a registered number', { username: active.userName, name: 'Someone' }, refusals.registered],
    ['an empty name', { username: '0705550009', name: ' ' }, refusals.missingDetails],
  ])('the code check refuses %s with a plain text', async (_, body, refusal) => {
    expect(await post('/send-otp-check', body)).toEqual({ status: 200, text: refusal });
    expect(await outbox(server)).toEqual([]);
  });

  test('an update changes the record; a barred or unknown user is refused', async () => {
    // The request says "gender" but the record stores the value as "genader", hence the different
    // key in the expectation below.
    const change = { name: 'Nimal P.', mobile: '0112345678', gender: 'Other' };
    expect((await post('/update-user', { username: active.userName, ...change })).text).toBe('ok');
    expect(await login(active.userName)).toMatchObject({
      name: 'Nimal P.',
      mobile: '0112345678',
      genader: 'Other',
      userName: active.userName,
    });
    expect((await post('/update-user', { username: barred.userName, ...change })).text).toBe(
      refusals.barred,
    );
    expect((await post('/update-user', { username: '0700000000', ...change })).text).toBe(
      refusals.unknown,
    );
  });

  test('logout answers "ok" for an account and a refusal otherwise', async () => {
    expect((await post('/logout-user', { username: active.userName })).text).toBe('ok');
    expect((await post('/logout-user', { username: '0700000000' })).text).toBe(refusals.unknown);
  });
});

// Every body here spoils the username, which both endpoints require, so one table serves for both.
// The array is valid JSON and gets past the parser, and the number would look right if it were
// turned into text.
test.each([
  ['not JSON', '{"username":'],
  ['not an object', '["0771234567"]'],
  ['a missing field', { password: '5938' }],
  ['a field that is not a text', { username: 771234567, password: '5938' }],
])('a body that is %s is a bad request and the server keeps answering', async (_, body) => {
  expect((await post('/get-user-login', body)).status).toBe(400);
  expect((await post('/logout-user', body)).status).toBe(400);
  expect((await login(active.userName)).active).toBe(true);
});

test('accounts survive a restart, written whole without temp files left', async () => {
  await post('/register-new-user', { username: '0705550001', name: 'Saman' });
  // The data folder must outlive this close, because the next server opens the same one.
  await server.close();
  server = await startTestServer({ dataDir: server.dataDir });
  expect(await login('0705550001')).toMatchObject({ name: 'Saman', active: true });
  // An exact listing: a temp file that was not renamed would show up as a second entry.
  expect(await fs.readdir(server.dataDir)).toEqual([accountsFileName]);
});

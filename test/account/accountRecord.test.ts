/*
 * Checks how a login reply becomes the stored account record, and how that store is emptied. The
 * tests start from one valid reply, change a field or two, write it, and read the preferences back
 * by key. Failing replies must throw before anything is stored, so those tests look at the store
 * as well as the rejection. Each test gets its own platform, which the checks for absent keys rely
 * on.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import type { Preferences } from '../../src/platform/preferences';
import { formatRegDate, wipeStore, writeAccountRecord } from '../../src/account/accountRecord';
import { PrefKeys } from '../../src/values/PrefKeys';

let platform: NodePlatform;
let prefs: Preferences;

beforeEach(async () => {
  platform = await createNodePlatform();
  prefs = await platform.preferences.obtain();
});
afterEach(() => platform.dispose());

const reply = {
  id: 'u1',
  name: 'Nimal Perera',
  userName: '0771234567',
  mobile: '0771234567',
  genader: 'Male',
  regDate: '2024-03-05T08:30:00.000Z',
  active: true,
};

// Many ISO 8601 spellings of a date must give the same stored text. A time with an offset is moved
// to UTC first: 23:30 at -02:00 on 31 December is 01:30 on 1 January. T23.75-01 is 23:45, so 00:45
// UTC the next day, and T24:00 is also the next day. Day 065 of 2024 is 31 + 29 + 5, which is 5
// March.
test.each([
  { regDate: '2024-03-05T08:30:00.000Z', stored: '2024 March 05' },
  { regDate: '2023-01-07T10:00:00', stored: '2023 January 07' },
  { regDate: '2024-12-31T23:30:00-02:00', stored: '2025 January 01' },
  { regDate: '2024-02-29', stored: '2024 February 29' },
  { regDate: '2024-03-05T10', stored: '2024 March 05' },
  { regDate: '2024-03-05T10Z', stored: '2024 March 05' },
  { regDate: '20240305T1000Z', stored: '2024 March 05' },
  { regDate: '20240305T100000,5+0530', stored: '2024 March 05' },
  { regDate: '20240305', stored: '2024 March 05' },
  { regDate: '2024-03-04T23.75-01', stored: '2024 March 05' },
  { regDate: '2024-03-04T24:00', stored: '2024 March 05' },
  { regDate: '2024-W10-2', stored: '2024 March 05' },
  { regDate: '2024W102T08:30', stored: '2024 March 05' },
  { regDate: '2024-065', stored: '2024 March 05' },
  { regDate: '2024065T0830Z', stored: '2024 March 05' },
])('regDate $regDate is stored as $stored', async ({ regDate, stored }) => {
  await writeAccountRecord(prefs, { ...reply, regDate });
  expect(prefs.getString(PrefKeys.regDate)).toBe(stored);
});

test('writes every field in its text form', async () => {
  // Leaving the name out shows that a missing one is stored as the text "null", and the numeric id
  // shows that numbers become text.
  const { name: _omitted, ...withoutName } = reply;
  await writeAccountRecord(prefs, { ...withoutName, id: 42 });
  expect({
    name: prefs.getString(PrefKeys.name),
    id: prefs.getString(PrefKeys.id),
    userName: prefs.getString(PrefKeys.userName),
    mobile: prefs.getString(PrefKeys.mobile),
    gender: prefs.getString(PrefKeys.gender),
    isActive: prefs.getBool(PrefKeys.isActive),
  }).toEqual({
    name: 'null',
    id: '42',
    userName: '0771234567',
    mobile: '0771234567',
    gender: 'Male',
    isActive: true,
  });
});

// These values are spread over the valid reply, so an undefined one overrides the good field. 2024
// has 52 ISO weeks and 2023 has 365 days, so W53 and day 366 do not exist. T24:30 fails although
// T24:00 is accepted above.
test.each([
  { case: '"active" as the string "true"', bad: { active: 'true' } },
  { case: '"active" missing', bad: { active: undefined } },
  { case: 'an unparsable date', bad: { regDate: '05/03/2024' } },
  { case: 'an impossible date', bad: { regDate: '2024-02-30T00:00:00' } },
  { case: 'an impossible time', bad: { regDate: '2024-03-05T24:30' } },
  { case: 'a week the year lacks', bad: { regDate: '2024-W53-1' } },
  { case: 'a day the year lacks', bad: { regDate: '2023-366' } },
  { case: 'a date without its day', bad: { regDate: '2024-03' } },
  { case: 'a missing date', bad: { regDate: undefined } },
])('a reply with $case fails and writes nothing', async ({ bad }) => {
  // A name stored beforehand shows that a failed write leaves old values alone, not just that it
  // adds no new keys.
  await prefs.setString(PrefKeys.name, 'Before');
  await expect(writeAccountRecord(prefs, { ...reply, ...bad })).rejects.toThrow();
  expect(prefs.getString(PrefKeys.name)).toBe('Before');
  expect(prefs.containsKey(PrefKeys.userName)).toBe(false);
});

test('formatRegDate refuses text that is not a date', () => {
  expect(() => formatRegDate('null')).toThrow();
});

test('the wipe removes every key, flags and marks included', async () => {
  await prefs.setBool(PrefKeys.isViewGetStarted, true);
  await prefs.setBool(PrefKeys.pinned_(3), true);
  await prefs.setInt('isDownloadLT1Time', 1);
  await wipeStore(prefs);
  for (const key of [PrefKeys.isViewGetStarted, PrefKeys.pinned_(3), 'isDownloadLT1Time']) {
    expect(prefs.containsKey(key)).toBe(false);
  }
});

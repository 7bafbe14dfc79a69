/*
 * Checks when a stored download mark counts as fresh and when loading it deletes it. Each test
 * gets its own platform, whose preferences hold the mark as a value key and a time key. Tests
 * write those keys directly or through the store call, then load and inspect what remains.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import type { Preferences } from '../../src/platform/preferences';
import {
  FRESHNESS_MS,
  loadStoredDownloadValue,
  storeDownloadValue,
} from '../../src/values/freshness';
import { FreshnessKeys } from '../../src/values/PrefKeys';

let platform: NodePlatform;
let prefs: Preferences;
const keys = FreshnessKeys.lt01Category(7);

beforeEach(async () => {
  platform = await createNodePlatform();
  prefs = await platform.preferences.obtain();
});
afterEach(() => platform.dispose());

test('composed keys append the id without a separator', () => {
  expect(keys).toEqual({ value: 'isDownloadLT01CValue7', time: 'isDownloadLT01CTime7' });
});

// `kept` is whether the keys outlive the load: an expired mark loses both, while a time without a
// value stays.
test.each([
  { name: 'absent', value: undefined, age: undefined, fresh: false, kept: false },
  { name: 'exactly 24 h old', value: true, age: FRESHNESS_MS, fresh: true, kept: true },
  { name: '24 h + 1 ms old', value: true, age: FRESHNESS_MS + 1, fresh: false, kept: false },
  { name: 'Time present, Value absent', value: undefined, age: 1000, fresh: false, kept: true },
])('$name', async ({ value, age, fresh, kept }) => {
  if (value !== undefined) await prefs.setBool(keys.value, value);
  // The exact-limit row needs `now()` to stand still between this write and the load; one extra
  // millisecond would expire it.
  if (age !== undefined) await prefs.setInt(keys.time, platform.clock.now() - age);

  expect(await loadStoredDownloadValue(prefs, platform.clock, keys)).toBe(fresh);
  expect(prefs.containsKey(keys.time)).toBe(kept);
  // Skipped without a value, since that row's `kept: true` describes the time key alone.
  if (value !== undefined) expect(prefs.containsKey(keys.value)).toBe(kept);
});

test('a stored mark is fresh until one millisecond past 24 hours', async () => {
  await storeDownloadValue(prefs, platform.clock, FreshnessKeys.lt1);
  expect(prefs.getInt(FreshnessKeys.lt1.time)).toBe(platform.clock.now());

  await platform.clock.advance(FRESHNESS_MS);
  expect(await loadStoredDownloadValue(prefs, platform.clock, FreshnessKeys.lt1)).toBe(true);
  // Age is now `FRESHNESS_MS + 1`, provided the load above did not renew the stored time.
  await platform.clock.advance(1);
  expect(await loadStoredDownloadValue(prefs, platform.clock, FreshnessKeys.lt1)).toBe(false);
  expect(prefs.containsKey(FreshnessKeys.lt1.value)).toBe(false);
});

/*
 * Checks the stored preferences: typed reads, the order of writes, one shared store, and reloads
 * that overlap with writes. Values are read synchronously from memory while writes and reloads are
 * asynchronous, so several tests deliberately leave a promise pending and look at what memory
 * shows.
 */
import * as path from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';

let platform: NodePlatform;
beforeEach(async () => {
  platform = await createNodePlatform();
});
afterEach(() => platform.dispose());

test('typed reads: a value of another type reads as absent', async () => {
  const prefs = await platform.preferences.obtain();
  await prefs.setBool('b', true);
  // Larger than a 32-bit integer can hold, so whole numbers must keep their value beyond that
  // range.
  await prefs.setInt('i', 1_766_000_000_000);
  await prefs.setString('s', 'true');
  expect([prefs.getBool('b'), prefs.getInt('i'), prefs.getString('s')]).toEqual([
    true,
    1_766_000_000_000,
    'true',
  ]);
  // Nothing is converted: `s` holds the text `true`, yet reading it as a boolean gives
  // `undefined`, just like a missing key.
  expect([
    prefs.getString('b'),
    prefs.getBool('s'),
    prefs.getInt('s'),
    prefs.getBool('none'),
  ]).toEqual([undefined, undefined, undefined, undefined]);
  await expect(prefs.setInt('i', 1.5)).rejects.toThrow();
});

test('writes land in the order issued even when nobody waits, and survive a restart', async () => {
  const file = path.join(platform.folder, 'prefs.json');
  const first = await createNodePlatform({ preferencesFile: file, folder: platform.folder });
  const prefs = await first.preferences.obtain();
  // None of the four writes is awaited. The `clear` in third place must remove the first two
  // values and spare the fourth, and `reload` must not bring back an earlier state.
  void prefs.setString('name', 'Nimal');
  void prefs.setBool('isLogin', true);
  void prefs.clear();
  void prefs.setString('after', 'kept');
  await prefs.reload();
  expect([prefs.getString('name'), prefs.getBool('isLogin'), prefs.getString('after')]).toEqual([
    undefined,
    undefined,
    'kept',
  ]);

  // A second platform on the same file has none of the first one's memory, so what it reads must
  // have reached the disk.
  const restarted = await createNodePlatform({ preferencesFile: file, folder: platform.folder });
  const again = await restarted.preferences.obtain();
  expect(again.getString('after')).toBe('kept');
  expect(again.containsKey('name')).toBe(false);
});

test('the store is obtained once and shared', async () => {
  // Both requests are made before either settles, so they must share the one store still being
  // obtained.
  const [a, b] = await Promise.all([platform.preferences.obtain(), platform.preferences.obtain()]);
  expect(a).toBe(b);
});

test('a write issued while a reload is pending stays in memory', async () => {
  const prefs = await platform.preferences.obtain();
  await prefs.setString('kept', 'before');
  // The rows run in order on one store: `clear` has a `name` to remove only because the `set` row
  // stored it.
  const cases: [string, () => Promise<void>, (p: typeof prefs) => unknown, unknown][] = [
    ['set', () => prefs.setString('name', 'Nimal'), (p) => p.getString('name'), 'Nimal'],
    ['remove', () => prefs.remove('kept'), (p) => p.containsKey('kept'), false],
    ['clear', () => prefs.clear(), (p) => p.containsKey('name'), false],
  ];
  for (const [name, write, read, expected] of cases) {
    // The reload is under way before the write is issued, so what it read may be older than the
    // write. The value is checked once when the reload ends and again when the write does.
    const reloading = prefs.reload();
    const writing = write();
    await reloading;
    expect(read(prefs), name).toEqual(expected);
    await writing;
    expect(read(prefs), name).toEqual(expected);
  }
});

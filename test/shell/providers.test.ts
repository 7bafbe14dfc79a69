/*
 * Checks the state holders behind the download flags: a change gives subscribers a new map instead
 * of altering the one already handed out, and an `AppScope` hands back the same holder for the
 * same provider.
 */
import { expect, test } from 'vitest';
import {
  AppScope,
  isDownloadedProvider,
  isDownloadingProvider,
  type DownloadFlags,
} from '../../src/values/providers';

test('every change publishes a new map that holds every row set so far', () => {
  const holder = new AppScope().read(isDownloadingProvider);
  const published: DownloadFlags[] = [];
  holder.subscribe(() => published.push(holder.state));

  holder.setIsDownloading(0, true);
  holder.setIsDownloading(3, true);
  holder.setIsDownloading(0, false);

  // Compared after the three changes, so a map altered in place would show the final values in the
  // earlier entries too.
  expect(published.map((m) => [...m])).toEqual([
    [[0, true]],
    [
      [0, true],
      [3, true],
    ],
    [
      [0, false],
      [3, true],
    ],
  ]);
  expect(new Set(published).size).toBe(3);
});

test('clear publishes a new, empty map', () => {
  const holder = new AppScope().read(isDownloadedProvider);
  holder.setIsDownloading(2, true);
  const before = holder.state;
  holder.clear();
  expect(holder.state).not.toBe(before);
  expect(holder.state.size).toBe(0);
  // The map read before `clear` keeps its row, so clearing replaces the map and does not empty it.
  expect(before.get(2)).toBe(true);
});

test('the scope keeps one holder per provider for the whole app', () => {
  const scope = new AppScope();
  expect(scope.read(isDownloadingProvider)).toBe(scope.read(isDownloadingProvider));
  expect(scope.read(isDownloadedProvider)).not.toBe(scope.read(isDownloadingProvider));
});

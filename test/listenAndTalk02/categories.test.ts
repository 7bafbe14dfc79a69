/*
 * Exercises the series 02 category grid, from the stored list and its freshness mark through
 * requests to the card pictures and the way to the conversations. Most cases start a kit
 * environment, prepare preferences, files or reachability, and only then let `gridScreen` push and
 * open the screen, because opening decides between the stored list and a request. The last cases
 * use a recording server instead, so that malformed replies can be sent. Request counts show
 * whether the network was used.
 */
import { expect, test } from 'vitest';
import type { CategoryRecord } from '../../src/contract/lessons';
import { HomeScreen } from '../../src/screens/homeScreen/HomeScreen';
import { ListenAndTalk02, MAX_CATEGORIES } from '../../src/screens/ListenAndTalk02/ListenAndTalk02';
import { ListenAndTalk02ViewCategory } from '../../src/screens/ListenAndTalk02ViewCategory/ListenAndTalk02ViewCategory';
import { FreshnessKeys, PrefKeys } from '../../src/values/PrefKeys';
import { open, withClock } from '../listenAndTalk01/harness';
import { createScreenContext } from '../../src/app/screenContext';
import { createNodePlatform } from '../../src/platform/node';
import { defaultSettings } from '../../src/settings';
import { startRecordingServer } from '../support/recordingServer';
import { LIST, lt02Files, startLt02, type Lt02 } from './kit';

const keys = FreshnessKeys.lt2;

/**
 * Pushes the screen before opening it, then waits for the card pictures, so that callers look at a
 * finished grid. `allSettled` lets a picture fail without failing the helper, and a card without a
 * picture future simply counts as done.
 */
async function gridScreen(lt02: Lt02) {
  const screen = new ListenAndTalk02(lt02.context);
  lt02.context.navigator.pushScreen(screen);
  await open(lt02.platform, screen);
  await Promise.allSettled(screen.cards.map((card) => card._imageFuture?.future));
  return screen;
}

/** A list stored within the last 24 hours, so the screen reads it without a request. */
async function storeFreshList(lt02: Lt02, list: unknown[]) {
  const prefs = await lt02.platform.preferences.obtain();
  // The mark has two halves, a flag and a time. The time comes from the platform's clock, which
  // need not agree with the real one, so `Date.now()` could make the list look stale.
  await prefs.setBool(keys.value, true);
  await prefs.setInt(keys.time, lt02.platform.clock.now());
  await lt02.platform.files.writeText(
    await lt02Files(lt02.platform).categoryList(),
    JSON.stringify(list),
  );
}

test('the first opening offline says nothing is saved and writes no mark; back online "Try again" loads the list', async () => {
  const lt02 = await startLt02();
  lt02.platform.reachability.setOnline(false);
  const screen = await gridScreen(lt02);
  // Offline with nothing stored, the opening has finished (`settled`) though `isLoading` stays
  // true, and no request was tried.
  expect([screen.isLoading, screen.offline, screen.settled, lt02.count(LIST)]).toEqual([
    true,
    true,
    true,
    0,
  ]);
  const prefs = await lt02.platform.preferences.obtain();
  expect(prefs.containsKey(keys.value)).toBe(false);

  lt02.platform.reachability.setOnline(true);
  await withClock(lt02.platform, screen.tryAgain());
  await Promise.allSettled(screen.cards.map((card) => card._imageFuture?.future));
  expect([screen.isLoading, screen.offline, screen.cards.length > 0]).toEqual([false, false, true]);
  expect(lt02.count(LIST)).toBe(1);
  // Exact equality works because the mark is stamped from this same clock; a clock moving on after
  // the load would break it.
  expect(prefs.getInt(keys.time)).toBe(lt02.platform.clock.now());
});

test('the grid shows the first 10 categories; an element that is no record gets an empty card', async () => {
  const lt02 = await startLt02();
  const records = Array.from({ length: 11 }, (_, i) => ({
    categoryId: String(i + 1),
    title: `Category ${i + 1}`,
    imageName: `c${i + 1}.png`,
    activityCount: i,
  }));
  // The null sits at index 1 and uses up a place. Twelve elements go in, the cards cover indexes 0
  // to 9, and index 9 holds `records[8]`, which is "Category 9".
  await storeFreshList(lt02, [records[0], null, ...records.slice(1)]);

  const screen = await gridScreen(lt02);

  expect(screen.categories).toHaveLength(12);
  expect(screen.cards).toHaveLength(MAX_CATEGORIES);
  expect(screen.cards[1]?.record).toBeUndefined();
  expect(screen.cards[1]?._imageFuture).toBeUndefined();
  expect(screen.cards.at(-1)?.record?.title).toBe('Category 9');
});

test('offline a stored picture shows, and a missing one fails without a request', async () => {
  const lt02 = await startLt02();
  await storeFreshList(lt02, [
    { categoryId: '11', title: 'At Work', imageName: 'lt02-c11.png', activityCount: 2 },
    { categoryId: '12', title: 'At the Doctor', imageName: 'lt02-c12.png', activityCount: 2 },
  ]);
  const stored = await lt02Files(lt02.platform).categoryPicture('lt02-c11.png');
  // Only the first card's picture is stored, so the two cards take different paths in the same
  // opening.
  await lt02.platform.files.writeText(stored, 'U1RPUkVE');
  lt02.platform.reachability.setOnline(false);

  const screen = await gridScreen(lt02);

  await expect(screen.cards[0]?._imageFuture?.future).resolves.toBe('U1RPUkVE');
  // `gridScreen` has already seen this rejection settle; a promise keeps its outcome, so it can be
  // checked again here.
  await expect(screen.cards[1]?._imageFuture?.future).rejects.toThrow('No internet connection');
  expect(lt02.count('/category-image-lt-two-mobile/')).toBe(0);
});

test('a card stores rc_image and opens its conversations on top; back from them opens a fresh grid without a request', async () => {
  const lt02 = await startLt02();
  const { navigator } = lt02.context;
  // The home screen lies underneath so that the last step back has something to uncover.
  navigator.pushScreen(new HomeScreen(lt02.context));
  const grid = await gridScreen(lt02);
  expect(lt02.count(LIST)).toBe(1);
  const prefs = await lt02.platform.preferences.obtain();

  await grid.openCategory(grid.cards[1]?.record as CategoryRecord);

  expect(prefs.getString(PrefKeys.rc_image)).toBe('lt02-c12.png');
  const episodes = navigator.screens.at(-1) as ListenAndTalk02ViewCategory;
  expect(episodes).toBeInstanceOf(ListenAndTalk02ViewCategory);
  expect([episodes.categoryId, episodes.categoryName]).toEqual(['12', 'At the Doctor']);
  // The conversations lie on top of the grid, which stays mounted until the way back replaces it.
  expect(grid.mounted).toBe(true);

  episodes.back();
  const fresh = navigator.screens.at(-1) as ListenAndTalk02;
  expect(fresh).toBeInstanceOf(ListenAndTalk02);
  expect(fresh).not.toBe(grid);
  expect(episodes.mounted).toBe(false);
  await open(lt02.platform, fresh);
  // The count is still 1: the first opening stored the list with its mark, and the fresh grid
  // reads that.
  expect([fresh.isLoading, fresh.cards.length, lt02.count(LIST)]).toEqual([false, 2, 1]);

  fresh.back();
  // Finding the home screen directly below also proves that the old grid was not left in the
  // stack.
  expect(navigator.screens.at(-1)).toBeInstanceOf(HomeScreen);
  expect(fresh.mounted).toBe(false);
});

// The first two bodies are valid JSON but no list; the third breaks off and cannot be parsed.
test.each(['{}', 'null', '[{"categoryId": "11"'])(
  'a reply of %s keeps the stored list and leaves the list not fresh',
  async (body) => {
    const server = await startRecordingServer(() => ({ body, contentType: 'application/json' }));
    const platform = await createNodePlatform();
    try {
      const context = createScreenContext(platform, {
        ...defaultSettings,
        apiBaseUrl: server.baseUrl + '/api',
      });
      const stored = await lt02Files(platform).categoryList();
      const old = JSON.stringify([{ categoryId: '9', title: 'Old', imageName: 'old.png' }]);
      // The old list is written without a freshness mark, so the opening has to ask the server and
      // meets the bad reply.
      await platform.files.writeText(stored, old);

      const screen = new ListenAndTalk02(context);
      context.navigator.pushScreen(screen);
      await open(platform, screen);

      expect(server.requests.map((r) => r.url)).toContain('/api' + LIST);
      expect(await platform.files.readText(stored)).toBe(old);
      expect(screen.categories).toEqual(JSON.parse(old));
      const prefs = await platform.preferences.obtain();
      // Neither half of the mark may appear, or the old list would pass as newly loaded.
      expect([prefs.containsKey(keys.value), prefs.containsKey(keys.time)]).toEqual([false, false]);
      // The card's picture load may still be writing; the folder goes only after it.
      await Promise.allSettled(screen.cards.map((card) => card._imageFuture?.future));
    } finally {
      await server.close();
      await platform.dispose();
    }
  },
);

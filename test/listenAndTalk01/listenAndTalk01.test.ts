/*
 * Tests the category list screen: when it asks the server, when it relies on the stored list, and
 * what it leaves behind in files and preferences. Most tests take a server and platform from the
 * harness, arrange the stored list and its freshness mark, and then open the screen with the clock
 * moved past its waits. They compare the categories, cards and pictures with the number of
 * requests the server saw. The last tests follow the navigation to the episode list and back home.
 */
import { expect, test } from 'vitest';
import { HomeScreen } from '../../src/screens/homeScreen/HomeScreen';
import { ListenAndTalk01, MAX_CATEGORIES } from '../../src/screens/listenAndTalk01/ListenAndTalk01';
import { ListenAndTalk01ViewCategory } from '../../src/screens/listenAndTalk01ViewCategory/ListenAndTalk01ViewCategory';
import type { LtOneCategoryRecord } from '../../src/contract/lessons';
import { FolderData } from '../../src/values/FolderData';
import { FRESHNESS_MS } from '../../src/values/freshness';
import { FreshnessKeys, PrefKeys } from '../../src/values/PrefKeys';
import { createScreenContext } from '../../src/app/screenContext';
import { createNodePlatform } from '../../src/platform/node';
import { defaultSettings } from '../../src/settings';
import { startRecordingServer } from '../support/recordingServer';
import { open, startLt01 } from './harness';

const LIST = '/get-categories-lt-one-mobile';
const keys = FreshnessKeys.lt1;

async function listScreen(lt01: Awaited<ReturnType<typeof startLt01>>) {
  const screen = new ListenAndTalk01(lt01.context);
  lt01.context.navigator.pushScreen(screen);
  await open(lt01.platform, screen);
  // Waits for the pictures to end either way. `allSettled` keeps a picture that fails from failing
  // the opening, and a card without a picture future counts as settled.
  await Promise.allSettled(screen.cards.map((card) => card._imageFuture?.future));
  return screen;
}

test.each([
  { name: 'fresh', markAge: 1000, online: true, requested: false, newMark: false, loaded: true },
  {
    name: 'expired',
    markAge: FRESHNESS_MS + 1,
    online: true,
    requested: true,
    newMark: true,
    loaded: true,
  },
  { name: 'first opening offline', online: false, requested: false, newMark: false, loaded: false },
])('list freshness: $name', async ({ markAge, online, requested, newMark, loaded }) => {
  const lt01 = await startLt01();
  const { platform } = lt01;
  const prefs = await platform.preferences.obtain();
  // The mark is dated by the platform's fake clock, the one the screen goes by. No `markAge` means
  // that nothing was ever stored.
  const markTime = markAge === undefined ? undefined : platform.clock.now() - markAge;
  if (markTime !== undefined) {
    await prefs.setBool(keys.value, true);
    await prefs.setInt(keys.time, markTime);
    // What an earlier opening stored.
    const stored = await new FolderData(platform.files).ltOne.categoryList();
    await platform.files.writeText(stored, JSON.stringify([{ categoryId: '9', title: 'Old' }]));
  }
  platform.reachability.setOnline(online);

  const screen = await listScreen(lt01);

  expect(lt01.count(LIST)).toBe(requested ? 1 : 0);
  // With nothing stored and no connection the screen stays in its loading state.
  expect(screen.isLoading).toBe(!loaded);
  expect(screen.offline).toBe(!online);
  // The stored list has one category and the server's has three, so the length tells which one is
  // shown.
  if (loaded) expect(screen.categories).toHaveLength(requested ? 3 : 1);
  // Only a list received and stored makes a mark; without one the mark stays as it was.
  expect(prefs.getBool(keys.value)).toBe(markTime === undefined && !newMark ? undefined : true);
  if (newMark) expect(prefs.getInt(keys.time)).toBeGreaterThan(markTime ?? 0);
  else expect(prefs.getInt(keys.time)).toBe(markTime);
});

test.each(['{}', 'null', '[{"categoryId": "1"'])(
  'a reply of %s keeps the stored list and leaves the list not fresh',
  async (body) => {
    // The harness server replies with real content, so a small server with a fixed body is used
    // instead. The three bodies are an object, null and a list cut off in the middle.
    const server = await startRecordingServer(() => ({ body, contentType: 'application/json' }));
    const platform = await createNodePlatform();
    try {
      const context = createScreenContext(platform, {
        ...defaultSettings,
        apiBaseUrl: server.baseUrl + '/api',
      });
      const stored = await new FolderData(platform.files).ltOne.categoryList();
      const old = JSON.stringify([{ categoryId: '9', title: 'Old' }]);
      // The list is stored without a mark, so the screen does not take it as fresh and sends the
      // request this test is about.
      await platform.files.writeText(stored, old);

      const screen = new ListenAndTalk01(context);
      context.navigator.pushScreen(screen);
      await open(platform, screen);

      expect(server.requests.map((r) => r.url)).toEqual(['/api' + LIST]);
      expect(await platform.files.readText(stored)).toBe(old);
      expect(screen.categories).toEqual(JSON.parse(old));
      expect([screen.offline, screen.unreachable]).toEqual([true, true]);
      const prefs = await platform.preferences.obtain();
      // A mark written here would make the next opening trust the old list and not ask again.
      expect([prefs.containsKey(keys.value), prefs.containsKey(keys.time)]).toEqual([false, false]);
    } finally {
      // This server and platform are not registered with the harness, so the test has to close
      // them itself, also when a check fails.
      await server.close();
      await platform.dispose();
    }
  },
);

test('the grid shows the first 16 categories; an element that is no record gets an empty card', async () => {
  const lt01 = await startLt01();
  const records = Array.from({ length: 18 }, (_, i) => ({
    categoryId: String(i + 1),
    title: `Category ${i + 1}`,
    imageName: `c${i + 1}.png`,
    activityCount: i,
    pdfName: `c${i + 1}.pdf`,
  }));
  const prefs = await lt01.platform.preferences.obtain();
  // A fresh mark keeps the screen on the stored list, so the server's three categories do not
  // replace these records.
  await prefs.setBool(keys.value, true);
  await prefs.setInt(keys.time, lt01.platform.clock.now());
  const stored = await new FolderData(lt01.platform.files).ltOne.categoryList();
  await lt01.platform.files.writeText(
    stored,
    JSON.stringify([records[0], null, ...records.slice(1)]),
  );

  const screen = await listScreen(lt01);

  // 18 records and the null make 19. The list keeps them all, and the limit applies to the cards.
  expect(screen.categories).toHaveLength(19);
  expect(screen.cards).toHaveLength(MAX_CATEGORIES);
  expect(screen.cards[1]?.record).toBeUndefined();
  expect(screen.cards[1]?._imageFuture).toBeUndefined();
  // The null at index 1 moves the later records up by one, so card 15 holds the record with `i` =
  // 14, titled "Category 15".
  expect(screen.cards[15]?.record?.title).toBe('Category 15');
  // A picture the server does not have fails only that card's picture.
  await expect(screen.cards[0]?._imageFuture?.future).rejects.toThrow('Failed to load image: 404');
});

test('a stored picture is shown without a request, also while the list is refreshed', async () => {
  const lt01 = await startLt01();
  const folders = new FolderData(lt01.platform.files);
  await lt01.platform.files.writeText(
    await folders.ltOne.categoryPicture('lt01-c1.png'),
    'U1RPUkVE',
  );

  const screen = await listScreen(lt01);
  const pictures = await Promise.all(screen.cards.map((card) => card._imageFuture?.future));

  // No mark was written, so the list is requested once. The stored picture is still used without a
  // request of its own.
  expect(lt01.count(LIST)).toBe(1);
  expect(pictures[0]).toBe('U1RPUkVE');
  expect(lt01.count('/category-image-lt-one-mobile/lt01-c1.png')).toBe(0);
  expect(lt01.count('/category-image-lt-one-mobile/lt01-c2.png')).toBe(1);
  // A fetched picture is kept for the next opening.
  const stored = await lt01.platform.files.readText(
    await folders.ltOne.categoryPicture('lt01-c2.png'),
  );
  expect(stored).toBe(pictures[1]);
});

test('a card tap stores rc_image before the episode list replaces the screen', async () => {
  const lt01 = await startLt01();
  const { navigator } = lt01.context;
  // A home screen lies below, so a stack of two at the end shows that the episode list replaced
  // the category list and was not pushed on top.
  navigator.pushScreen(new HomeScreen(lt01.context));
  const screen = await listScreen(lt01);
  const prefs = await lt01.platform.preferences.obtain();
  let storedWhenOpened: string | undefined;
  // Reads the preference at the moment the navigator reports a change. A read after the tap could
  // not tell whether the value was stored before or after the new screen opened.
  navigator.subscribe(() => (storedWhenOpened = prefs.getString(PrefKeys.rc_image)));

  await screen.openCategory(screen.cards[1]?.record as LtOneCategoryRecord);

  expect(storedWhenOpened).toBe('lt01-c2.png');
  const top = navigator.screens.at(-1) as ListenAndTalk01ViewCategory;
  expect(top).toBeInstanceOf(ListenAndTalk01ViewCategory);
  expect([top.categoryId, top.categoryName, top.pdf]).toEqual([
    '2',
    'At the Shop',
    'lt01-c2-study-notes.pdf',
  ]);
  expect(navigator.screens).toHaveLength(2);
  expect(screen.mounted).toBe(false);
});

test('back replaces the screen with a fresh home screen', async () => {
  const lt01 = await startLt01();
  const screen = await listScreen(lt01);
  screen.back();
  // The category list was alone on the stack, so a single home screen means it was replaced.
  expect(lt01.context.navigator.screens).toEqual([expect.any(HomeScreen)]);
  expect(screen.mounted).toBe(false);
});

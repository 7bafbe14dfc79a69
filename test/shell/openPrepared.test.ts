/*
 * Checks when `openPrepared` lets the next screen take over from the current one. The new screen
 * is built first and then waits for its own preparation and for its view to load, with a time
 * budget on the preparation. A `List` screen does the opening, and the `Slow` screen it leads to
 * is held back until the test calls `finish`. The current screen must still be there at the end of
 * the wait, or the prepared one is released unopened.
 */
import { afterEach, expect, test } from 'vitest';
import { createScreenContext } from '../../src/app/screenContext';
import { Navigator } from '../../src/shell/Navigator';
import {
  PREPARE_BUDGET_MS,
  ScreenController,
  type ScreenContext,
} from '../../src/shell/ScreenController';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { defaultSettings } from '../../src/settings';

const platforms: NodePlatform[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so a platform is not disposed
  // again after the next test.
  await Promise.all(platforms.splice(0).map((p) => p.dispose()));
});

/** A screen whose preparation ends when the test says so. */
class Slow extends ScreenController {
  /**
   * Must be declared before `ready`: the promise runs its executor at once and stores the resolver
   * here. In the reverse order this initializer would overwrite the resolver with the empty
   * function.
   */
  finish = () => {};
  private readonly ready = new Promise<void>((resolve) => (this.finish = resolve));

  override prepared(): Promise<void> {
    return this.ready;
  }
}

class List extends ScreenController {
  made: Slow[] = [];

  open(): Promise<void> {
    // Whatever the name, this test's navigator makes a Slow screen.
    return this.openPrepared('replace', 'HomeScreen');
  }
}

async function start(viewLoaded?: Promise<void>) {
  const platform = await createNodePlatform();
  platforms.push(platform);
  const made: Slow[] = [];
  const navigator = new Navigator(
    () => {
      // `context` is declared further down, which works because this callback runs only when a
      // screen is opened, after `start` has set it.
      const next = new Slow(context);
      made.push(next);
      return next;
    },
    viewLoaded && (() => viewLoaded),
  );
  const context: ScreenContext = { ...createScreenContext(platform, defaultSettings), navigator };
  const list = new List(context);
  // The same array the factory pushes to, so screens made later show up in `list.made`.
  list.made = made;
  navigator.pushScreen(list);
  return { platform, navigator, list };
}

test('the next screen opens once prepared, and taps meanwhile open nothing more', async () => {
  const { navigator, list } = await start();
  const opening = list.open();
  // A second tap while the first opening is pending; the single entry in `made` below shows that
  // it built no screen.
  void list.open();
  await Promise.resolve();
  expect(navigator.screens).toEqual([list]);

  list.made[0]!.finish();
  await opening;
  expect(navigator.screens).toEqual([list.made[0]]);
  expect(list.made).toHaveLength(1);
  expect(list.mounted).toBe(false);
});

test('a prepared screen still waits for its view to load, so that it draws at once', async () => {
  let loaded = () => {};
  const { navigator, list } = await start(new Promise<void>((resolve) => (loaded = resolve)));
  const opening = list.open();
  list.made[0]!.finish();
  // A real 5 ms pause gives pending promise steps time to run, so an opening that ignored the view
  // would be caught by the next check.
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect(navigator.screens).toEqual([list]);

  loaded();
  await opening;
  expect(navigator.screens).toEqual([list.made[0]]);
});

test('a preparation that outlasts the budget does not hold the next screen back', async () => {
  const { platform, navigator, list } = await start();
  // `finish` is not called here, so the budget alone ends the wait: 1 ms short of it the list is
  // still on top.
  const opening = list.open();
  await platform.clock.advance(PREPARE_BUDGET_MS - 1);
  expect(navigator.screens).toEqual([list]);
  await platform.clock.advance(1);
  await opening;
  expect(navigator.screens).toEqual([list.made[0]]);
});

test('a screen left while the next one prepares opens nothing, and the next one is released', async () => {
  const { navigator, list } = await start();
  const opening = list.open();
  const elsewhere = new List(list.context);
  // The list leaves the stack while its successor is still preparing.
  navigator.replaceScreen(elsewhere);

  list.made[0]!.finish();
  await opening;
  expect(navigator.screens).toEqual([elsewhere]);
  expect(list.made[0]!.mounted).toBe(false);
});

/*
 * Checks that `QueueLocks` queues work under one name, keeps names independent and survives a
 * failing holder. `run` waits its turn, while `runIfFree` gives up at once when the name is held.
 */
import { expect, test } from 'vitest';
import { QueueLocks } from '../../src/platform/locks';

/** A promise the test settles by hand. */
function gate() {
  // The promise executor runs synchronously, so `open` is assigned before the function returns it.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

test('work under one name runs one holder at a time, in the order requested', async () => {
  const locks = new QueueLocks();
  const log: string[] = [];
  const holder = (id: number) =>
    locks.run('index.json', async () => {
      log.push(`enter ${id}`);
      // Gives up the event loop while holding the lock; without this pause the holders might not
      // interleave even if nothing kept them apart.
      await new Promise((r) => setImmediate(r));
      log.push(`leave ${id}`);
      return id;
    });
  expect(await Promise.all([holder(1), holder(2), holder(3)])).toEqual([1, 2, 3]);
  expect(log).toEqual(['enter 1', 'leave 1', 'enter 2', 'leave 2', 'enter 3', 'leave 3']);
});

test('different names run side by side', async () => {
  const locks = new QueueLocks();
  const first = gate();
  const waiting = locks.run('a', () => first.opened.then(() => 'a'));
  // Would never settle if "b" queued behind the held "a".
  expect(await locks.run('b', async () => 'b')).toBe('b');
  first.open();
  expect(await waiting).toBe('a');
});

test('a failing holder rejects its own call and the next holder still runs', async () => {
  const locks = new QueueLocks();
  const failing = locks.run('a', async () => {
    throw new Error('disk full');
  });
  // Queued before the failure is awaited, so it stands behind the failing holder.
  const next = locks.run('a', async () => 'ran');
  await expect(failing).rejects.toThrow('disk full');
  expect(await next).toBe('ran');
});

test('work that asks only for a free lock runs when free and is skipped while held', async () => {
  const locks = new QueueLocks();
  expect(await locks.runIfFree('a', async () => 'free')).toBe('free');
  const held = gate();
  const holder = locks.run('a', () => held.opened);
  // `undefined` tells that the work was skipped, not put in the queue.
  expect(await locks.runIfFree('a', async () => 'ran')).toBeUndefined();
  held.open();
  await holder;
  // One more turn of the event loop lets the lock finish its release, which may come after the
  // holder's own promise settles.
  await new Promise((r) => setImmediate(r));
  expect(await locks.runIfFree('a', async () => 'free again')).toBe('free again');
});

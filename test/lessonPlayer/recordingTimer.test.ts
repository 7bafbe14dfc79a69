/*
 * Checks the recording time display against a fake clock, so that seconds pass without waiting.
 * The timer gets the clock and a redraw callback; the tests count the callbacks and read the label
 * and the number of pending timers to see that ticks start, repeat and end as they should.
 */
import { expect, test } from 'vitest';
import { RecordingTimer } from '../../src/lesson/player/RecordingTimer';
import { FakeClock } from '../../src/platform/node/fakeClock';

test('the recording time counts whole seconds from its start, redraws once a second, and stops with the recording', async () => {
  const clock = new FakeClock();
  let redraws = 0;
  const timer = new RecordingTimer(clock, () => (redraws += 1));
  expect([timer.startedAt, timer.elapsedLabel, clock.pendingTimers]).toEqual([
    undefined,
    '0:00',
    0,
  ]);

  const start = clock.now();
  timer.start();
  expect(timer.startedAt).toBe(start);
  // 999 ms still reads 0:00, and the next millisecond brings both the new label and the first
  // redraw.
  await clock.advance(999);
  expect([timer.elapsedLabel, redraws]).toEqual(['0:00', 0]);
  await clock.advance(1);
  expect([timer.elapsedLabel, redraws]).toEqual(['0:01', 1]);
  await clock.advance(71_000);
  // 1 s and 71 s make 72 s, which reads 1:12 with one redraw for each second.
  expect([timer.elapsedLabel, redraws]).toEqual(['1:12', 72]);

  timer.stop();
  await clock.advance(5000);
  expect([timer.startedAt, timer.elapsedLabel, redraws, clock.pendingTimers]).toEqual([
    undefined,
    '0:00',
    72,
    0,
  ]);
});

test.each([
  { seconds: 9, label: '0:09' },
  { seconds: 59, label: '0:59' },
  { seconds: 60, label: '1:00' },
  { seconds: 754, label: '12:34' },
])('$seconds s recorded reads $label', async ({ seconds, label }) => {
  const clock = new FakeClock();
  const timer = new RecordingTimer(clock, () => {});
  timer.start();
  // The extra half second shows that the label rounds down: 9500 ms reads 0:09, not 0:10.
  await clock.advance(seconds * 1000 + 500);
  expect(timer.elapsedLabel).toBe(label);
  timer.stop();
});

test('a second start begins the count again with one tick only', async () => {
  const clock = new FakeClock();
  let redraws = 0;
  const timer = new RecordingTimer(clock, () => (redraws += 1));
  timer.start();
  await clock.advance(5000);
  timer.start();
  await clock.advance(2000);
  // 5 redraws before the second start and 2 after it make 7. A first tick left running would give
  // 9 redraws and two pending timers.
  expect([timer.elapsedLabel, redraws, clock.pendingTimers]).toEqual(['0:02', 7, 1]);
  timer.stop();
});

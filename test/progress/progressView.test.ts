/*
 * Opens the progress screen from home and from the profile, and checks its figures, its empty
 * state and where leaving it leads. A test first puts records of past days into the device's
 * store, then opens a screen and calls that screen's own method to go on to the progress screen.
 * Seeding has to come before the progress screen starts, since its figures are checked as soon as
 * `start` is done.
 */
import { expect, test } from 'vitest';
import type { JournalEntry } from '../../src/platform/journal';
import { deviceMoment, type NewRecord } from '../../src/progress/records';
import { HomeScreen } from '../../src/screens/homeScreen/HomeScreen';
import { ListenAndTalk01 } from '../../src/screens/listenAndTalk01/ListenAndTalk01';
import { ProfileView } from '../../src/screens/profileView/ProfileView';
import { ProgressView } from '../../src/screens/progressView/ProgressView';
import type { ScreenController } from '../../src/shell/ScreenController';
import { startHub, until, withClock } from '../hub/hubKit';

type Hub = Awaited<ReturnType<typeof startHub>>;
const DAY_MS = 86_400_000;

/** Writes records straight into the device's store, as earlier sessions of the app left them. */
async function seed(hub: Hub, daysAgo: number, ...records: NewRecord[]): Promise<void> {
  // The records of one call share one moment, a whole number of 24-hour days before the fake
  // clock's now. The moment is spread last, so it sets the time fields whatever the record holds.
  const moment = deviceMoment(hub.platform.clock.now() - daysAgo * DAY_MS);
  for (const record of records) {
    await hub.platform.journal.append({ ...record, ...moment } as JournalEntry);
  }
}

const track = (episodeId: string, seconds = 600): NewRecord => ({
  kind: 'track',
  seconds,
  series: 'LT01',
  categoryId: '1',
  episodeId,
  mode: 'listen',
});

/**
 * The English text is the same for any line, so only the line number tells two of these records
 * apart.
 */
const said = (line: number): NewRecord => ({
  kind: 'comparison',
  seconds: 6,
  series: 'LT01',
  categoryId: '1',
  episodeId: 'e1',
  line,
  english: 'Good morning!',
  verdict: 'said',
  intonation: undefined,
  rhythm: undefined,
});

/** Opens a screen by its route, as the app does, and starts it as its view would. */
async function opened<S extends ScreenController>(
  hub: Hub,
  open: () => void,
  kind: new (...args: never[]) => S,
): Promise<S> {
  open();
  // A tap's opening waits on the fake clock.
  await withClock(
    hub.platform,
    until(() => hub.context.navigator.screens.at(-1) instanceof kind),
  );
  // The cast holds because the wait above ends only when a screen of this kind is on top of the
  // stack.
  const screen = hub.context.navigator.screens.at(-1) as S;
  await screen.start();
  return screen;
}

/** The progress screen is gone, and a fresh copy of the screen it was opened from is alone. */
function expectFreshCopyOf(hub: Hub, progress: ProgressView, opener: ScreenController): void {
  const { screens } = hub.context.navigator;
  expect(progress.mounted).toBe(false);
  expect(screens).toHaveLength(1);
  expect(screens[0]).toBeInstanceOf(opener.constructor);
  expect(screens[0]).not.toBe(opener);
}

test('from home: the figures of the journal, and back to a fresh home', async () => {
  const hub = await startHub();
  await seed(hub, 9, track('e0'));
  await seed(hub, 2, track('e1'), said(0), said(0), said(1));
  await seed(hub, 1, track('e1', 300), { kind: 'deck', seconds: 240 });
  const home = await opened(hub, () => hub.context.navigator.push('HomeScreen'), HomeScreen);

  const progress = await opened(hub, () => home.openProgress(), ProgressView);
  expect(progress.isEmpty).toBe(false);
  // The fake clock's Thursday: two and one days ago are this week, nine days ago the last.
  expect(progress.stats).toMatchObject({
    streak: 2,
    linesSaid: 2,
    episodesFinished: 2,
    minutesThisWeek: 19,
    minutesLastWeek: 10,
  });
  // Nine, two and one days ago: several records on one day mark it once.
  expect(progress.stats!.calendar.filter((d) => d.practised)).toHaveLength(3);

  progress.back();
  expectFreshCopyOf(hub, progress, home);
});

test('from the profile: the system back does what its arrow does, a fresh profile', async () => {
  const hub = await startHub();
  await seed(hub, 0, { kind: 'deck', seconds: 60 });
  const profile = await opened(hub, () => hub.context.navigator.push('ProfileView'), ProfileView);
  const progress = await opened(hub, () => profile.openProgress(), ProgressView);
  expect(progress.stats?.streak).toBe(1);

  expect(hub.context.navigator.systemBack()).toBe(true);
  expectFreshCopyOf(hub, progress, profile);
});

test('an empty journal: the empty state, and its button opens the Listen & Talk 01 categories', async () => {
  const hub = await startHub();
  const home = await opened(hub, () => hub.context.navigator.push('HomeScreen'), HomeScreen);
  const progress = await opened(hub, () => home.openProgress(), ProgressView);
  expect(progress.isEmpty).toBe(true);

  progress.openFirstLesson();
  const { screens } = hub.context.navigator;
  expect(screens.at(-1)).toBeInstanceOf(ListenAndTalk01);
  // Going back leaves one fresh screen, but this button opens the categories on top, with home and
  // the progress screen still below in that order.
  expect(screens.slice(0, -1)).toEqual([home, progress]);
});

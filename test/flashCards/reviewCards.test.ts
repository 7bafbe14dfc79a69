// The flash-card review: a card opened from the deck comes back rated by the learner, offline,
// from the journal and the deck's stored files.
import { expect, test } from 'vitest';
import { demoAccounts } from '../../server/accounts';
import type { JournalEntry } from '../../src/platform/journal';
import { FlashCardNew } from '../../src/screens/flashCardNew/FlashCardNew';
import { ReviewCards } from '../../src/screens/reviewCards/ReviewCards';
import { PrefKeys } from '../../src/values/PrefKeys';
import { open, startHub } from '../hub/hubKit';

const USER = '0770000005';
const MINUTE = 60_000;

test('an opened card is reviewed offline: the rating goes into the journal and schedules it', async () => {
  const hub = await startHub({
    accounts: [{ ...demoAccounts[0]!, userName: USER, mobile: USER, currentFlashCard: 3 }],
  });
  await hub.prefs.setBool(PrefKeys.isLogin, true);
  await hub.prefs.setString(PrefKeys.userName, USER);
  const { platform, context } = hub;
  const { navigator, journal } = context;
  const deck = await open(context, new FlashCardNew(context));
  deck.openCard();
  navigator.back();
  // Card 9 was opened once, but the deck no longer holds it.
  await platform.journal.append({
    kind: 'card opened',
    card: 9,
    at: platform.clock.now(),
    zoneMinutes: 330,
    seconds: 0,
  } as unknown as JournalEntry);
  platform.reachability.setOnline(false);

  const review = async () => {
    deck.openReview();
    const screen = navigator.screens.at(-1) as ReviewCards;
    expect(screen).toBeInstanceOf(ReviewCards);
    await screen.start();
    return screen;
  };
  const first = await review();
  expect(first.review?.due.map((c) => c.number)).toEqual([3]);
  await platform.clock.advance(4000);
  first.rate('good');
  expect(first.review?.card).toBeUndefined();
  await journal.settled();
  const written = (await platform.journal.readAll()).filter((r) => r.kind === 'card review');
  expect(written).toEqual([expect.objectContaining({ card: 3, rating: 'good', seconds: 4 })]);

  // Its back leaves for the deck, as the phone's back does.
  first.back();
  expect(navigator.screens.at(-1)).toBe(deck);

  const soon = await review();
  expect(soon.review?.due).toEqual([]);
  soon.back();
  await platform.clock.advance(10 * MINUTE);
  expect((await review()).review?.card?.number).toBe(3);
});

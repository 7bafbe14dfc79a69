// One sitting of the flash-card review: the cards due, each rated by the learner into the
// journal. Loaded with the screen, with the schedule and its scheduler, off the first start.
import type { CardFile } from '../../flashCards/cards';
import type { FlashCardDeck } from '../../flashCards/FlashCardDeck';
import { dueCards } from '../../progress/cardSchedule';
import type { ReviewRating } from '../../progress/records';
import type { ScreenContext } from '../../shell/ScreenController';

type Deps = Pick<ScreenContext, 'platform' | 'journal'>;

export class CardReview {
  /** Where the card shown stands among the due cards. */
  position = 0;

  private constructor(
    private readonly deps: Deps,
    /** The due cards still in the deck, in the order shown. */
    readonly due: readonly CardFile[],
    private shownAt: number,
  ) {}

  /** The sitting over the cards due now, read from the deck's stored files. */
  static async open(deps: Deps, deck: FlashCardDeck): Promise<CardReview> {
    const { clock } = deps.platform;
    const scheduled = await dueCards(await deps.journal.records(), clock.now());
    // A card the storage screen deleted from the deck is passed over until it is back.
    const files = await Promise.all(scheduled.map((c) => deck.storedCard(c.number)));
    return new CardReview(
      deps,
      files.filter((file) => file !== undefined),
      clock.now(),
    );
  }

  /** The card shown; undefined once every due card is rated. */
  get card(): CardFile | undefined {
    return this.due[this.position];
  }

  /** The learner's rating of the card shown, then the next one. */
  rate(rating: ReviewRating): void {
    const { card } = this;
    if (!card) return;
    const now = this.deps.platform.clock.now();
    const seconds = Math.round((now - this.shownAt) / 1000);
    this.deps.journal.add({ kind: 'card review', card: card.number, rating, seconds });
    this.position++;
    this.shownAt = now;
  }
}

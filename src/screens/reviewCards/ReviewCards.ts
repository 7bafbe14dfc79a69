import type { CardFile } from '../../flashCards/cards';
import { FlashCardDeck } from '../../flashCards/FlashCardDeck';
import type { ReviewRating } from '../../progress/records';
import { ScreenController, type ScreenContext } from '../../shell/ScreenController';

/**
 * The flash-card review: the cards due, one at a time, each rated by the learner into the
 * journal. The schedule and its scheduler load with the screen, off the first start's path;
 * the cards are the deck's stored files, so it works offline.
 */
export class ReviewCards extends ScreenController {
  readonly deck: FlashCardDeck;
  /** The due cards still in the deck, in the order shown; undefined while worked out. */
  due: readonly CardFile[] | undefined;
  /** Where the card shown stands among them. */
  position = 0;
  loadFailed = false;
  private shownAt = 0;

  constructor(context: ScreenContext) {
    super(context);
    this.deck = new FlashCardDeck(context);
  }

  protected override async _init(): Promise<void> {
    try {
      const { dueCards } = await import('../../progress/cardSchedule');
      const { clock } = this.platform;
      const scheduled = await dueCards(await this.context.journal.records(), clock.now());
      // A card the storage screen deleted from the deck is passed over until it is back.
      const files = await Promise.all(scheduled.map((c) => this.deck.storedCard(c.number)));
      this.due = files.filter((file) => file !== undefined);
      this.shownAt = clock.now();
    } catch (e) {
      this.loadFailed = true;
      throw e;
    } finally {
      this.redraw();
    }
  }

  /** The card shown; undefined once every due card is rated. */
  get card(): CardFile | undefined {
    return this.due?.[this.position];
  }

  /** The learner's rating of the card shown, then the next one. */
  rate(rating: ReviewRating): void {
    const { card } = this;
    if (!card) return;
    const now = this.platform.clock.now();
    const seconds = Math.round((now - this.shownAt) / 1000);
    this.context.journal.add({ kind: 'card review', card: card.number, rating, seconds });
    this.position++;
    this.shownAt = now;
    this.redraw();
  }

  override back(): void {
    this.navigator.back();
  }
}

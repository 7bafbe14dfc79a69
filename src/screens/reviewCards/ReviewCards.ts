import { FlashCardDeck } from '../../flashCards/FlashCardDeck';
import type { ReviewRating } from '../../progress/records';
import { ScreenController, type ScreenContext } from '../../shell/ScreenController';
import type { CardReview } from './CardReview';

/**
 * The flash-card review: the cards due, one at a time, each rated by the learner. The sitting
 * (schedule, scheduler) loads with the screen, off the first start's path; the cards are the
 * deck's stored files, so it works offline.
 */
export class ReviewCards extends ScreenController {
  readonly deck: FlashCardDeck;
  /** Undefined while the due cards are worked out. */
  review: CardReview | undefined;
  loadFailed = false;

  constructor(context: ScreenContext) {
    super(context);
    this.deck = new FlashCardDeck(context);
  }

  protected override async _init(): Promise<void> {
    try {
      const { CardReview } = await import('./CardReview');
      this.review = await CardReview.open(this.context, this.deck);
    } catch (e) {
      this.loadFailed = true;
      throw e;
    } finally {
      this.redraw();
    }
  }

  rate(rating: ReviewRating): void {
    this.review?.rate(rating);
    this.redraw();
  }

  override back(): void {
    this.navigator.back();
  }
}

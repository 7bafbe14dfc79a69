import type { LineReview } from '../../progress/LineReview';
import { ScreenController } from '../../shell/ScreenController';

/**
 * "Review my lines": the lesson lines due for review, one card at a time. The review itself
 * (deck, scheduler, comparison) loads with the screen, off the first start's path; the view
 * hands its taps to it.
 */
export class ReviewLines extends ScreenController {
  /** Undefined while the due lines are worked out. */
  review: LineReview | undefined;
  loadFailed = false;

  protected override async _init(): Promise<void> {
    try {
      const { LineReview } = await import('../../progress/LineReview');
      const review = await LineReview.open(this.context, () => this.redraw());
      if (!this.mounted) return review.dispose();
      this.review = review;
      this.own(() => review.dispose());
    } catch (e) {
      this.loadFailed = true;
      throw e;
    } finally {
      this.redraw();
    }
  }

  override back(): void {
    this.navigator.backTo('HomeScreen');
  }
}

import type { LineReview } from '../../progress/LineReview';
import type { ReviewRating } from '../../progress/records';
import { ScreenController } from '../../shell/ScreenController';

/**
 * "Review my lines": the lesson lines due for review, one card at a time. The review itself
 * (deck, scheduler, comparison) loads with the screen, off the first start's path.
 */
export class ReviewLines extends ScreenController {
  /** Undefined while the due lines are worked out. */
  review: LineReview | undefined;
  loadFailed = false;

  protected override async _init(): Promise<void> {
    try {
      const { LineReview } = await import('../../progress/LineReview');
      const review = await LineReview.open(this.context, () => this.redraw());
      if (!this.mounted) {
        review.dispose();
        return;
      }
      this.review = review;
      this.own(() => review.dispose());
    } catch (e) {
      this.loadFailed = true;
      throw e;
    } finally {
      this.redraw();
    }
  }

  async playModel(): Promise<void> {
    await this.review?.playModel();
  }

  async stopModel(): Promise<void> {
    await this.review?.stopModel();
  }

  async startRecording(): Promise<void> {
    await this.review?.startRecording();
  }

  /** Ends the take and compares it; resolves once the line is rated or said to be unrated. */
  async stopRecording(): Promise<void> {
    await this.review?.stopRecording();
  }

  rate(rating: ReviewRating): void {
    this.review?.rate(rating);
  }

  async next(): Promise<void> {
    await this.review?.next();
  }

  override back(): void {
    this.navigator.backTo('HomeScreen');
  }
}

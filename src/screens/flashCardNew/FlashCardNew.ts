import { ScreenController } from '../../app/ScreenController';

/** The flash cards; for now a header and the way back. */
export class FlashCardNew extends ScreenController {
  readonly title = 'Vocabulary Booster';

  back(): void {
    this.navigator.back();
  }
}

/*
 * Holds the one card it was opened with and a deck built from the same context, through which the
 * view reads that card's picture.
 */
import { ScreenController, type ScreenContext } from '../../shell/ScreenController';
import type { CardFile } from '../../flashCards/cards';
import { FlashCardDeck } from '../../flashCards/FlashCardDeck';

/** One card on the whole screen. */
export class ViewNewFlashCard extends ScreenController {
  readonly deck: FlashCardDeck;

  constructor(
    context: ScreenContext,
    readonly cardFile: CardFile,
  ) {
    super(context);
    this.deck = new FlashCardDeck(context);
  }

  override back(): void {
    this.navigator.back();
  }
}

/*
 * Keeps the list of favourite cards for its view and reads it again from the deck after each
 * removal, so the list shown follows what the deck holds. Loading, removing and relisting all end
 * in `_listFiles`.
 */
import { ScreenController, type ScreenContext } from '../../shell/ScreenController';
import type { CardFile } from '../../flashCards/cards';
import { FlashCardDeck } from '../../flashCards/FlashCardDeck';
import { logError } from '../../platform/appConsole';
import type { ViewFavFlashCardListArgs } from '../../shell/routes';

/** "Study Later": the favourite cards; a tap on a card's icon removes it from them. */
export class ViewFavFlashCardList extends ScreenController {
  readonly deck: FlashCardDeck;
  isLoading = true;
  favFiles: CardFile[] = [];

  constructor(context: ScreenContext, { onClosed }: ViewFavFlashCardListArgs = {}) {
    super(context);
    this.deck = new FlashCardDeck(context);
    if (onClosed) this.own(onClosed);
  }

  protected override async _init(): Promise<void> {
    await this._listFiles();
  }

  private async _listFiles(): Promise<void> {
    this.isLoading = true;
    this.redraw();
    try {
      this.favFiles = await this.deck.favouriteCards();
    } catch (e) {
      logError(this.platform.console, e);
    }
    // Reached after a failed read too, so the loading state ends and the previous `favFiles` stay
    // on show.
    this.isLoading = false;
    this.redraw();
  }

  async removeFavourite(card: CardFile): Promise<void> {
    try {
      await this.deck.removeFavourite(card.number);
    } catch (e) {
      logError(this.platform.console, e);
    }
    // Outside the `try`, so the list is read again even when the removal failed.
    await this._listFiles();
  }

  openCard(card: CardFile): void {
    this.navigator.push('ViewNewFlashCard', { cardFile: card });
  }

  override back(): void {
    this.navigator.back();
  }
}

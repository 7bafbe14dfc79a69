import type { CloseOverlay } from '../../shell/Navigator';
import { ScreenController, type ScreenContext } from '../../shell/ScreenController';
import {
  CARDS_PER_CATEGORY,
  categoriesOf,
  categoryLabel,
  type CardFile,
} from '../../flashCards/cards';
import { FlashCardDeck } from '../../flashCards/FlashCardDeck';
import { logError } from '../../platform/appConsole';

/**
 * "All Cards": the cards kept on the device in folders of 20, highest numbers first; one
 * folder open at a time, whose cards can be made favourites.
 */
export class ViewCat1FlashCards extends ScreenController {
  readonly deck: FlashCardDeck;
  isLoading = true;
  cardFiles: CardFile[] = [];
  /** Whether the card at each position of `cardFiles` is a favourite. */
  favByIndex: boolean[] = [];
  /** The open category, from 1; undefined shows the folder grid. */
  selectedCategory: number | undefined;
  /** While a category is open the back action closes it before it leaves the screen. */
  private closeCategoryLayer: CloseOverlay | undefined;

  constructor(context: ScreenContext) {
    super(context);
    this.deck = new FlashCardDeck(context);
    this.own(() => this.closeCategoryLayer?.());
  }

  get title(): string {
    return this.selectedCategory === undefined
      ? this.t('cards.allCards')
      : categoryLabel(this.selectedCategory, this.t);
  }

  get categories(): CardFile[][] {
    return categoriesOf(this.cardFiles);
  }

  /** The open category's cards, each with its position in `cardFiles`. */
  get openCards(): { card: CardFile; index: number }[] {
    if (this.selectedCategory === undefined) return [];
    const first = (this.selectedCategory - 1) * CARDS_PER_CATEGORY;
    return (this.categories[this.selectedCategory - 1] ?? []).map((card, i) => ({
      card,
      index: first + i,
    }));
  }

  protected override async _init(): Promise<void> {
    try {
      this.cardFiles = await this.deck.browseCards();
      await this._checkFavourites();
    } catch (e) {
      logError(this.platform.console, e);
    }
    this.isLoading = false;
    this.redraw();
  }

  private async _checkFavourites(): Promise<void> {
    const favourites = await this.deck.favourites();
    this.favByIndex = this.cardFiles.map((card) => favourites.has(card.number));
    this.redraw();
  }

  openCategory(category: number): void {
    this.selectedCategory = category;
    this.closeCategoryLayer ??= this.navigator.openOverlay(() => this.showGrid());
    this.redraw();
  }

  /** The back picture: out of the open category first, then off the screen. */
  override back(): void {
    if (this.selectedCategory === undefined) this.navigator.back();
    else this.showGrid();
  }

  private showGrid(): void {
    this.closeCategoryLayer?.();
    this.closeCategoryLayer = undefined;
    this.selectedCategory = undefined;
    this.redraw();
  }

  async toggleFavourite(card: CardFile): Promise<void> {
    try {
      await this.deck.toggleFavourite(card.number, 'browse');
      await this._checkFavourites();
    } catch (e) {
      logError(this.platform.console, e);
    }
  }

  openCard(card: CardFile): void {
    this.navigator.push('ViewNewFlashCard', { cardFile: card });
  }
}

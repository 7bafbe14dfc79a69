import { ScreenController, type ScreenContext } from '../../shell/ScreenController';
import { wipeStore } from '../../account/accountRecord';
import type { CardFile } from '../../flashCards/cards';
import { FlashCardDeck } from '../../flashCards/FlashCardDeck';
import { logError } from '../../platform/appConsole';
import type { Preferences } from '../../platform/preferences';
import { PrefKeys } from '../../values/PrefKeys';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';
import { SingleRun } from '../../state/SingleRun';

/**
 * "Vocabulary Booster": the learner's current card, the deck of every card up to it kept on
 * the device, the favourite toggle and the two card folders.
 */
export class FlashCardNew extends ScreenController {
  readonly deck: FlashCardDeck;
  prefs: Preferences | undefined;
  userName = '';
  /** Not stored: each opening starts from 1 until the server answers. */
  currentFlashCard = 1;
  currentCardFile: CardFile | undefined;
  isFavourite = false;
  downloadProgress = 0;
  isDownloading = false;
  /** The run ended without the current card, so there is no card to show. */
  currentCardMissing = false;

  constructor(context: ScreenContext) {
    super(context);
    this.deck = new FlashCardDeck(context);
  }

  /** The download progress as a whole percentage. */
  get progressPercent(): number {
    return Math.round(this.downloadProgress * 100);
  }

  /** "Downloading cards: 40%" at 0.4. */
  get progressText(): string {
    return this.t('cards.downloadingPercent', { percent: this.progressPercent });
  }

  protected override async _init(): Promise<void> {
    this.journalVisit();
    const prefs = await this.platform.preferences.obtain();
    this.prefs = prefs;
    this.userName = prefs.getString(PrefKeys.userName) ?? '';
    this.redraw();
    await this._getUserData(prefs, this.userName);
    await this._loadImage();
  }

  private readonly retry = new SingleRun();

  /** The deck's record goes into the journal as the learner leaves, with the time spent. */
  private journalVisit(): void {
    const { clock } = this.platform;
    const openedAt = clock.now();
    this.own(() =>
      this.context.journal.add({ kind: 'deck', seconds: (clock.now() - openedAt) / 1000 }),
    );
  }

  /** The missing card's "Try again": the same loading of the deck again. */
  tryAgain(): Promise<void> {
    return this.retry.run(async () => {
      const prefs = this.prefs ?? (await this.platform.preferences.obtain());
      await this._getUserData(prefs, this.userName);
      await this._loadImage();
    });
  }

  private async _getUserData(prefs: Preferences, userName: string): Promise<void> {
    if (!(prefs.getBool(PrefKeys.isLogin) ?? false)) {
      await wipeStore(prefs);
      return;
    }
    if (!(await this.connectivity.isInternetAvailable()) || userName === '') return;
    try {
      this.currentFlashCard = await this.deck.fetchCurrentCard(userName);
      this.redraw();
    } catch (e) {
      logError(this.platform.console, e);
    }
  }

  private async _loadImage(): Promise<void> {
    this.isDownloading = true;
    this.downloadProgress = 0;
    this.redraw();
    try {
      this.currentCardFile = await this.deck.loadDeck(this.currentFlashCard, {
        progress: (share) => {
          this.downloadProgress = share;
          this.redraw();
        },
        cardFailed: (_card, e) => {
          logError(this.platform.console, e);
          TopSnackBarManager.showError(this.context, this.t('banner.downloadFailed'));
        },
      });
      await this._checkFileExistsOnFav();
    } catch (e) {
      logError(this.platform.console, e);
    }
    this.currentCardMissing = this.currentCardFile === undefined;
    this.isDownloading = false;
    this.redraw();
  }

  private async _checkFileExistsOnFav(): Promise<void> {
    this.isFavourite = await this.deck.isFavourite(this.currentFlashCard);
    this.redraw();
  }

  /** Either favourite icon: into the favourites, or out of them. */
  async toggleFavourite(): Promise<void> {
    try {
      this.isFavourite = await this.deck.toggleFavourite(this.currentFlashCard, 'deck');
    } catch (e) {
      logError(this.platform.console, e);
    }
    this.redraw();
  }

  /** An opened card enters the card review. */
  openCard(): void {
    const card = this.currentCardFile;
    if (card) {
      this.context.journal.add({ kind: 'card opened', card: card.number, seconds: 0 });
      this.navigator.push('ViewNewFlashCard', { cardFile: card });
    }
  }

  openReview(): void {
    this.navigator.push('ReviewCards');
  }

  /** A favourite removed there shows as removed here once the list closes. */
  openStudyLater(): void {
    this.navigator.push('ViewFavFlashCardList', {
      onClosed: () => this.inBackground(this._checkFileExistsOnFav()),
    });
  }

  openAllCards(): void {
    this.navigator.push('ViewCat1FlashCards');
  }

  openHome(): void {
    this.navigator.replace('HomeScreen');
  }

  openProfile(): void {
    this.navigator.replace('ProfileView');
  }
}

import { parseJsonObject } from '../contract/json';
import { getToFile } from '../platform/download';
import type { Platform } from '../platform/platform';
import type { FolderData } from '../values/FolderData';
import { fileKindCheck } from '../downloads/fileKinds';
import type { NetworkHelper } from '../values/NetworkHelper';
import { cardNumberOf, downloadOrder, isCurrentCard, type CardFile } from './cards';

/** What a deck run tells its screen while it goes. */
export interface DeckListener {
  /** The share of the run's whole deck that has arrived, 0 to 1. */
  progress(share: number): void;
  /** A card could not be fetched or stored; the run goes on with the next one. */
  cardFailed(card: number, error: unknown): void;
}

/** One deck run at a time, across screens and tabs: a second one finds the cards stored. */
const DECK_LOCK = 'flash-card-deck';
const favouriteLock = (card: number) => `flash-card-favourite:${card}`;

/**
 * The learner's flash cards on this device: the deck of downloaded cards, its copy that the
 * card browser lists, and the favourites. A card is a favourite exactly when the favourites
 * folder holds a file of its name.
 */
export class FlashCardDeck {
  constructor(
    private readonly deps: {
      readonly platform: Platform;
      readonly network: NetworkHelper;
      readonly folders: FolderData;
    },
  ) {}

  private get files() {
    return this.deps.platform.files;
  }

  private get folders() {
    return this.deps.folders;
  }

  /**
   * The learner's current card, from the login reply for `userName`. Fails when the request
   * does, or when the reply names no card number.
   */
  async fetchCurrentCard(userName: string): Promise<number> {
    const reply = await this.deps.network.getUserLogin(userName);
    if (!reply.ok) throw new Error('Failed to load the current card: ' + reply.status);
    const current = parseJsonObject(reply.text, 'The login reply').currentFlashCard;
    if (!isCurrentCard(current)) {
      throw new TypeError('The login reply names no current card');
    }
    return current;
  }

  /**
   * Brings the deck up to the current card, one card at a time (see `downloadOrder`), and
   * gives the current card's file, or undefined when it could not be fetched. A card that
   * fails is left out and tried again by the next run.
   */
  loadDeck(current: number, listener: DeckListener): Promise<CardFile | undefined> {
    return this.deps.platform.locks.run(DECK_LOCK, async () => {
      const order = downloadOrder(
        current,
        await this.numbersIn(await this.folders.flashCardPath()),
      );
      let done = 0;
      for (const card of order) {
        try {
          await this.downloadCard(card, (share) => listener.progress((done + share) / current));
        } catch (e) {
          listener.cardFailed(card, e);
        }
        done++;
        listener.progress(done / current);
      }
      await this.copyMissingToBrowse();
      const path = await this.folders.flashCard(current);
      return (await this.files.exists(path)) ? { number: current, path } : undefined;
    });
  }

  /**
   * Streams one card into the deck, written whole or not at all, then copies it for the
   * card browser. A reply other than 200 is never stored.
   */
  private async downloadCard(card: number, progress: (share: number) => void): Promise<void> {
    let expected: number | undefined;
    let received = 0;
    const reply = await getToFile(
      this.deps.platform.http,
      this.files,
      this.deps.network.flashCardUrl(card),
      await this.folders.flashCard(card),
      {
        check: fileKindCheck('picture'),
        onStart: (length) => (expected = length),
        onProgress: (bytes) => {
          received += bytes;
          if (expected) progress(Math.min(1, received / expected));
        },
      },
    );
    if (reply.status !== 200) throw new Error(`Failed to load card ${card}: ${reply.status}`);
    progress(1);
    await this.copyToBrowse(card);
  }

  /** An existing copy is never replaced. */
  private async copyToBrowse(card: number): Promise<void> {
    const copy = await this.folders.deckCopy(card);
    if (!(await this.files.exists(copy))) {
      await this.files.copy(await this.folders.flashCard(card), copy);
    }
  }

  /** Also the copies a run that was cut off between a card's two writes never made. */
  private async copyMissingToBrowse(): Promise<void> {
    const copies = await this.numbersIn(await this.folders.deckCopyPath());
    for (const card of await this.numbersIn(await this.folders.flashCardPath())) {
      if (!copies.has(card)) await this.copyToBrowse(card);
    }
  }

  isFavourite(card: number): Promise<boolean> {
    return this.folders.favouriteCard(card).then((path) => this.files.exists(path));
  }

  /** The numbers of every favourite card. */
  async favourites(): Promise<Set<number>> {
    return this.numbersIn(await this.folders.favouriteCardPath());
  }

  /**
   * Makes the card a favourite, copied from the deck or from the browser's copy, or, when it
   * is one, no longer a favourite. Resolves with whether it is a favourite now. Taps on one
   * card are served one after another, so two quick taps always undo each other.
   */
  toggleFavourite(card: number, from: 'deck' | 'browse'): Promise<boolean> {
    return this.deps.platform.locks.run(favouriteLock(card), async () => {
      const { files, folders } = this;
      const copy = await folders.favouriteCard(card);
      const source = from === 'deck' ? await folders.flashCard(card) : await folders.deckCopy(card);
      if (await files.exists(copy)) {
        await files.delete(copy);
        return false;
      }
      if (!(await files.exists(source))) return false;
      await files.copy(source, copy);
      return true;
    });
  }

  removeFavourite(card: number): Promise<void> {
    return this.deps.platform.locks.run(favouriteLock(card), async () =>
      this.files.delete(await this.folders.favouriteCard(card)),
    );
  }

  /** The browser's copies, highest number first. */
  async browseCards(): Promise<CardFile[]> {
    const cards = await this.cardsIn(await this.folders.deckCopyPath());
    return cards.sort((a, b) => b.number - a.number);
  }

  /** The favourite cards, in the order the folder lists them. */
  async favouriteCards(): Promise<CardFile[]> {
    return this.cardsIn(await this.folders.favouriteCardPath());
  }

  /** A card file's picture, read from storage only as it is drawn. */
  readonly readCard = (path: string): Promise<Blob> => this.files.readBlob(path);

  private async cardsIn(folder: string): Promise<CardFile[]> {
    return (await this.files.children(folder)).flatMap(({ name, isDirectory }) => {
      const number = isDirectory ? undefined : cardNumberOf(name);
      return number === undefined ? [] : [{ number, path: `${folder}/${name}` }];
    });
  }

  private async numbersIn(folder: string): Promise<Set<number>> {
    return new Set((await this.cardsIn(folder)).map((card) => card.number));
  }
}

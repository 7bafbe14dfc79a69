// Flash cards: the deck kept up to the current card, favourites and the folders of 20.
import { parseJsonObject } from '../contract/json';
import { replyToFiles } from '../platform/download';
import type { HttpStreamResponse } from '../platform/http';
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
 * How many cards' requests may be out beyond the card being stored: their replies travel
 * while the earlier cards are written, so the network and the storage work side by side.
 */
const CARDS_AHEAD = 4;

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
   * Brings the deck up to the current card in the order `downloadOrder` gives, and gives the
   * current card's file, or undefined when it could not be fetched. The requests go out in
   * that order, each once the one before has its reply, while the cards before them are
   * stored; the cards are stored one at a time, in the same order. A card that fails is left
   * out and tried again by the next run.
   */
  loadDeck(current: number, listener: DeckListener): Promise<CardFile | undefined> {
    return this.deps.platform.locks.run(DECK_LOCK, async () => {
      const { folders } = this;
      const [stored, copies] = await Promise.all([
        folders.flashCardPath().then((folder) => this.numbersIn(folder)),
        folders.deckCopyPath().then((folder) => this.numbersIn(folder)),
      ]);
      const requests = this.requestsInTurn(downloadOrder(current, stored));
      let done = 0;
      for (let next = requests.take(); next; next = requests.take()) {
        const { card, reply } = next;
        try {
          const share = (part: number) => listener.progress((done + part) / current);
          await this.storeCard(card, await reply, !copies.has(card), share);
        } catch (e) {
          listener.cardFailed(card, e);
        }
        done++;
        listener.progress(done / current);
      }
      // Also the copies a run that was cut off between a card's two writes never made.
      for (const card of stored) if (!copies.has(card)) await this.copyToBrowse(card);
      return this.storedCard(current);
    });
  }

  /** The card's file in the deck, or undefined when the deck does not hold it. */
  async storedCard(number: number): Promise<CardFile | undefined> {
    const path = await this.folders.flashCard(number);
    return (await this.files.exists(path)) ? { number, path } : undefined;
  }

  /**
   * The card requests of a run, sent one after another in the run's order, at most
   * `CARDS_AHEAD` beyond the card that is taken last. `take()` gives the next card with its
   * reply, or undefined once the order is done; the order is read only as far as that.
   */
  private requestsInTurn(order: Iterator<number>) {
    const sent: { card: number; reply: Promise<HttpStreamResponse> }[] = [];
    let previous: Promise<unknown> = Promise.resolve();
    const fill = (size: number) => {
      while (sent.length < size) {
        const next = order.next();
        if (next.done) return;
        const url = this.deps.network.flashCardUrl(next.value);
        const reply = previous.then(
          () => this.deps.platform.http.getStream(url),
          () => this.deps.platform.http.getStream(url),
        );
        // Taken (and its failure reported) in turn; until then it must not count as unhandled.
        reply.catch(() => undefined);
        previous = reply;
        sent.push({ card: next.value, reply });
      }
    };
    // The first card and the ones ahead of it; each card taken lets one more go out.
    fill(CARDS_AHEAD + 1);
    return {
      take: () => {
        const next = sent.shift();
        fill(CARDS_AHEAD);
        return next;
      },
    };
  }

  /**
   * Streams one card into the deck, written whole or not at all, and at the same time into
   * the card browser's copy when that is missing. A reply other than 200 is never stored.
   */
  private async storeCard(
    card: number,
    reply: HttpStreamResponse,
    withCopy: boolean,
    progress: (share: number) => void,
  ): Promise<void> {
    const { folders } = this;
    const paths = [await folders.flashCard(card)];
    if (withCopy) paths.push(await folders.deckCopy(card));
    let expected: number | undefined;
    let received = 0;
    const { status } = await replyToFiles(reply, this.files, paths, {
      check: fileKindCheck('picture'),
      onStart: (length) => (expected = length),
      onProgress: (bytes) => {
        received += bytes;
        if (expected) progress(Math.min(1, received / expected));
      },
    });
    if (status !== 200) throw new Error(`Failed to load card ${card}: ${status}`);
    progress(1);
  }

  /** An existing copy is never replaced. */
  private async copyToBrowse(card: number): Promise<void> {
    const copy = await this.folders.deckCopy(card);
    if (!(await this.files.exists(copy))) {
      await this.files.copy(await this.folders.flashCard(card), copy);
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

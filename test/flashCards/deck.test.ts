/*
 * Loads a deck from a deliberately slow server and takes a snapshot of the deck folder at every
 * progress report. Afterwards the snapshots, the server's request log and the final folder are
 * compared with the expected run order, so requesting, storing and reporting are all held to the
 * same sequence.
 */
import { readdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import { cardNumberOf } from '../../src/flashCards/cards';
import { FlashCardDeck } from '../../src/flashCards/FlashCardDeck';
import { startHub } from '../hub/hubKit';

test.each([
  { name: 'an empty deck', current: 9, inDeck: [], order: [9, 1, 2, 3, 4, 5, 6, 7, 8] },
  { name: 'a deck with gaps', current: 9, inDeck: [2, 5, 6], order: [9, 1, 3, 4, 7, 8] },
])(
  '$name: the cards are requested and stored in the run order, and the bar never runs ahead of the stored cards',
  async ({ current, inDeck, order }) => {
    const hub = await startHub();
    const { platform, context } = hub;
    for (const card of inDeck) {
      await platform.files.writeBytes(await context.folders.flashCard(card), new Uint8Array([1]));
    }
    // Every reply a moment late, so that requests out ahead meet cards still being stored.
    hub.server.faults.set('/flash_card/', { delayMs: 20 });
    const deckFolder = await context.folders.flashCardPath();
    // Reads the folder synchronously, because the progress callback needs the state at that very
    // moment. Names without a card number become an empty list and vanish in flatMap.
    const stored = () =>
      new Set(readdirSync(deckFolder).flatMap((name) => cardNumberOf(name) ?? []));
    const steps: { share: number; fetched: number[] }[] = [];

    const deck = new FlashCardDeck(context);
    const file = await deck.loadDeck(current, {
      progress: (share) => {
        const fetched = order.filter((card) => stored().has(card));
        steps.push({ share, fetched });
      },
      cardFailed: (card, e) => {
        throw new Error(`card ${card}: ${String(e)}`);
      },
    });

    expect(file?.number).toBe(current);
    const requested = hub.requests
      .filter((l) => l.includes('/flash_card/'))
      .map((l) => Number(/\/(\d+)\.png/.exec(l)![1]));
    expect(requested).toEqual(order);
    for (const { share, fetched } of steps) {
      // Stored cards are always the first ones of the order, and the bar shows at most the
      // stored cards plus the one arriving.
      expect(fetched).toEqual(order.slice(0, fetched.length));
      // With 9 as the current card and four cards stored, the share must lie between 4/9 and 5/9.
      // The 1e-9 forgives rounding in the multiplication.
      expect(share * current).toBeGreaterThanOrEqual(fetched.length - 1e-9);
      expect(share * current).toBeLessThanOrEqual(fetched.length + 1);
    }
    expect(steps.map((s) => s.share)).toEqual([...steps.map((s) => s.share)].sort((a, b) => a - b));
    // The share is counted against the whole deck, not against the cards to fetch: six missing
    // cards out of nine end at 6/9.
    expect(steps.at(-1)!.share).toBe(order.length / current);
    expect([...stored()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: current }, (_, i) => i + 1),
    );
  },
);

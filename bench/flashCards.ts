// The flash-card deck of 45 cards brought onto an empty device, from the tap on the home
// tile until the current card is shown, against the same 45 cards fetched one after the other
// in the same page, each reply streamed into its OPFS file.
import type { Page } from 'playwright-core';
import { mediaFiles } from '../server/files';
import { REMOVALS_CHANNEL } from '../src/platform/browser/opfsFileSystem';
import { FolderData } from '../src/values/FolderData';
import { PrefKeys } from '../src/values/PrefKeys';
import { inTime, inTurn, ratioFigure, ROUNDS, runWhenMain, type Benchmark } from './kit';
import { plainDownload } from './lessons';

const CARDS = 45;
/** The demo account; the login reply is made to name card 45 as its current card. */
const USER = '0771234567';
const SETTLE_MS = 500;
const DOCUMENTS = 'documents';
const DECK_FOLDERS = [
  FolderData.flashCardFolder,
  FolderData.deckCopyFolder,
  FolderData.favouriteCardFolder,
];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Milliseconds from the tap on the home tile until the current card offers its favourite. */
const openDeck = (page: Page) =>
  inTime(
    'Opening the flash cards',
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const tile = document.querySelector<HTMLButtonElement>(
            'button[aria-label="Flash cards"]',
          )!;
          const start = performance.now();
          new MutationObserver((_, observer) => {
            if (!document.querySelector('button[aria-label="Favourite"]')) return;
            observer.disconnect();
            resolve(performance.now() - start);
          }).observe(document.body, { subtree: true, childList: true, attributes: true });
          tile.click();
        }),
    ),
  );

/** Removes the deck, its copies and the favourites as another tab would. */
const removeDeck = (page: Page) =>
  page.evaluate(
    async ([documents, folders, channel]) => {
      const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle(documents);
      const removals = new BroadcastChannel(channel);
      for (const name of folders) {
        await docs.removeEntry(name, { recursive: true }).catch(() => undefined);
        removals.postMessage([name]);
      }
      removals.close();
    },
    [DOCUMENTS, DECK_FOLDERS, REMOVALS_CHANNEL] as const,
  );

const flashCardBenchmark: Benchmark = {
  name: 'Flash-card deck',
  async content() {},
  async run(rig, report) {
    const { context, page } = await rig.openApp();
    try {
      await report.stage('Flash-card deck', async () => {
        await context.addInitScript(
          ([isLogin, userName, user]) => {
            const set = (key: string, value: unknown) =>
              localStorage.setItem('englishApp.' + key, JSON.stringify(value));
            set(isLogin, { type: 'bool', value: true });
            set(userName, { type: 'string', value: user });
          },
          [PrefKeys.isLogin, PrefKeys.userName, USER] as const,
        );
        await context.route('**/get-user-login', async (route) => {
          const reply = await route.fetch();
          const json = (await reply.json()) as Record<string, unknown>;
          await route.fulfill({ response: reply, json: { ...json, currentFlashCard: CARDS } });
        });
        // Signed in, the app passes its splash and login screens on its own to the home screen.
        await page.goto(rig.server.appUrl!);
        const home = page.getByRole('button', { name: 'Flash cards', exact: true });
        const urls = Array.from(
          { length: CARDS },
          (_, i) => `${rig.server.mediaBaseUrl}${mediaFiles.flashCard.prefix}${i + 1}.png`,
        );
        const deck: number[] = [];
        const plain: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          await home.waitFor();
          await pause(SETTLE_MS);
          await inTurn(
            round,
            async () => {
              deck.push(await openDeck(page));
              await page.getByRole('button', { name: 'Home', exact: true }).click();
              await removeDeck(page);
            },
            async () => void plain.push(await plainDownload(page, urls)),
          );
        }
        report.figure(
          ratioFigure(
            `Deck of ${CARDS} cards: Flash cards tap → current card shown ÷ plain sequential fetch → OPFS`,
            1.2,
            deck,
            plain,
          ),
        );
      });
    } finally {
      await context.close();
    }
  },
};

export default flashCardBenchmark;

await runWhenMain(import.meta, flashCardBenchmark);

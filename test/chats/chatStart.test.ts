/*
 * Opens a chat's start page, picks a practice mode on its sheet and follows the back stack from
 * the player to the sheet, the page and the list. The chosen mode reaches the player as
 * userSpeaksFirst and is remembered for the next time the sheet opens.
 */
import { translate } from '../../src/i18n/language';
import { expect, test } from 'vitest';
import { ChatAndTalk01 } from '../../src/screens/chatAndTalk01/ChatAndTalk01';
import { ChatAndTalk01Chat } from '../../src/screens/chatAndTalk01Chat/ChatAndTalk01Chat';
import {
  ChatAndTalk01Start,
  practiceModes,
} from '../../src/screens/chatAndTalk01Start/ChatAndTalk01Start';
import { startChats } from './chatKit';

/**
 * The start page's arguments lack userSpeaksFirst; the chosen mode adds it, and the rest must
 * reach the player unchanged.
 */
const recent = {
  id: '2',
  name: 'Asking for Directions',
  details: 'Find the post office in town.',
  chatsData: { id: 2, firstCharImage: 'ch-lady.png', secondCharImage: 'ch-me.png' },
};

async function startScreen() {
  const chats = await startChats();
  const screen = new ChatAndTalk01Start(chats.context, recent);
  chats.context.navigator.pushScreen(screen);
  await screen.start();
  return { ...chats, screen };
}

test.each([
  { mode: 'Practice 01', userSpeaksFirst: true },
  { mode: 'Practice 02', userSpeaksFirst: false },
])('choosing "$mode" opens the player on top of the sheet', async ({ mode, userSpeaksFirst }) => {
  const { screen, context } = await startScreen();
  screen.openModeSheet();
  // On first opening P1 is the selected mode.
  expect(screen.sheetSelection).toBe('P1');
  // Modes are found by their English title, so the test depends on the translation and not on the
  // order of practiceModes.
  screen.choose(practiceModes.find((m) => translate('en', m.title) === mode)!);

  const player = context.navigator.screens.at(-1) as ChatAndTalk01Chat;
  expect(player).toBeInstanceOf(ChatAndTalk01Chat);
  expect(player.args).toEqual({ ...recent, userSpeaksFirst });
  expect(player.conversation.isQMode).toBe(userSpeaksFirst);

  // Back from the player finds the sheet, still marking the mode it opened with; back closes it.
  context.navigator.back();
  expect(screen.sheetSelection).toBe('P1');
  // The sheet has its own place on the back stack: this second back closes it and leaves the page
  // mounted.
  context.navigator.back();
  expect(screen.sheetSelection).toBeUndefined();
  expect(screen.mounted).toBe(true);
  screen.openModeSheet();
  // Reopening reads the last choice, so Practice 02 now marks P2.
  expect(screen.sheetSelection).toBe(userSpeaksFirst ? 'P1' : 'P2');
});

test('the back arrow replaces the start page with the chat list', async () => {
  const { screen, context } = await startScreen();
  screen.back();
  expect(context.navigator.screens.at(-1)).toBeInstanceOf(ChatAndTalk01);
  expect(screen.mounted).toBe(false);
});

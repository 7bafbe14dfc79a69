import { isJsonObject, parseJsonArray, textForm, type JsonObject } from './json';
import { episodeIdText, lessonLineShape } from './lessons';
import type { FieldsOf, Shape } from './shape';

/** One element of the chat list ("/get-chats-ch-one-mobile"). */
export const chatShape = {
  id: 'id',
  name: 'text',
  details: 'text',
  image: 'text',
  firstCharImage: 'text',
  secondCharImage: 'text',
  firstCharName: 'text',
  secondCharName: 'text',
} as const satisfies Shape;
export type ChatFields = FieldsOf<typeof chatShape>;

/** One turn of a chat ("/get-chat-items-ch-one-mobile"): a dialogue line with its tracks. */
export const chatItemShape = {
  ...lessonLineShape,
  englishAudio: 'text',
  allAudio: 'text',
} as const satisfies Shape;
export type ChatItemFields = FieldsOf<typeof chatItemShape>;

/**
 * A chat record as the list and the player use it. Stored copies keep every key the server
 * sent; only the id must be usable, the other fields are read in their text form.
 */
export interface ChatRecord extends JsonObject {
  readonly id: string | number;
}

/**
 * The text of a chat's id when it can name its items file and travel in a header; the rule
 * of episode ids. Undefined otherwise, and such a chat is neither drawn nor downloaded.
 */
export const chatIdText: (record: unknown) => string | undefined = episodeIdText;

/** A field of a chat or chat item record in its text form; empty when absent. */
export function chatText(record: JsonObject, key: string): string {
  const value = record[key];
  return value === undefined || value === null ? '' : textForm(value);
}

/** One line of a conversation, every field in its text form. */
export interface ChatItem {
  readonly characterName: string;
  readonly englishText: string;
  readonly sinhalaText: string;
  readonly englishAudio: string;
  readonly allAudio: string;
}

/** Exactly "Me" marks a line of the second character; every other name is the first's. */
export const isMeLine = (item: ChatItem) => item.characterName === 'Me';

/** Decodes an items reply or stored items file; elements that are not objects are left out. */
export function decodeChatItems(text: string): ChatItem[] {
  return parseJsonArray(text, 'The chat items')
    .filter(isJsonObject)
    .map((item) => ({
      characterName: chatText(item, 'characterName'),
      englishText: chatText(item, 'englishText'),
      sinhalaText: chatText(item, 'sinhalaText'),
      englishAudio: chatText(item, 'englishAudio'),
      allAudio: chatText(item, 'allAudio'),
    }));
}

/**
 * The audio files of a chat's items, in download order (each line's `allAudio`, then its
 * `englishAudio`), each once. An item that is not an object, or names no audio, fails the
 * download.
 */
export function chatAudioNames(items: readonly unknown[]): string[] {
  const names = new Set<string>();
  for (const item of items) {
    if (!isJsonObject(item)) throw new TypeError('A chat item is not a JSON object');
    for (const key of ['allAudio', 'englishAudio'] as const) {
      const name = item[key];
      if (typeof name !== 'string') throw new TypeError(`A chat item lacks "${key}"`);
      names.add(name);
    }
  }
  return [...names];
}

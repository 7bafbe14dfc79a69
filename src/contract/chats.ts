import { lessonLineShape } from './lessons';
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

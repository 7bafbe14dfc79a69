import type { ScreenContext } from '../../app/ScreenController';
import { ScreenController } from '../../app/ScreenController';

/** What the recent chat record holds: the chat's id, title, details and its chat record. */
export interface ChatAndTalk01StartArgs {
  readonly id: string;
  readonly name: string;
  readonly details: string;
  readonly chatsData: unknown;
}

/** The start page of one chat; for now a header with the chat's title. */
export class ChatAndTalk01Start extends ScreenController {
  constructor(
    context: ScreenContext,
    readonly args: ChatAndTalk01StartArgs,
  ) {
    super(context);
  }

  back(): void {
    this.navigator.back();
  }
}

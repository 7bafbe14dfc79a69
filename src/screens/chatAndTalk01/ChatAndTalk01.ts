import { ScreenController } from '../../app/ScreenController';

/** The chat list; for now a header and the way back. */
export class ChatAndTalk01 extends ScreenController {
  readonly title = 'Chat & Talk';

  back(): void {
    this.navigator.back();
  }
}

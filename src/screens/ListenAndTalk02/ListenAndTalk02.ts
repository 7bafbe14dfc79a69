import { ScreenController } from '../../app/ScreenController';

/** The Listen & Talk 02 categories; for now a header and the way back. */
export class ListenAndTalk02 extends ScreenController {
  readonly title = 'Listen & Talk';

  back(): void {
    this.navigator.back();
  }
}

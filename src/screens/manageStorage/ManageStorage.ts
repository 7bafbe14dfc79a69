import { ScreenController } from '../../app/ScreenController';

/** Storage management; for now a header and the way back. */
export class ManageStorage extends ScreenController {
  readonly title = 'Manage Storage';

  back(): void {
    this.navigator.back();
  }
}

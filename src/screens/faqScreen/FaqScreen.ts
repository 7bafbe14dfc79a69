import { ScreenController } from '../../shell/ScreenController';
import { logError } from '../../platform/appConsole';

/** Fixed questions and answers; the two password answers open and close together. */
export class FaqScreen extends ScreenController {
  isExpanded = false;

  toggleExpanded(): void {
    this.isExpanded = !this.isExpanded;
    this.redraw();
  }

  /** The tutorial video, opened the way the device opens such an address. */
  async _openYouTube(): Promise<void> {
    const url = this.context.settings.tutorialVideoUrl;
    try {
      if (!(await this.platform.urlLauncher.launch(url)))
        throw new Error('Could not launch ' + url);
    } catch (e) {
      logError(this.platform.console, e);
    }
  }

  override back(): void {
    this.navigator.backTo('ProfileView');
  }
}

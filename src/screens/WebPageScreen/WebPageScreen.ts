import type { ScreenContext } from '../../shell/ScreenController';
import { ScreenController } from '../../shell/ScreenController';
import type { Cancel } from '../../platform/clock';
import type { NavigationDecision, WebView } from '../../platform/webView';
import { webNavigationTarget } from './webNavigation';

/** How long the "Could not open " notice stays at the bottom. */
export const NOTICE_MS = 4000;

/** The product's web site inside the app; WhatsApp and Zoom links go to the device. */
export class WebPageScreen extends ScreenController {
  isPageLoading = true;
  /** The plain notice at the bottom, when an address could not be handed over. */
  notice: string | undefined;
  readonly webView: WebView;
  private hideNotice: Cancel | undefined;

  constructor(
    context: ScreenContext,
    readonly url: string,
  ) {
    super(context);
    this.webView = this.platform.webView.create({
      onPageStarted: () => this.setPageLoading(true),
      onPageFinished: () => this.setPageLoading(false),
      onNavigationRequest: (next) => this.onNavigationRequest(next),
    });
    this.own(() => this.webView.release());
    this.own(() => this.hideNotice?.());
  }

  protected override async _init(): Promise<void> {
    this.webView.loadUrl(this.url);
  }

  private setPageLoading(loading: boolean): void {
    this.isPageLoading = loading;
    this.redraw();
  }

  private onNavigationRequest(url: string): NavigationDecision {
    if (webNavigationTarget(url, this.context.settings) === 'webView') return 'navigate';
    this.inBackground(this.launchOutside(url));
    return 'prevent';
  }

  private async launchOutside(url: string): Promise<void> {
    const { urlLauncher } = this.platform;
    if ((await urlLauncher.canLaunch(url)) && (await urlLauncher.launch(url))) return;
    this.showNotice(this.t('webPage.couldNotOpen') + url);
  }

  private showNotice(text: string): void {
    this.hideNotice?.();
    this.notice = text;
    this.redraw();
    this.hideNotice = this.platform.clock.setTimer(NOTICE_MS, () => {
      this.notice = undefined;
      this.redraw();
    });
  }

  /** One page back in the view, or leaves the screen on the first page. */
  override back(): void {
    if (this.webView.canGoBack()) this.webView.goBack();
    else this.navigator.back();
  }
}

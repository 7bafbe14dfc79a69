import type { WebView, WebViewCallbacks, WebViewFacility } from '../webView';

// The parts of the Navigation API used here (not yet in TypeScript's DOM types).
interface NavigateEvent extends Event {
  readonly cancelable: boolean;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}
interface FrameNavigation {
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
}

/**
 * A web page in an iframe. Load start is known when the app sets the address and, for a
 * same-origin page, when the page navigates; load finish is the iframe's load event, which
 * fires for every page. Navigations are filtered only where the browser lets the app see
 * them: link taps and scripted navigations of a same-origin page. Inside a cross-origin page
 * nothing is visible before the next load event.
 */
export class IframeWebView implements WebView {
  readonly element = document.createElement('iframe');
  /** Pages shown since `loadUrl`, counted from the iframe's load events. */
  private depth = 0;
  private goingBack = false;
  private released = false;

  constructor(private readonly callbacks: WebViewCallbacks) {
    this.element.addEventListener('load', this.onLoad);
  }

  loadUrl(url: string): void {
    this.depth = 0;
    this.callbacks.onPageStarted(url);
    this.element.src = url;
  }

  canGoBack(): boolean {
    return this.depth > 1;
  }

  /**
   * The iframe's pages sit in the tab's joint session history after the app's own entry,
   * so one step back there is one page back in the frame, cross-origin or not.
   */
  goBack(): void {
    if (!this.canGoBack()) return;
    this.goingBack = true;
    this.callbacks.onPageStarted(this.element.src);
    window.history.back();
  }

  release(): void {
    this.released = true;
    this.element.removeEventListener('load', this.onLoad);
    this.element.remove();
  }

  private readonly onLoad = () => {
    if (this.released || !this.element.getAttribute('src')) return;
    this.depth = this.goingBack ? Math.max(this.depth - 1, 1) : this.depth + 1;
    this.goingBack = false;
    const frame = this.sameOriginWindow();
    this.callbacks.onPageFinished(frame?.location.href ?? this.element.src);
    if (frame) this.watch(frame);
  };

  private sameOriginWindow(): Window | undefined {
    try {
      const frame = this.element.contentWindow;
      // Reading the address of a cross-origin page throws.
      return frame && frame.location.href ? frame : undefined;
    } catch {
      return undefined;
    }
  }

  private watch(frame: Window): void {
    frame.document.addEventListener(
      'click',
      (event) => {
        // The frame's elements belong to its own window, so `instanceof` would not match.
        const link = (event.target as Element | null)?.closest?.('a[href]') as
          HTMLAnchorElement | null | undefined;
        if (!link?.href) return;
        if (this.callbacks.onNavigationRequest(link.href) === 'prevent') event.preventDefault();
      },
      true,
    );
    const navigation = (frame as Window & { navigation?: FrameNavigation }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      if (!event.cancelable || event.destination.sameDocument) return;
      if (this.callbacks.onNavigationRequest(event.destination.url) === 'prevent') {
        event.preventDefault();
      } else {
        this.callbacks.onPageStarted(event.destination.url);
      }
    });
  }
}

export const createIframeWebView = (): WebViewFacility => ({
  create: (callbacks) => new IframeWebView(callbacks),
});

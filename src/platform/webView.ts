/** What a web view does with a navigation the page asks for. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewCallbacks {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /**
   * Asked for every navigation of the page that the web view can see, before it happens;
   * it must answer at once.
   */
  onNavigationRequest(url: string): NavigationDecision;
}

/** A web page shown inside the app, with JavaScript on. */
export interface WebView {
  loadUrl(url: string): void;
  canGoBack(): boolean;
  goBack(): void;
  release(): void;
}

export interface WebViewFacility {
  create(callbacks: WebViewCallbacks): WebView;
}

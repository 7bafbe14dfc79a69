import type { ImagePicker, PickedImage } from '../imagePicker';
import type { PermissionAnswer, Permissions } from '../permissions';
import type { UrlLauncher } from '../urlLauncher';
import type { NavigationDecision, WebView, WebViewCallbacks, WebViewFacility } from '../webView';

/** Answers the next pick with what the test chose; nothing chosen is a cancel. */
export class FakeImagePicker implements ImagePicker {
  next: PickedImage | undefined;
  picks = 0;

  async pickImage(): Promise<PickedImage | undefined> {
    this.picks++;
    const picked = this.next;
    this.next = undefined;
    return picked;
  }
}

/** Grants everything and keeps the order of the questions. */
export class RecordingPermissions implements Permissions {
  readonly asked: string[] = [];

  private answer(what: string): Promise<PermissionAnswer> {
    this.asked.push(what);
    return Promise.resolve('granted');
  }

  requestMicrophone = () => this.answer('microphone');
  requestStorage = () => this.answer('storage');
  requestManageAllFiles = () => this.answer('manageAllFiles');
}

/** Keeps every address it was handed; `canOpen` says which ones the "device" can open. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  canOpen: (url: string) => boolean = () => true;

  async canLaunch(url: string): Promise<boolean> {
    return this.canOpen(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!this.canOpen(url)) return false;
    this.launched.push(url);
    return true;
  }
}

/** A web view without pages: the test plays the page's navigations and load events. */
export class FakeWebView implements WebView {
  /** The pages shown, oldest first. */
  readonly history: string[] = [];
  released = false;

  constructor(private readonly callbacks: WebViewCallbacks) {}

  loadUrl(url: string): void {
    this.history.splice(0, this.history.length, url);
    this.callbacks.onPageStarted(url);
  }

  /** The page asks to go to `url` (a link tap, a script). */
  pageNavigates(url: string): NavigationDecision {
    const decision = this.callbacks.onNavigationRequest(url);
    if (decision === 'navigate') {
      this.history.push(url);
      this.callbacks.onPageStarted(url);
    }
    return decision;
  }

  /** The current page has finished loading. */
  finishLoading(): void {
    const url = this.history.at(-1);
    if (url !== undefined) this.callbacks.onPageFinished(url);
  }

  canGoBack(): boolean {
    return this.history.length > 1;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.history.pop();
    this.callbacks.onPageStarted(this.history.at(-1)!);
  }

  release(): void {
    this.released = true;
  }
}

export function createFakeWebViews() {
  const views: FakeWebView[] = [];
  return {
    views,
    create(callbacks: WebViewCallbacks): FakeWebView {
      const view = new FakeWebView(callbacks);
      views.push(view);
      return view;
    },
  } satisfies WebViewFacility & { views: FakeWebView[] };
}

// What screens are built on: the controller base and the context every screen is handed.
import type { PracticeJournal } from '../progress/PracticeJournal';
import { logError } from '../platform/appConsole';
import type { ChatStore } from '../chat/ChatStore';
import type { LanguageState, MessageParams } from '../i18n/language';
import type { MessageKey } from '../i18n/messages';
import type { LessonModule } from '../lesson/LessonModule';
import type { Platform } from '../platform/platform';
import type { ConnectivityService } from '../service/ConnectivityService';
import type { Settings } from '../settings';
import type { FolderData } from '../values/FolderData';
import type { NetworkHelper } from '../values/NetworkHelper';
import type { SizeLedger } from '../values/SizeLedger';
import type { DialogHost } from '../wigets/dialogs';
import type { BannerHost } from '../wigets/TopSnackBarManager';
import { StateNotifier } from '../state/ChangeNotifier';
import type { MadeScreen, Navigator, Screen } from './Navigator';
import type { RouteArgs, RouteName } from './routes';

/**
 * The longest a tap waits for the next screen to prepare before that screen opens anyway:
 * well under the tenth of a second in which a response feels immediate.
 */
export const PREPARE_BUDGET_MS = 50;

/**
 * What every screen is given: the device, the collaborators made once for the whole app,
 * the back stack and the shared feedback pieces.
 */
export interface ScreenContext {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly network: NetworkHelper;
  readonly connectivity: ConnectivityService;
  readonly folders: FolderData;
  /** The stored size of every file, kept as the app writes and deletes. */
  readonly sizes: SizeLedger;
  /** Lesson content, its downloads and their status, shared by every screen. */
  readonly lessons: LessonModule;
  /** The chats, their content and downloads, shared by every screen. */
  readonly chats: ChatStore;
  readonly navigator: Navigator;
  readonly banner: BannerHost;
  readonly dialogs: DialogHost;
  /** The language of the app's own texts. */
  readonly language: LanguageState;
  /** The learner's practice, one record per finished activity. */
  readonly journal: PracticeJournal;
}

/**
 * The state and behaviour of one screen, free of any view. The view watches it, calls
 * `start` after its first frame and forwards taps to its methods; the screen publishes each
 * change with `redraw`.
 */
export abstract class ScreenController extends StateNotifier<number> implements Screen {
  private startup: Promise<void> | undefined;
  private disposed = false;
  private opening = false;
  private readonly releases: (() => void)[] = [];

  constructor(readonly context: ScreenContext) {
    super(0);
  }

  protected get platform(): Platform {
    return this.context.platform;
  }

  protected get navigator(): Navigator {
    return this.context.navigator;
  }

  protected get network(): NetworkHelper {
    return this.context.network;
  }

  protected get connectivity(): ConnectivityService {
    return this.context.connectivity;
  }

  protected get folders(): FolderData {
    return this.context.folders;
  }

  protected get lessons(): LessonModule {
    return this.context.lessons;
  }

  /** The text of `key` in the current language, for banners, dialogs and sheets. */
  protected readonly t = (key: MessageKey, params?: MessageParams): string =>
    this.context.language.t(key, params);

  /** False once the screen has left the stack. */
  get mounted(): boolean {
    return !this.disposed;
  }

  /**
   * What the screen reads from the device for its first drawing, settled when it is in hand.
   * The screen that opens it waits for this (see `openPrepared`), so that the first drawing
   * already holds it and the browser does not draw while the device is read.
   */
  prepared(): Promise<void> {
    return Promise.resolve();
  }

  /** Whether this screen is the top one of the stack. */
  protected get onTop(): boolean {
    return this.navigator.screens.at(-1) === this;
  }

  /**
   * Opens the screen `name` names, with `mode`, once it is prepared and its view loaded, or after
   * `PREPARE_BUDGET_MS`. Taps meanwhile open nothing more; when this screen is no longer on top
   * by then (the learner went elsewhere), the new screen is dropped.
   */
  protected async openPrepared<N extends RouteName>(
    mode: 'push' | 'replace',
    name: N,
    ...args: RouteArgs<N>
  ): Promise<void> {
    if (this.opening || !this.onTop) return;
    this.opening = true;
    let next: MadeScreen;
    let cancel = () => {};
    try {
      next = this.navigator.make(name, ...args);
      await Promise.race([
        Promise.all([next.screen.prepared?.(), next.viewLoaded]).catch(() => undefined),
        new Promise<void>((resolve) => {
          cancel = this.platform.clock.setTimer(PREPARE_BUDGET_MS, resolve);
        }),
      ]);
    } finally {
      cancel();
      this.opening = false;
    }
    if (!this.mounted || !this.onTop) next.screen.dispose();
    else if (mode === 'push') this.navigator.pushScreen(next.screen, next.route);
    else this.navigator.replaceScreen(next.screen, next.route);
  }

  /** Runs `_init` once, however often it is called. */
  start(): Promise<void> {
    this.startup ??= this._init().catch((e: unknown) => logError(this.platform.console, e));
    return this.startup;
  }

  /** The screen's own start: reading the store, loading data, then `redraw`. */
  protected async _init(): Promise<void> {}

  /** The screen's own back control (arrow or picture), on screens that have one. */
  back?(): void | Promise<void>;

  /**
   * The system back on this screen: what its own back control does, and true; false, on a
   * screen without one, leaves the screen as the navigator's `back` does.
   */
  onSystemBack(): boolean {
    if (!this.back) return false;
    this.inBackground(Promise.resolve(this.back()));
    return true;
  }

  /** Publishes the current state to the view. */
  protected redraw(): void {
    if (this.disposed) return;
    this.state = this.state + 1;
  }

  /** Registers a player, timer or child screen to release when this screen leaves. */
  protected own(release: () => void): void {
    this.releases.push(release);
  }

  /** Work that runs on while the screen goes on; a failure only reaches the console. */
  protected inBackground(work: Promise<unknown>): void {
    work.catch((e: unknown) => logError(this.platform.console, e));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const release of this.releases.splice(0).reverse()) release();
  }
}

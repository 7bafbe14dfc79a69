import type { Observable } from '../../state/ChangeNotifier';
import { PendingLoad } from '../../state/PendingLoad';
import { SingleRun } from '../../state/SingleRun';
import { ScreenController, type ScreenContext } from '../../shell/ScreenController';
import { chatIdText, chatText, type ChatRecord } from '../../contract/chats';
import { usableChats } from '../../chat/ChatStore';
import type { DownloadStatus } from '../../downloads/downloadStatus';
import { logError } from '../../platform/appConsole';
import type { Preferences } from '../../platform/preferences';
import { PrefKeys } from '../../values/PrefKeys';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';

/** What a row shows at its right end, in the order the conditions are tested. */
export type ChatRowControl = 'pin' | 'progress' | 'checking' | 'play' | 'download';

/** The rows hold only chats with a usable id. */
export const chatId = (chat: ChatRecord) => chatIdText(chat)!;

/**
 * The "Chat & Talk" list: the chats, refreshed from the server at most once per 24 hours and
 * kept for offline use, each of which can be downloaded, pinned and opened in the player, and
 * the most recent chat. The chats' content and downloads belong to the chat store.
 */
export class ChatAndTalk01 extends ScreenController {
  get title(): string {
    return this.t('chat.title');
  }
  prefs: Preferences | undefined;
  isLoading = true;
  chatList: ChatRecord[] = [];
  showBanner = true;
  listFresh = false;
  /** The device was offline, or the server could not be reached, so the stored list is shown. */
  offline = false;
  /** The request failed while the device was online. */
  unreachable = false;
  recentAvailable = false;

  /** Chats whose row was swiped to the left, revealing the pin button. */
  private readonly swiped = new Set<string>();
  /** Each row's avatar and downloaded test, started once per visit. */
  private readonly avatars = new Map<string, PendingLoad<string>>();
  private readonly downloadedTests = new Map<string, PendingLoad<boolean>>();
  private recentPicture: PendingLoad<string> | undefined;

  constructor(context: ScreenContext) {
    super(context);
    // A download that ends settles its row's test: downloaded, or not after a failure.
    this.own(
      this.lessons.downloads.onEnded((key, status) => {
        const chat = this.chatList.find((c) => this.downloadKey(c) === key);
        if (!chat) return;
        this.downloadedTests.set(
          chatId(chat),
          new PendingLoad(Promise.resolve(status.kind === 'downloaded')),
        );
        this.redraw();
      }),
    );
  }

  private get store() {
    return this.context.chats;
  }

  protected override async _init(): Promise<void> {
    const prefs = await this.platform.preferences.obtain();
    this.prefs = prefs;
    this.showBanner = prefs.getBool(PrefKeys.isShowBannerCht01) ?? true;
    this.redraw();
    await this.openList(prefs);
    if (prefs.getBool(PrefKeys.rc_available_ch) === true) {
      this.recentAvailable = true;
      this.redraw();
    }
  }

  private readonly retry = new SingleRun();

  /** The notice's "Try again": the same opening of the list again. */
  tryAgain(): Promise<void> {
    return this.retry.run(async () => {
      this.isLoading = true;
      this.redraw();
      await this.openList(this.prefs ?? (await this.platform.preferences.obtain()));
    });
  }

  private openList(prefs: Preferences): Promise<void> {
    return this.store.chatList.open(prefs, this, {
      redraw: () => this.redraw(),
      show: () => this._getChatsList(),
    });
  }

  private async _getChatsList(): Promise<void> {
    try {
      const list = await this.store.chatList.read();
      if (list !== undefined) this.chatList = usableChats(list);
    } catch (e) {
      logError(this.platform.console, e, 'Error reading JSON file: ');
    }
    this.isLoading = false;
    this.redraw();
  }

  /** The notice's close button and its "Try it now": the notice does not come back. */
  async closeNotice(): Promise<void> {
    const prefs = this.prefs ?? (await this.platform.preferences.obtain());
    await prefs.setBool(PrefKeys.isShowBannerCht01, false);
    await prefs.reload();
    this.showBanner = false;
    this.redraw();
  }

  downloadKey(chat: ChatRecord): string {
    return this.store.downloadKey(chatId(chat));
  }

  /** An avatar; a failure reaches the console and the row shows the default avatar. */
  private fetchImage(image: string): Promise<string> {
    return this.store.avatar(image, this.listFresh).catch((e: unknown) => {
      logError(this.platform.console, e);
      throw e;
    });
  }

  /** A row's avatar, loaded once per visit when the row first comes near the screen. */
  rowAvatar(chat: ChatRecord): PendingLoad<string> {
    const id = chatId(chat);
    let load = this.avatars.get(id);
    if (!load) {
      load = new PendingLoad(this.fetchImage(chatText(chat, 'image')));
      this.avatars.set(id, load);
    }
    return load;
  }

  /** A row's downloaded test, run once per visit and settled again by its download's end. */
  rowDownloaded(chat: ChatRecord): PendingLoad<boolean> {
    const id = chatId(chat);
    let load = this.downloadedTests.get(id);
    if (!load) {
      load = new PendingLoad(this.store.isDownloaded(id));
      this.downloadedTests.set(id, load);
    }
    return load;
  }

  /** The chat's download status, shared with every other visit and screen. */
  downloadStatus(chat: ChatRecord): Observable<DownloadStatus> {
    return this.lessons.downloads.observe(this.downloadKey(chat));
  }

  isSwiped(chat: ChatRecord): boolean {
    return this.swiped.has(chatId(chat));
  }

  rowControl(chat: ChatRecord): ChatRowControl {
    if (this.isSwiped(chat)) return 'pin';
    if (this.lessons.downloads.isRunning(this.downloadKey(chat))) return 'progress';
    const tested = this.rowDownloaded(chat).state;
    if (tested.kind === 'pending') return 'checking';
    return tested.kind === 'done' && tested.value ? 'play' : 'download';
  }

  isPinned(chat: ChatRecord): boolean {
    return this.prefs !== undefined && this.store.isPinned(this.prefs, chatId(chat));
  }

  /** Downloads one chat for offline use; a second tap while it runs does nothing. */
  async download(chat: ChatRecord): Promise<void> {
    const outcome = await this.store.download(chat);
    if (outcome === 'offline')
      TopSnackBarManager.showError(this.context, this.t('banner.noInternet'));
    if (outcome === 'failed')
      TopSnackBarManager.showError(this.context, this.t('banner.downloadFailed'));
  }

  /** The end of a horizontal drag: a leftward one reveals the pin button, any other hides it. */
  swipeEnded(chat: ChatRecord, velocityX: number): void {
    if (velocityX < 0) this.swiped.add(chatId(chat));
    else this.swiped.delete(chatId(chat));
    this.redraw();
  }

  /** Pins the chat, or unpins a pinned one; the row keeps its place. */
  async pinChat(chat: ChatRecord): Promise<void> {
    const prefs = this.prefs ?? (await this.platform.preferences.obtain());
    await this.store.togglePin(prefs, chatId(chat));
    this.swiped.delete(chatId(chat));
    this.redraw();
  }

  /** A row tap: the chat becomes the recent one and opens, downloaded or not. */
  async openChat(chat: ChatRecord): Promise<void> {
    const id = chatId(chat);
    try {
      const prefs = this.prefs ?? (await this.platform.preferences.obtain());
      await this.store.updateRecent(prefs, id, chat);
    } catch (e) {
      logError(this.platform.console, e);
    }
    if (!this.mounted) return;
    this.navigator.push('ChatAndTalk01Chat', {
      id,
      name: chatText(chat, 'name'),
      details: chatText(chat, 'details'),
      userSpeaksFirst: true,
      chatsData: chat,
    });
  }

  /** A recent-record text as stored (absent: empty). */
  recentText(key: 'rc_ch_title' | 'rc_ch_description'): string {
    return this.prefs?.getString(PrefKeys[key]) ?? '';
  }

  /** The recent card's avatar, loaded once per visit. */
  recentAvatar(): PendingLoad<string> {
    this.recentPicture ??= new PendingLoad(
      this.fetchImage(this.prefs?.getString(PrefKeys.rc_image) ?? ''),
    );
    return this.recentPicture;
  }

  /** Reopens the recent chat from its file alone. */
  async openRecent(): Promise<void> {
    let recent;
    try {
      recent = await this.store.readRecent();
    } catch (e) {
      logError(this.platform.console, e, 'Error reading JSON file: ');
      TopSnackBarManager.showError(this.context, this.t('banner.noRecentFound'));
      return;
    }
    if (!this.mounted) return;
    this.navigator.push('ChatAndTalk01Chat', { ...recent, userSpeaksFirst: true });
  }

  override back(): void {
    this.navigator.backTo('HomeScreen');
  }
}

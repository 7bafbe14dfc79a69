import { ScreenController, type ScreenContext } from '../../shell/ScreenController';
import { ChatConversation } from '../../chat/ChatConversation';
import { chatText, type ChatItem } from '../../contract/chats';
import { isJsonObject } from '../../contract/json';
import { ComparePanel } from '../../compare/ComparePanel';
import { chatLinePlan } from '../../compare/comparisonPlans';
import type { LineListScroller } from '../../lesson/player/LessonAudioEngine';
import { logError } from '../../platform/appConsole';
import type { Cancel } from '../../platform/clock';
import { SingleRun } from '../../state/SingleRun';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';
import type { ChatAndTalk01ChatArgs } from '../../shell/routes';

/** A new line is laid out before the list glides to it. */
export const SCROLL_WAIT_MS = 500;
export const SCROLL_MS = 300;

/**
 * The chat conversation player: loads the chat's pictures and lines, hands the lines to the
 * conversation, and keeps its line list, the Compare view and the way back.
 */
export class ChatAndTalk01Chat extends ScreenController {
  isLoading = true;
  /** The character pictures as Base64 text; undefined while there is none. */
  firstAvatar: string | undefined;
  secondAvatar: string | undefined;
  readonly conversation: ChatConversation;
  /** The Compare view of one of the learner's recordings. */
  readonly compare: ComparePanel;
  /** Why the chat's lines could not be had, if they could not; the view offers "Try again". */
  loadFailure: string | undefined;
  /** The server could not be reached, so the downloaded chat plays. */
  unreachable = false;

  private readonly retry = new SingleRun();
  private scroller: LineListScroller | undefined;
  private readonly scrollTimers = new Set<Cancel>();

  constructor(
    context: ScreenContext,
    readonly args: ChatAndTalk01ChatArgs,
  ) {
    super(context);
    this.conversation = new ChatConversation(
      {
        platform: this.platform,
        lines: this.store,
        folders: this.folders,
        redraw: () => this.redraw(),
        scrollToBottom: () => this._scrollToBottom(),
        scrollToTop: () => this._scrollToTop(),
        finished: (seconds) => this.context.journal.add({ kind: 'chat', chatId: args.id, seconds }),
      },
      args.userSpeaksFirst,
    );
    this.own(() => {
      this.conversation.dispose();
      for (const cancel of this.scrollTimers) cancel();
      this.scroller = undefined;
    });
    this.compare = new ComparePanel(context, () => this.redraw());
    this.own(() => this.compare.dispose());
  }

  private get store() {
    return this.context.chats;
  }

  protected override async _init(): Promise<void> {
    await this._getChatsList();
  }

  /** The failure's "Try again": the same opening again. */
  tryAgain(): Promise<void> {
    return this.retry.run(async () => {
      this.loadFailure = undefined;
      this.isLoading = true;
      this.redraw();
      await this._getChatsList();
    });
  }

  /**
   * The character pictures, then the lines: the server's when online, else, or when the
   * server cannot be reached, the downloaded ones.
   */
  private async _getChatsList(): Promise<void> {
    const chat = isJsonObject(this.args.chatsData) ? this.args.chatsData : {};
    this.firstAvatar = await this.fetchAvatar(chatText(chat, 'firstCharImage'));
    this.secondAvatar = await this.fetchAvatar(chatText(chat, 'secondCharImage'));
    this.redraw();
    const online = await this.connectivity.isInternetAvailable();
    if (online) {
      this.isLoading = true;
      this.redraw();
      let items: ChatItem[] | undefined;
      try {
        items = await this.store.fetchItems(this.args.id);
      } catch (e) {
        logError(this.platform.console, e);
      }
      if (items) return this.begin(items, true);
      TopSnackBarManager.showError(this.context, this.t('chatPlayer.serverNotResponding'));
    }
    let stored: ChatItem[] | undefined;
    try {
      stored = await this.store.storedItems(this.args.id);
    } catch (e) {
      logError(this.platform.console, e, 'Error reading JSON file: ');
    }
    if (stored) {
      this.unreachable = online;
      return this.begin(stored, false);
    }
    this.isLoading = false;
    this.loadFailure = this.t(
      online ? 'chatPlayer.serverNotResponding' : 'chatPlayer.notDownloaded',
    );
    this.redraw();
  }

  private async fetchAvatar(name: string): Promise<string | undefined> {
    try {
      return await this.store.characterPicture(name);
    } catch (e) {
      logError(this.platform.console, e);
      return undefined;
    }
  }

  /** The conversation starts by itself once the lines are in. */
  private begin(items: ChatItem[], online: boolean): void {
    this.isLoading = false;
    this.conversation.open(items, { online });
  }

  /**
   * Compares the learner's recording of a shown line with that line. A conversation still
   * going holds where it is first, as the play/stop button holds it.
   */
  async openCompare(index: number): Promise<void> {
    const { conversation } = this;
    const line = conversation.shownLines[index];
    const recording = conversation.recordings.get(index);
    if (!line || recording === undefined) return;
    if (!conversation.isFinished || conversation.isReplaying) await conversation.pause();
    this.compare.open(chatLinePlan(this.context, conversation.chatItems, line, recording));
  }

  /** The list opens on top; the conversation holds here with the microphone closed. */
  override async back(): Promise<void> {
    await this.conversation.pause();
    if (this.mounted) this.navigator.backTo('ChatAndTalk01');
  }

  /** The view hands over its line list; the returned function takes it back. */
  attachLineList(scroller: LineListScroller): () => void {
    this.scroller = scroller;
    return () => {
      if (this.scroller === scroller) this.scroller = undefined;
    };
  }

  private _scrollToBottom(): void {
    if (!this.scroller) return;
    const cancel = this.platform.clock.setTimer(SCROLL_WAIT_MS, () => {
      this.scrollTimers.delete(cancel);
      this.scroller?.animateToBottom(SCROLL_MS);
    });
    this.scrollTimers.add(cancel);
  }

  private _scrollToTop(): void {
    this.scroller?.jumpToTop();
  }

  /** Runs a tap's work; a failure reaches only the console. */
  tap(work: Promise<unknown>): void {
    this.inBackground(work);
  }
}

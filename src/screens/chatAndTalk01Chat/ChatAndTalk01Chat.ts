import { ScreenController, type ScreenContext } from '../../app/ScreenController';
import { chatText, isMeLine, type ChatItem } from '../../contract/chats';
import { isJsonObject } from '../../contract/json';
import { ComparePanel } from '../../compare/ComparePanel';
import { chatLinePlan } from '../../compare/comparisonPlans';
import type { LineListScroller } from '../../lesson/player/LessonAudioEngine';
import { logError } from '../../platform/appConsole';
import type { AudioPlayer, AudioRecorder, PlayerState } from '../../platform/audio';
import type { Cancel } from '../../platform/clock';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';
import { ChatAndTalk01 } from '../chatAndTalk01/ChatAndTalk01';

export interface ChatAndTalk01ChatArgs {
  /** The chat's id text. */
  readonly id: string;
  readonly name: string;
  readonly details: string;
  /** True: the learner speaks the first character's lines (Q); false: the "Me" lines (A). */
  readonly userSpeaksFirst: boolean;
  /** The chat record; its character pictures are shown beside the lines. */
  readonly chatsData: unknown;
}

/** What a replay plays again: a played line's bytes, or a file (a recording, a stored line). */
export type ReplaySource =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'file'; readonly path: string };

/** A new line is laid out before the list glides to it. */
export const SCROLL_WAIT_MS = 500;
export const SCROLL_MS = 300;
/** Without a model to listen to, the next line follows a recording after this pause. */
export const MUTED_PAUSE_MS = 1000;

/**
 * One chat as a conversation: the lines appear one at a time, the partner's are played, and on
 * each of the learner's own lines the learner records themself, after hearing it as a model
 * unless muted. When it is over (or paused) the play button replays every line played and
 * every recording, in order.
 */
export class ChatAndTalk01Chat extends ScreenController {
  isLoading = true;
  chatItems: ChatItem[] = [];
  /** The first character's lines, in chat order. */
  otherLines: ChatItem[] = [];
  /** The "Me" lines, in chat order. */
  meLines: ChatItem[] = [];
  shownLines: ChatItem[] = [];
  /** Pairs of lines started; the index into both lists. */
  turnIndex = 0;
  /** True once a "Me" line has been played, false when a first-character line is shown. */
  lastWasSecond = false;
  isQMode: boolean;
  isMuted = false;
  isPlaying = false;
  isRecording = false;
  /** Over or paused: the play button replays and the microphone resumes. */
  isFinished = false;
  isReplaying = false;
  replayQueue: ReplaySource[] = [];
  replayIndex = 0;
  /** False, by shown-line index, while the learner's recording of that line is pending. */
  readonly lineDone = new Map<number, boolean>();
  /** Line audio comes from the server; false once the lines came from the downloaded chat. */
  isOnline = true;
  /** The character pictures as Base64 text; undefined while there is none. */
  firstAvatar: string | undefined;
  secondAvatar: string | undefined;
  /** The learner's complete recordings of this conversation, by shown-line index. */
  readonly recordings = new Map<number, string>();
  /** The Compare view of one of them. */
  readonly compare: ComparePanel;

  private readonly player: AudioPlayer;
  private readonly recorder: AudioRecorder;
  private recordingPath = '';
  /** The start of the last recording; a stop waits for it, so it never stops too early. */
  private recordingStart: Promise<void> = Promise.resolve();
  private scroller: LineListScroller | undefined;
  private readonly scrollTimers = new Set<Cancel>();
  /**
   * Counts resets, pauses and leaving: a step that began before the count moved (an audio
   * fetch, the pause after a recording) goes no further.
   */
  private conversation = 0;

  constructor(
    context: ScreenContext,
    readonly args: ChatAndTalk01ChatArgs,
  ) {
    super(context);
    this.isQMode = args.userSpeaksFirst;
    const player = this.platform.audio.createPlayer();
    const recorder = this.platform.audio.createRecorder();
    this.player = player;
    this.recorder = recorder;
    const unsubscribe = player.onStateChanged((state) => this.onPlayerState(state));
    this.own(() => {
      this.conversation += 1;
      unsubscribe();
      for (const cancel of this.scrollTimers) cancel();
      this.scroller = undefined;
      // Releasing the recorder also ends a recording that is still running.
      this.inBackground(player.release());
      this.inBackground(recorder.release());
    });
    this.compare = new ComparePanel(context, () => this.redraw());
    this.own(() => this.compare.dispose());
  }

  get isAMode(): boolean {
    return !this.isQMode;
  }

  private get store() {
    return this.context.chats;
  }

  /** The learner's lines: the first character's in Q mode, the "Me" lines in A mode. */
  isUsersLine(line: ChatItem): boolean {
    return isMeLine(line) === this.isAMode;
  }

  /** The "your turn" prompt under a shown line while its recording is pending. */
  showsPrompt(index: number): boolean {
    const line = this.shownLines[index];
    return (
      !this.isFinished &&
      line !== undefined &&
      this.isUsersLine(line) &&
      this.lineDone.get(index) === false
    );
  }

  protected override async _init(): Promise<void> {
    await this._getChatsList();
  }

  /** The character pictures, then the lines: the server's when online, else the stored ones. */
  private async _getChatsList(): Promise<void> {
    const chat = isJsonObject(this.args.chatsData) ? this.args.chatsData : {};
    this.firstAvatar = await this.fetchAvatar(chatText(chat, 'firstCharImage'));
    this.secondAvatar = await this.fetchAvatar(chatText(chat, 'secondCharImage'));
    this.redraw();
    if (await this.connectivity.isInternetAvailable()) {
      this.isLoading = true;
      this.redraw();
      let items: ChatItem[] | undefined;
      try {
        items = await this.store.fetchItems(this.args.id);
      } catch (e) {
        logError(this.platform.console, e);
      }
      if (!items) {
        this.isLoading = false;
        this.redraw();
        TopSnackBarManager.showError(this.context, 'Server Not Responding...');
        return;
      }
      this.begin(items);
      return;
    }
    let stored: ChatItem[] | undefined;
    try {
      stored = await this.store.storedItems(this.args.id);
    } catch (e) {
      logError(this.platform.console, e, 'Error reading JSON file: ');
    }
    if (!stored) {
      this.isLoading = false;
      this.redraw();
      return;
    }
    this.isOnline = false;
    this.begin(stored);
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
  private begin(items: ChatItem[]): void {
    this.chatItems = items;
    this.meLines = items.filter(isMeLine);
    this.otherLines = items.filter((item) => !isMeLine(item));
    this.isLoading = false;
    this.redraw();
    this.inBackground(this.runNextFirstChat());
  }

  private show(line: ChatItem): void {
    this.shownLines = [...this.shownLines, line];
    this.redraw();
  }

  private async runNextFirstChat(): Promise<void> {
    const line = this.otherLines[this.turnIndex];
    if (!line) return;
    this.lastWasSecond = false;
    this.show(line);
    this._scrollToBottom();
    if (this.isMuted) {
      if (this.isQMode) await this._startRecording();
      else await this._playAudioListen(line);
      return;
    }
    // The learner's model in Q mode, the partner in A mode; Q records once it has played.
    this.isPlaying = true;
    this.redraw();
    await this._playAudioListen(line);
  }

  private async runNextSecondChat(): Promise<void> {
    const line = this.meLines[this.turnIndex];
    if (!line) return;
    this.turnIndex += 1;
    this.show(line);
    if (this.isMuted) {
      this._scrollToBottom();
      if (this.isAMode) {
        await this._startRecording();
        return;
      }
    }
    // Set before the play, so its end is never handled as a first-character line's.
    this.lastWasSecond = true;
    await this._playAudioListen(line);
  }

  /**
   * Plays a line and queues it for the replay. A line that cannot be fetched or played ends
   * the step: the conversation waits, and the controls still work.
   */
  private async _playAudioListen(line: ChatItem): Promise<void> {
    const step = this.conversation;
    let source: ReplaySource;
    try {
      if (this.isOnline) {
        const bytes = await this.store.lineAudioBytes(line.englishAudio);
        if (step !== this.conversation) return;
        source = { kind: 'bytes', bytes };
      } else {
        const path = await this.store.lineAudioPath(line.englishAudio);
        if (step !== this.conversation) return;
        source = { kind: 'file', path };
      }
      if (!(await this.playFor(step, source))) return;
    } catch (e) {
      if (step === this.conversation) {
        this.isPlaying = false;
        this.redraw();
      }
      throw e;
    }
    this.replayQueue = [...this.replayQueue, source];
    this.isPlaying = true;
    this.redraw();
  }

  /**
   * Starts a source for a step. One that got going only after the step was left (a reset or
   * a pause while it was being read) is stopped again; resolves with whether it plays.
   */
  private async playFor(step: number, source: ReplaySource): Promise<boolean> {
    await (source.kind === 'bytes'
      ? this.player.playBytes(source.bytes)
      : this.player.playFile(source.path));
    if (step === this.conversation) return true;
    await this.player.stop();
    return false;
  }

  private async _startRecording(): Promise<void> {
    const step = this.conversation;
    this.lineDone.set(this.shownLines.length - 1, false);
    this._scrollToBottom();
    this.isRecording = true;
    this.redraw();
    const path = await this.folders.chatRecording(this.turnIndex);
    this.recordingPath = path;
    this.recordingStart = this.recorder.start(path);
    try {
      await this.recordingStart;
    } catch (e) {
      // Without a microphone nothing records; the button must not claim otherwise.
      if (step === this.conversation) {
        this.isRecording = false;
        this.redraw();
      }
      throw e;
    }
    // Cleared while the microphone was opening: it must not stay open.
    if (step !== this.conversation) await this.recorder.stop();
  }

  private async _stopRecording(): Promise<void> {
    if (!this.isRecording) return;
    const step = this.conversation;
    const lineIndex = this.shownLines.length - 1;
    this.lineDone.set(lineIndex, true);
    this._scrollToBottom();
    // The button turns back at once, so a second tap cannot stop the same recording twice.
    this.isRecording = false;
    this.redraw();
    await this.recordingStart;
    await this.recorder.stop();
    if (step !== this.conversation) return;
    this.recordings.set(lineIndex, this.recordingPath);
    this.replayQueue = [...this.replayQueue, { kind: 'file', path: this.recordingPath }];
    if (this.turnIndex === this.meLines.length) {
      this.isFinished = true;
      this.redraw();
      return;
    }
    if (this.isMuted) {
      await this.platform.clock.delay(MUTED_PAUSE_MS);
      if (step !== this.conversation) return;
    }
    if (this.isQMode) await this.runNextSecondChat();
    else await this.runNextFirstChat();
  }

  /** Every state change of the player; a step started here is not waited for. */
  private onPlayerState(state: PlayerState): void {
    if (!this.mounted) return;
    if (!this.isFinished) this._scrollToBottom();
    if (state === 'playing' || state === 'stopped') {
      this.isPlaying = state === 'playing';
      this.redraw();
      return;
    }
    if (state !== 'completed') return;
    this.isPlaying = false;
    this.redraw();
    if (!this.isFinished) {
      this.inBackground(this.afterLinePlayed());
    } else if (this.isReplaying) {
      this.replayIndex += 1;
      this.inBackground(this.play());
    }
  }

  /**
   * What follows a line that played to its end. Q: the partner's line leads to the learner's
   * next line, the model to its recording. A: the model leads to its recording, the partner's
   * line to the next "Me" line.
   */
  private afterLinePlayed(): Promise<void> {
    if (this.isQMode) return this.lastWasSecond ? this.runNextFirstChat() : this._startRecording();
    return this.lastWasSecond ? this._startRecording() : this.runNextSecondChat();
  }

  /**
   * Plays the replay queue's entry at `replayIndex`; its end plays the next. An entry that
   * cannot play is skipped. When the last one starts the replay state clears and the list
   * jumps to its top.
   */
  async play(): Promise<void> {
    if (!this.isFinished) return;
    this.isReplaying = true;
    const index = this.replayIndex;
    const source = this.replayQueue[index];
    const last = index >= this.replayQueue.length - 1;
    if (source) {
      try {
        if (!(await this.playFor(this.conversation, source))) return;
      } catch (e) {
        logError(this.platform.console, e);
        if (!last) {
          this.replayIndex = index + 1;
          return this.play();
        }
      }
    }
    if (last) {
      this.replayIndex = 0;
      this.isReplaying = false;
      this._scrollToTop();
    }
    this.redraw();
  }

  /**
   * Stops whatever plays or records and holds the conversation where it is. A recording cut
   * off here is not kept for the replay, and its prompt goes.
   */
  private async pause(): Promise<void> {
    this.conversation += 1;
    if (this.isRecording) this.lineDone.set(this.shownLines.length - 1, true);
    this.isFinished = true;
    this.isPlaying = false;
    this.isRecording = false;
    this.isReplaying = false;
    this.redraw();
    await this.player.stop();
    await this.recorder.stop();
  }

  /** The play/stop button: pause what plays, or replay everything from the start. */
  async playStop(): Promise<void> {
    const wasPlaying = this.isPlaying;
    await this.pause();
    this.replayIndex = 0;
    this.redraw();
    if (wasPlaying) return;
    this._scrollToTop();
    await this.play();
  }

  /** The microphone button: start, resume, finish the recording, or pause. */
  async microphone(): Promise<void> {
    if (this.shownLines.length === 0) {
      await this.stopAndClear();
      this.isFinished = false;
      this.lineDone.clear();
      this.redraw();
      await this.runNextFirstChat();
      return;
    }
    if (!this.isPlaying && !this.isRecording && this.isFinished) {
      this.isFinished = false;
      this.redraw();
      if (this.lastWasSecond) await this.runNextFirstChat();
      else await this.runNextSecondChat();
      return;
    }
    if (this.isRecording) {
      await this._stopRecording();
      return;
    }
    if (this.isPlaying) await this.pause();
  }

  toggleMute(): Promise<void> {
    return this.reset(() => (this.isMuted = !this.isMuted));
  }

  /** The "Q" and "A" buttons. */
  selectMode(userSpeaksFirst: boolean): Promise<void> {
    return this.reset(() => (this.isQMode = userSpeaksFirst));
  }

  /** The restart button. */
  restart(): Promise<void> {
    return this.reset(() => {});
  }

  /** Clears the conversation; it starts again from the microphone. */
  private async reset(change: () => void): Promise<void> {
    await this.stopAndClear();
    change();
    this.replayQueue = [];
    this.redraw();
  }

  private async stopAndClear(): Promise<void> {
    this.conversation += 1;
    this.isRecording = false;
    this.isPlaying = false;
    this.isReplaying = false;
    this.turnIndex = 0;
    this.replayIndex = 0;
    this.shownLines = [];
    this.recordings.clear();
    this.redraw();
    await this.player.stop();
    await this.recorder.stop();
  }

  /**
   * Compares the learner's recording of a shown line with that line. A conversation still
   * going holds where it is first, as the play/stop button holds it.
   */
  async openCompare(index: number): Promise<void> {
    const line = this.shownLines[index];
    const recording = this.recordings.get(index);
    if (!line || recording === undefined) return;
    if (!this.isFinished || this.isReplaying) await this.pause();
    this.compare.open(chatLinePlan(this.context, this.chatItems, line, recording));
  }

  /** The list opens on top; the conversation holds here with the microphone closed. */
  async back(): Promise<void> {
    await this.pause();
    if (this.mounted) this.navigator.push(new ChatAndTalk01(this.context));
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

// The chat conversation engine: turn order, recording, replay and reset on one player and recorder.
import type { MessageKey } from '../i18n/messages';
import { isMeLine, type ChatItem } from '../contract/chats';
import { logError } from '../platform/appConsole';
import type { AudioPlayer, AudioRecorder, PlayerState } from '../platform/audio';
import type { Clock } from '../platform/clock';
import type { Platform } from '../platform/platform';
import { RecordingTimer } from '../lesson/player/RecordingTimer';
import type { FolderData } from '../values/FolderData';
import type { ChatStore } from './ChatStore';

/** What a replay plays again: a played line's bytes, or a file (a recording, a stored line). */
export type ReplaySource =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'file'; readonly path: string };

/** Without a model to listen to, the next line follows a recording after this pause. */
export const MUTED_PAUSE_MS = 1000;

/** What the conversation takes from the app: the device, the chat's line audio and its screen. */
export interface ChatConversationDeps {
  readonly platform: Pick<Platform, 'audio' | 'clock' | 'console'>;
  /** A line's audio: the server's bytes online, the downloaded file offline. */
  readonly lines: Pick<ChatStore, 'lineAudioBytes' | 'lineAudioPath'>;
  /** The file each turn's recording is written to. */
  readonly folders: Pick<FolderData, 'chatRecording'>;
  /** Publishes a change of state to the view. */
  redraw(): void;
  /** The list is to bring its newest line into view. */
  scrollToBottom(): void;
  /** The list is to jump to its top. */
  scrollToTop(): void;
  /** The whole chat was said; `seconds` is how long it took, pauses left out. */
  finished(seconds: number): void;
}

/**
 * What the learner is to do: `waiting`, nothing runs and the microphone starts or resumes the
 * conversation; `finished`, every line of the chat was said; `running`, a line plays or records
 * (or the chat is not open yet).
 */
export type ConversationStatus = 'running' | 'waiting' | 'finished';

/** Thrown into a step whose run has ended: the step goes no further, and nobody is told. */
class RunEnded extends Error {
  constructor() {
    super('The conversation was reset, paused or left');
  }
}

const quietWhenEnded = (e: unknown): void => {
  if (!(e instanceof RunEnded)) throw e;
};

/**
 * One run of the conversation, up to the next reset, pause or leaving. Ending it ends every
 * step still waiting in it at once: a wait of the run then throws `RunEnded` instead of going
 * on, its pending pause is cancelled, and what a step had just started is undone.
 */
class ConversationRun {
  private readonly ending = new AbortController();

  constructor(private readonly clock: Clock) {}

  get ended(): boolean {
    return this.ending.signal.aborted;
  }

  end(): void {
    this.ending.abort();
  }

  /**
   * Waits for work of this run. When the run ended meanwhile, `undo` takes back what the work
   * started and the step ends; a failure of the work is its own.
   */
  async settle<T>(work: Promise<T>, undo?: () => Promise<void>): Promise<T> {
    const value = await work;
    if (this.ended) {
      await undo?.();
      throw new RunEnded();
    }
    return value;
  }

  /** A pause that ends with the run. */
  delay(ms: number): Promise<void> {
    const { signal } = this.ending;
    return new Promise((resolve, reject) => {
      if (signal.aborted) {
        reject(new RunEnded());
        return;
      }
      const end = () => {
        cancel();
        reject(new RunEnded());
      };
      const cancel = this.clock.setTimer(ms, () => {
        signal.removeEventListener('abort', end);
        resolve();
      });
      signal.addEventListener('abort', end, { once: true });
    });
  }
}

/**
 * One chat as a conversation: the lines appear one at a time, the partner's are played, and on
 * each of the learner's own lines the learner records themself, after hearing it as a model
 * unless muted. When it is over (or paused) the play button replays every line played and
 * every recording, in order. Screens read its fields, which only it writes, and forward taps
 * to it.
 */
export class ChatConversation {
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
  /** The learner's last line was recorded: the whole chat was said. */
  isComplete = false;
  isReplaying = false;
  replayQueue: ReplaySource[] = [];
  replayIndex = 0;
  /** False, by shown-line index, while the learner's recording of that line is pending. */
  readonly lineDone = new Map<number, boolean>();
  /** Line audio comes from the server; false once the lines came from the downloaded chat. */
  isOnline = true;
  /** Why the conversation waits on a line that could not be played, if it does. */
  lineFailure: MessageKey | undefined;
  private failedLine: ChatItem | undefined;
  /** The learner's complete recordings of this conversation, by shown-line index. */
  readonly recordings = new Map<number, string>();

  private readonly player: AudioPlayer;
  private readonly recorder: AudioRecorder;
  private readonly unsubscribe: () => void;
  private recordingPath = '';
  /** The start of the last recording; a stop waits for it, so it never stops too early. */
  private recordingStart: Promise<void> = Promise.resolve();
  private run: ConversationRun;
  private readonly timer: RecordingTimer;
  private disposed = false;
  /** Practice time of this conversation before its last pause, in ms. */
  private practisedMs = 0;
  /** When the conversation last started or resumed; undefined while it is held. */
  private goingSince: number | undefined;

  constructor(
    private readonly deps: ChatConversationDeps,
    userSpeaksFirst: boolean,
  ) {
    this.isQMode = userSpeaksFirst;
    this.player = deps.platform.audio.createPlayer();
    this.recorder = deps.platform.audio.createRecorder();
    this.unsubscribe = this.player.onStateChanged((state) => this.onPlayerState(state));
    this.run = new ConversationRun(deps.platform.clock);
    this.timer = new RecordingTimer(deps.platform.clock, () => this.redraw());
  }

  get status(): ConversationStatus {
    if (this.isComplete) return 'finished';
    if (this.chatItems.length === 0 || this.isPlaying || this.isRecording) return 'running';
    return this.shownLines.length === 0 || this.isFinished ? 'waiting' : 'running';
  }

  /** How long the running recording has gone, "0:12"; the view redraws once a second meanwhile. */
  get recordingTimeLabel(): string {
    return this.timer.elapsedLabel;
  }

  get isAMode(): boolean {
    return !this.isQMode;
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

  /** The chat's lines, from the server or from the downloaded chat; the conversation starts. */
  open(items: ChatItem[], { online }: { online: boolean }): void {
    this.chatItems = items;
    this.meLines = items.filter(isMeLine);
    this.otherLines = items.filter((item) => !isMeLine(item));
    this.isOnline = online;
    this.redraw();
    this.go();
    this.inBackground(this.runNextFirstChat());
  }

  private redraw(): void {
    this.deps.redraw();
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
    this.deps.scrollToBottom();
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
      this.deps.scrollToBottom();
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
    const run = this.run;
    const { lines } = this.deps;
    let source: ReplaySource;
    try {
      source = this.isOnline
        ? { kind: 'bytes', bytes: await run.settle(lines.lineAudioBytes(line.englishAudio)) }
        : { kind: 'file', path: await run.settle(lines.lineAudioPath(line.englishAudio)) };
      await this.playIn(run, source);
    } catch (e) {
      // After the run ended, the state is no longer this step's to set.
      if (!run.ended) {
        this.isPlaying = false;
        this.failedLine = line;
        this.lineFailure = 'chatPlayer.lineNotPlayed';
        this.redraw();
      }
      throw e;
    }
    this.replayQueue = [...this.replayQueue, source];
    this.isPlaying = true;
    this.redraw();
  }

  /** Starts a source in a run; one that got going only after the run ended is stopped again. */
  private playIn(run: ConversationRun, source: ReplaySource): Promise<void> {
    const started =
      source.kind === 'bytes'
        ? this.player.playBytes(source.bytes)
        : this.player.playFile(source.path);
    return run.settle(started, () => this.player.stop());
  }

  private async _startRecording(): Promise<void> {
    const run = this.run;
    this.lineDone.set(this.shownLines.length - 1, false);
    this.deps.scrollToBottom();
    this.isRecording = true;
    this.redraw();
    const path = await run.settle(this.deps.folders.chatRecording(this.turnIndex));
    this.recordingPath = path;
    this.recordingStart = this.recorder.start(path);
    try {
      // Ended while the microphone was opening: it must not stay open.
      await run.settle(this.recordingStart, () => this.recorder.stop());
    } catch (e) {
      // Without a microphone nothing records; the button must not claim otherwise.
      if (!run.ended) {
        this.isRecording = false;
        this.redraw();
      }
      throw e;
    }
    // A stop while the microphone was opening has already ended this recording.
    if (!this.isRecording) return;
    this.timer.start();
    this.redraw();
  }

  private async _stopRecording(): Promise<void> {
    if (!this.isRecording) return;
    const run = this.run;
    const lineIndex = this.shownLines.length - 1;
    this.lineDone.set(lineIndex, true);
    this.deps.scrollToBottom();
    // The button turns back at once, so a second tap cannot stop the same recording twice.
    this.isRecording = false;
    this.timer.stop();
    this.redraw();
    await run.settle(this.recordingStart.then(() => this.recorder.stop()));
    this.recordings.set(lineIndex, this.recordingPath);
    this.replayQueue = [...this.replayQueue, { kind: 'file', path: this.recordingPath }];
    if (this.turnIndex === this.meLines.length) {
      this.isFinished = true;
      this.isComplete = true;
      this.hold();
      this.redraw();
      this.deps.finished(this.practisedMs / 1000);
      return;
    }
    if (this.isMuted) await run.delay(MUTED_PAUSE_MS);
    if (this.isQMode) await this.runNextSecondChat();
    else await this.runNextFirstChat();
  }

  /** Every state change of the player; a step started here is not waited for. */
  private onPlayerState(state: PlayerState): void {
    if (this.disposed) return;
    if (!this.isFinished) this.deps.scrollToBottom();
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
    const run = this.run;
    this.isReplaying = true;
    const index = this.replayIndex;
    const source = this.replayQueue[index];
    const last = index >= this.replayQueue.length - 1;
    if (source) {
      try {
        await this.playIn(run, source);
      } catch (e) {
        if (e instanceof RunEnded) return;
        // An entry that fails once the replay was stopped ends it; its failure is still told.
        if (run.ended) throw e;
        logError(this.deps.platform.console, e);
        if (!last) {
          this.replayIndex = index + 1;
          return this.play();
        }
      }
    }
    if (last) {
      this.replayIndex = 0;
      this.isReplaying = false;
      this.deps.scrollToTop();
    }
    this.redraw();
  }

  /**
   * Stops whatever plays or records and holds the conversation where it is. A recording cut
   * off here is not kept for the replay, and its prompt goes.
   */
  pause(): Promise<void> {
    return this.endRun(() => {
      if (this.isRecording) this.lineDone.set(this.shownLines.length - 1, true);
      this.hold();
      this.isFinished = true;
      this.isPlaying = false;
      this.isRecording = false;
      this.isReplaying = false;
    });
  }

  /** The play/stop button: pause what plays, or replay everything from the start. */
  async playStop(): Promise<void> {
    const wasPlaying = this.isPlaying;
    await this.pause();
    this.replayIndex = 0;
    this.redraw();
    if (wasPlaying) return;
    this.deps.scrollToTop();
    await this.play();
  }

  /** The microphone button: start, resume, finish the recording, or pause. */
  async microphone(): Promise<void> {
    try {
      if (this.shownLines.length === 0) {
        await this.stopAndClear();
        this.isFinished = false;
        this.lineDone.clear();
        this.redraw();
        this.go();
        await this.runNextFirstChat();
        return;
      }
      if (!this.isPlaying && !this.isRecording && this.isFinished) {
        this.isFinished = false;
        this.redraw();
        this.go();
        if (this.lastWasSecond) await this.runNextFirstChat();
        else await this.runNextSecondChat();
        return;
      }
      if (this.isRecording) {
        await this._stopRecording();
        return;
      }
      if (this.isPlaying) await this.pause();
    } catch (e) {
      quietWhenEnded(e);
    }
  }

  /** The line failure's "Try again": the line plays, and the conversation goes on from it. */
  async tryLineAgain(): Promise<void> {
    const line = this.failedLine;
    if (!line) return;
    this.failedLine = undefined;
    this.lineFailure = undefined;
    this.isPlaying = true;
    this.redraw();
    try {
      await this._playAudioListen(line);
    } catch (e) {
      if (!(e instanceof RunEnded)) logError(this.deps.platform.console, e);
    }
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

  private stopAndClear(): Promise<void> {
    return this.endRun(() => {
      this.isRecording = false;
      this.isPlaying = false;
      this.isReplaying = false;
      this.isComplete = false;
      this.turnIndex = 0;
      this.replayIndex = 0;
      this.shownLines = [];
      this.recordings.clear();
      this.practisedMs = 0;
      this.goingSince = undefined;
    });
  }

  /** The conversation starts or resumes: its practice time runs. */
  private go(): void {
    this.goingSince ??= this.deps.platform.clock.now();
  }

  /** The conversation is held or over: its practice time stops. */
  private hold(): void {
    if (this.goingSince === undefined) return;
    this.practisedMs += this.deps.platform.clock.now() - this.goingSince;
    this.goingSince = undefined;
  }

  /**
   * Ends the run, so that no step still waiting in it goes on, sets the state it leaves, and
   * stops the player and the recorder.
   */
  private async endRun(leave: () => void): Promise<void> {
    this.run.end();
    this.run = new ConversationRun(this.deps.platform.clock);
    this.timer.stop();
    this.failedLine = undefined;
    this.lineFailure = undefined;
    leave();
    this.redraw();
    await this.player.stop();
    await this.recorder.stop();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.run.end();
    this.timer.stop();
    this.unsubscribe();
    // Releasing the recorder also ends a recording that is still running.
    this.inBackground(this.player.release());
    this.inBackground(this.recorder.release());
  }

  /** A step that runs on by itself; a failure only reaches the console. */
  private inBackground(work: Promise<unknown>): void {
    work.catch(quietWhenEnded).catch((e: unknown) => logError(this.deps.platform.console, e));
  }
}

import type { ScreenContext } from '../../shell/ScreenController';
import type { EpisodeTracks } from '../../contract/lessons';
import { logError } from '../../platform/appConsole';
import type { AudioPlayer, AudioRecorder, PlayerState } from '../../platform/audio';
import { PrefKeys } from '../../values/PrefKeys';
import type { LessonSeriesConfig } from '../LessonStore';
import { RecordingTimer } from './RecordingTimer';

/**
 * Which track a play button starts: the selected character's role track, or the whole
 * dialogue, with the Sinhala lines while they are switched on.
 */

export type LessonTrack = 'role' | 'dialogue';

/** How the engine moves the line list of the screen's view. */
export interface LineListScroller {
  jumpToTop(): void;
  animateToBottom(durationMs: number): void;
}

const SCROLL_TO_BOTTOM_MS = 500;
/** Position updates up to this whole second keep the list at its top. */
const TOP_UNTIL_SECOND = 5;

/** Minutes as a decimal number with two digits: 90 s is "1.50". */
export function secondsToMinutes(seconds: number): string {
  return (seconds / 60).toFixed(2);
}

const wholeSeconds = (ms: number) => Math.floor(ms / 1000);

/**
 * A run of the player that went to its end: the dialogue listened to, the practice track
 * played along with, or a recording finished whole; `seconds` is how long it took.
 */
export interface LessonRun {
  readonly mode: 'listen' | 'practice' | 'record';
  readonly seconds: number;
}

/** Where the one lesson recording file was made; it plays back only there. */
interface RecordingPlace {
  readonly series: string;
  readonly episode: string;
  readonly albert: boolean;
}

function parsePlace(text: string | undefined): RecordingPlace | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as Partial<RecordingPlace> | null;
    if (
      typeof value?.series === 'string' &&
      typeof value.episode === 'string' &&
      typeof value.albert === 'boolean'
    ) {
      return { series: value.series, episode: value.episode, albert: value.albert };
    }
  } catch {
    // An unreadable place names no episode.
  }
  return undefined;
}

/**
 * Plays one whole-episode track at a time on a single player, records the learner while a
 * character's track plays, and plays the recording back. Screens read its state and give it
 * commands; every change is followed by the redraw it was given.
 */
export class LessonAudioEngine<Details extends EpisodeTracks = EpisodeTracks> {
  private playing = false;
  private paused = false;
  private recording = false;
  /** Last reported playback position, in ms. */
  private position = 0;
  private total: number;
  private online = true;
  private details: Details | undefined;
  private albert = true;
  private sinhala = true;
  /** Albert's part or Michal's: the track the running recording plays with. */
  private recordingAlbert = true;
  private recorded: boolean | undefined;
  private readonly player: AudioPlayer;
  private readonly recorder: AudioRecorder;
  private readonly subscriptions: (() => void)[];
  private readonly timer: RecordingTimer;
  private scroller: LineListScroller | undefined;
  private disposed = false;
  /** What the player plays: a track, or the recording played back. */
  private source: LessonTrack | 'recording' | undefined;
  /** The length the player reported for its source, in ms. */
  private sourceMs: number | undefined;

  constructor(
    private readonly context: Pick<ScreenContext, 'platform' | 'network' | 'folders'>,
    private readonly series: LessonSeriesConfig,
    private readonly episodeId: string,
    private readonly redraw: () => void,
    /** Told of each run that went to its end, once it has. */
    private readonly finished: (run: LessonRun) => void = () => {},
  ) {
    this.total = series.startTotalSeconds;
    this.player = context.platform.audio.createPlayer();
    this.recorder = context.platform.audio.createRecorder();
    this.timer = new RecordingTimer(context.platform.clock, redraw);
    this.subscriptions = [
      this.player.onStateChanged((state) => this.onPlayerState(state)),
      this.player.onPositionChanged((ms) => this.onPosition(ms)),
    ];
    this.recordingPlace = this.readRecordingPlace();
  }

  /**
   * Resolved once the engine knows whether the stored recording was made in this episode, and
   * with which character.
   */
  readonly recordingPlace: Promise<void>;

  private async readRecordingPlace(): Promise<void> {
    const prefs = await this.context.platform.preferences.obtain();
    const place = parsePlace(prefs.getString(PrefKeys.lessonRecordingPlace));
    // A recording made meanwhile in this screen is the one that counts.
    if (this.recording || this.recorded !== undefined || this.disposed) return;
    if (place?.series === this.series.id && place.episode === this.episodeId) {
      this.recorded = place.albert;
      this.redraw();
    }
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  get isRecording(): boolean {
    return this.recording;
  }

  /** When the running recording started, from the platform clock; undefined while none runs. */
  get recordingStartedAt(): number | undefined {
    return this.timer.startedAt;
  }

  /** How long the running recording has gone, "0:12"; the view redraws once a second meanwhile. */
  get recordingTimeLabel(): string {
    return this.timer.elapsedLabel;
  }

  get positionMs(): number {
    return this.position;
  }

  get positionSeconds(): number {
    return wholeSeconds(this.position);
  }

  /** The left time label. */
  get positionLabel(): string {
    return secondsToMinutes(this.positionSeconds);
  }

  /** The slider's maximum: the length of the last track played, in whole seconds. */
  get totalSeconds(): number {
    return this.total;
  }

  /** The right time label. */
  get totalLabel(): string {
    return secondsToMinutes(this.total);
  }

  /** Whether tracks come from the server rather than from the stored episode. */
  get isOnline(): boolean {
    return this.online;
  }

  /** A complete recording of the selected character's part in this episode is there to play. */
  get canPlayRecording(): boolean {
    return !this.recording && this.recorded !== undefined && this.recorded === this.albert;
  }

  /** The opened episode's record, undefined until one is opened. */
  get episode(): Details | undefined {
    return this.details;
  }

  /** Albert's role track plays, and his lines are the learner's; otherwise Michal's. */
  get albertSelected(): boolean {
    return this.albert;
  }

  get withSinhala(): boolean {
    return this.sinhala;
  }

  /**
   * Whose part the last recording holds (true: Albert's), once its file is complete;
   * undefined before the first recording and while one runs.
   */
  get recordedAlbert(): boolean | undefined {
    return this.recorded;
  }

  /** The episode whose tracks play from now on: from the server online, else from its files. */
  open(details: Details, { online }: { online: boolean }): void {
    this.details = details;
    this.online = online;
    this.redraw();
  }

  /** The view hands over its line list; the returned function takes it back. */
  attachLineList(scroller: LineListScroller): () => void {
    this.scroller = scroller;
    return () => {
      if (this.scroller === scroller) this.scroller = undefined;
    };
  }

  /** The one rule of every play/pause button: pause, resume where paused, or start the track. */
  playPause(track: LessonTrack): Promise<void> {
    if (this.playing) return this.pause();
    if (this.paused) return this.resume();
    return this.playTrack(track);
  }

  /** While the slider is dragged it only shows the value; the player stays where it is. */
  dragSlider(seconds: number): void {
    this.position = Math.trunc(seconds) * 1000;
    this.redraw();
  }

  /** The slider's release: the player goes to the whole second. */
  seek(seconds: number): void {
    this.player
      .seek(Math.trunc(seconds) * 1000)
      .catch((e: unknown) => logError(this.context.platform.console, e));
  }

  /** Stops whatever plays, a track or the recording; a later play starts from the beginning. */
  async stop(): Promise<void> {
    await this.player.stop();
    this.playing = false;
    this.paused = false;
    this.redraw();
  }

  /** Stops the track and a running recording: idle at the start, as a mode change leaves it. */
  async reset(): Promise<void> {
    await this.player.stop();
    if (this.recording) await this.finishRecording(this.timer.startedAt);
    this.clearPlayback();
  }

  /**
   * Leaving the screen: everything stops, and a running recording is finished whole, as when
   * its track ends. Returns whether a recording was running.
   */
  async leave(): Promise<boolean> {
    const wasRecording = this.recording;
    await this.reset();
    return wasRecording;
  }

  /** The "සිං" choice; it takes effect at the next start of the dialogue track. */
  async setWithSinhala(on: boolean): Promise<void> {
    await this.reset();
    this.sinhala = on;
    this.redraw();
  }

  /** Albert's part or Michal's; choosing Albert also brings the list back to its top. */
  async selectCharacter(albert: boolean): Promise<void> {
    await this.reset();
    this.albert = albert;
    this.redraw();
    if (albert) this.scrollToTop();
  }

  /** Idle at the start of the track with the list at its top. */
  async rewind(): Promise<void> {
    await this.reset();
    this.scrollToTop();
  }

  /** Records the learner while the selected character's role track plays. */
  async startRecording(): Promise<void> {
    this.recording = true;
    this.recordingAlbert = this.albert;
    this.recorded = undefined;
    this.redraw();
    try {
      await this.recorder.start(await this.context.folders.lessonRecording());
    } catch (e) {
      // Without a microphone nothing records; the button must not claim otherwise.
      this.recording = false;
      this.redraw();
      throw e;
    }
    if (this.disposed) return;
    // A stop while the microphone was opening has already ended this recording.
    if (this.recording) this.timer.start();
    // The recording runs for as long as the role track plays.
    this.inBackground(this.playTrack('role'));
  }

  /** Ends a running recording and the track it ran with; resolves once the file is complete. */
  async stopRecording(): Promise<void> {
    if (!this.recording) return;
    const since = this.timer.startedAt;
    this.recording = false;
    this.timer.stop();
    this.redraw();
    await this.player.stop();
    await this.finishRecording(since);
  }

  /** `since`: when the recording started; undefined when the microphone never opened. */
  private async finishRecording(since: number | undefined): Promise<void> {
    const stoppedAt = this.context.platform.clock.now();
    await this.recorder.stop();
    if (since !== undefined) this.finished({ mode: 'record', seconds: (stoppedAt - since) / 1000 });
    // The file now holds this recording, wherever it was made before.
    const place: RecordingPlace = {
      series: this.series.id,
      episode: this.episodeId,
      albert: this.recordingAlbert,
    };
    const prefs = await this.context.platform.preferences.obtain();
    await prefs.setString(PrefKeys.lessonRecordingPlace, JSON.stringify(place));
    // A recording started while this one's file was being written is not complete yet.
    if (this.recording) return;
    this.recorded = this.recordingAlbert;
    if (!this.disposed) this.redraw();
  }

  /**
   * Plays the recording made in this episode with the selected character; fails when there is
   * none that can be played.
   */
  async playRecording(): Promise<void> {
    if (!this.canPlayRecording) throw new Error('No recording of this part in this episode');
    const path = await this.context.folders.lessonRecording();
    await this.startSource('recording', () => this.player.playFile(path));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const since = this.timer.startedAt;
    this.timer.stop();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.scroller = undefined;
    this.inBackground(this.player.release());
    // A recording still running is finished whole, as when its track ends, and then released.
    const closing = this.recording ? this.finishRecording(since) : Promise.resolve();
    this.recording = false;
    this.inBackground(closing.finally(() => this.recorder.release()));
  }

  private async pause(): Promise<void> {
    await this.player.pause();
    this.playing = false;
    this.paused = true;
    this.redraw();
  }

  private async resume(): Promise<void> {
    await this.player.resume();
    this.paused = false;
    this.redraw();
  }

  private trackName(details: EpisodeTracks, track: LessonTrack): string {
    if (track === 'role') return this.albert ? details.albertAudio : details.michalAudio;
    return this.sinhala ? details.allAudio : details.englishAudio;
  }

  /** Online the track is fetched once and played from memory; offline its file plays. */
  private async playTrack(track: LessonTrack): Promise<void> {
    const { details } = this;
    if (!details || this.disposed) return;
    const name = this.trackName(details, track);
    const { platform, network, folders } = this.context;
    if (this.online) {
      const bytes = await network.getAudioBytes(this.series.audioUrl(network, name));
      if (this.disposed) return;
      await this.startSource(track, () => this.player.playBytes(bytes));
      return;
    }
    const files = this.series.files(folders);
    if (!(await platform.files.isDirectory(await files.episodeContentFolder(this.episodeId)))) {
      return;
    }
    const path = await files.episodeMedia(this.episodeId, name);
    if (this.disposed) return;
    await this.startSource(track, () => this.player.playFile(path));
  }

  /**
   * Starts a source on the player; the button shows it playing at once. The slider's maximum
   * is the length the same player then reports.
   */
  private async startSource(
    source: LessonTrack | 'recording',
    play: () => Promise<void>,
  ): Promise<void> {
    this.source = source;
    this.sourceMs = undefined;
    this.playing = true;
    // Started before the redraw, so that reading the source does not wait behind the drawing.
    const started = play();
    this.redraw();
    try {
      await started;
    } catch (e) {
      this.playing = false;
      this.redraw();
      throw e;
    }
    const length = await this.player.duration();
    if (this.disposed) return;
    this.sourceMs = length;
    if (length !== undefined) this.total = wholeSeconds(length);
    this.redraw();
  }

  /** Back to idle at the start of the track. */
  private clearPlayback(): void {
    this.recording = false;
    this.timer.stop();
    this.playing = false;
    this.paused = false;
    this.position = 0;
    this.redraw();
  }

  private scrollToTop(): void {
    this.scroller?.jumpToTop();
  }

  private onPlayerState(state: PlayerState): void {
    if (this.disposed) return;
    this.playing = state === 'playing';
    this.paused = state === 'paused';
    this.redraw();
    if (state !== 'completed') return;
    // A recording that ran with the track ends with it, and is the run that finished.
    if (!this.recording && this.source !== undefined && this.source !== 'recording') {
      const ms = this.sourceMs ?? this.position;
      this.finished({
        mode: this.source === 'dialogue' ? 'listen' : 'practice',
        seconds: ms / 1000,
      });
    }
    this.inBackground(this.stopRecording().then(() => this.clearPlayback()));
  }

  private onPosition(ms: number): void {
    if (this.disposed) return;
    this.position = ms;
    this.redraw();
    if (this.total <= 0) return;
    const p = wholeSeconds(ms);
    if (this.total / 2 < p) this.scroller?.animateToBottom(SCROLL_TO_BOTTOM_MS);
    if (p <= TOP_UNTIL_SECOND) this.scrollToTop();
  }

  private inBackground(work: Promise<unknown>): void {
    work.catch((e: unknown) => logError(this.context.platform.console, e));
  }
}

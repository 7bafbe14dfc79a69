import type { EpisodeTracks } from '../../contract/lessons';
import { logError } from '../../platform/appConsole';
import type { AudioPlayer, AudioRecorder, PlayerState } from '../../platform/audio';
import type { ScreenContext } from '../../app/ScreenController';
import type { Platform } from '../../platform/platform';
import { FolderData, type SeriesFiles } from '../../values/FolderData';
import { NetworkHelper } from '../../values/NetworkHelper';

/** What sets the two lesson series apart; everything else in the engine is shared. */
export interface LessonSeries {
  /** Address of a whole-episode track on the API server. */
  readonly audioUrl: (network: NetworkHelper, trackName: string) => string;
  /** The series' part of the local content store. */
  readonly files: (folders: FolderData) => SeriesFiles;
  /** The slider's maximum before the first track is measured. */
  readonly startTotalSeconds: number;
}

export const lessonSeries = {
  ltOne: {
    audioUrl: (network, name) => network.ltOneEpisodeAudioUrl(name),
    files: (folders) => folders.ltOne,
    startTotalSeconds: 0,
  },
  ltTwo: {
    audioUrl: (network, name) => network.ltTwoEpisodeAudioUrl(name),
    files: (folders) => folders.ltTwo,
    startTotalSeconds: 10,
  },
} as const satisfies Record<string, LessonSeries>;

/** How the engine moves the line list of the screen's view. */
export interface LineListScroller {
  jumpToTop(): void;
  animateToBottom(durationMs: number): void;
}

export const SCROLL_TO_BOTTOM_MS = 500;
/** Position updates up to this whole second keep the list at its top. */
const TOP_UNTIL_SECOND = 5;

/** Minutes as a decimal number with two digits: 90 s is "1.50". */
export function secondsToMinutes(seconds: number): string {
  return (seconds / 60).toFixed(2);
}

const wholeSeconds = (ms: number) => Math.floor(ms / 1000);

/**
 * Plays one whole-episode track at a time on a single player, records the learner while a
 * character's track plays, and plays the recording back. The screen reads and writes its
 * flags; every change is followed by the screen's redraw.
 */
export class LessonAudioEngine<Details extends EpisodeTracks = EpisodeTracks> {
  isPlaying = false;
  isPaused = false;
  isRecording = false;
  /** Last reported playback position, in ms. */
  position = 0;
  totalSeconds: number;
  isOnline = true;
  episodeData: Details | undefined;
  albertSelected = true;
  withSinhala = true;
  readonly player: AudioPlayer;
  readonly recorder: AudioRecorder;

  private readonly platform: Platform;
  private readonly network: NetworkHelper;
  private readonly folders: FolderData;
  private readonly subscriptions: (() => void)[];
  private scroller: LineListScroller | undefined;
  private disposed = false;

  constructor(
    context: ScreenContext,
    private readonly series: LessonSeries,
    private readonly episodeId: string,
    private readonly redraw: () => void,
  ) {
    this.platform = context.platform;
    this.network = context.network;
    this.folders = context.folders;
    this.totalSeconds = series.startTotalSeconds;
    this.player = this.platform.audio.createPlayer();
    this.recorder = this.platform.audio.createRecorder();
    this.subscriptions = [
      this.player.onStateChanged((state) => this.onPlayerState(state)),
      this.player.onPositionChanged((ms) => this.onPosition(ms)),
    ];
  }

  /** The view hands over its line list; the returned function takes it back. */
  attachLineList(scroller: LineListScroller): () => void {
    this.scroller = scroller;
    return () => {
      if (this.scroller === scroller) this.scroller = undefined;
    };
  }

  get positionSeconds(): number {
    return wholeSeconds(this.position);
  }

  /** The left time label. */
  get positionLabel(): string {
    return secondsToMinutes(this.positionSeconds);
  }

  /** The right time label. */
  get totalLabel(): string {
    return secondsToMinutes(this.totalSeconds);
  }

  /** The role track of the selected character, from its start. */
  _playAudio(): Promise<void> {
    return this.playTrack((t) => (this.albertSelected ? t.albertAudio : t.michalAudio));
  }

  /** The whole dialogue, with or without the Sinhala lines, from its start. */
  _playAudioListen(): Promise<void> {
    return this.playTrack((t) => (this.withSinhala ? t.allAudio : t.englishAudio));
  }

  /** The one rule of every play/pause button. */
  playPause(startTrack: () => Promise<void>): Promise<void> {
    if (this.isPlaying) return this._pauseAudio();
    if (this.isPaused) return this._resumeAudio();
    return startTrack();
  }

  /** The whole track in memory; a reply other than 200 fails the play request. */
  fetchAudioData(url: string): Promise<Uint8Array> {
    return this.network.getAudioBytes(url);
  }

  /** Measures a track on a temporary player so the slider has its maximum before it plays. */
  async setAudioDuration(bytes: Uint8Array): Promise<void> {
    const probe = this.platform.audio.createPlayer();
    try {
      const length = await probe.load(bytes);
      if (length === undefined) throw new Error('The track has no length');
      if (this.disposed) return;
      this.isPlaying = true;
      this.totalSeconds = wholeSeconds(length);
      this.redraw();
    } finally {
      await probe.release();
    }
  }

  async _pauseAudio(): Promise<void> {
    await this.player.pause();
    this.isPlaying = false;
    this.isPaused = true;
    this.redraw();
  }

  async _resumeAudio(): Promise<void> {
    await this.player.resume();
    this.isPaused = false;
    this.redraw();
  }

  _seekAudio(positionMs: number): void {
    this.player.seek(positionMs).catch((e: unknown) => logError(this.platform.console, e));
  }

  /** While the slider is dragged it only shows the value; the player stays where it is. */
  onSliderDrag(seconds: number): void {
    this.position = Math.trunc(seconds) * 1000;
    this.redraw();
  }

  onSliderRelease(seconds: number): void {
    this._seekAudio(Math.trunc(seconds) * 1000);
  }

  async _startRecording(): Promise<void> {
    this.isRecording = true;
    this.redraw();
    try {
      await this.recorder.start(await this.folders.lessonRecording());
    } catch (e) {
      // Without a microphone nothing records; the button must not claim otherwise.
      this.isRecording = false;
      this.redraw();
      throw e;
    }
    if (this.disposed) return;
    // The recording runs for as long as the role track plays.
    this.inBackground(this._playAudio());
  }

  async _stopRecording(): Promise<void> {
    if (!this.isRecording) return;
    this.isRecording = false;
    this.redraw();
    await this.player.stop();
    await this.recorder.stop();
  }

  async _playRecord(): Promise<void> {
    this.isPlaying = true;
    this.redraw();
    try {
      await this.player.playFile(await this.folders.lessonRecording());
    } catch (e) {
      // No recording yet (or one that cannot be decoded): nothing plays.
      this.isPlaying = false;
      this.redraw();
      throw e;
    }
    const length = await this.player.duration();
    if (this.disposed) return;
    this.isPlaying = true;
    if (length !== undefined) this.totalSeconds = wholeSeconds(length);
    this.redraw();
  }

  async _stopPlayRecordAudio(): Promise<void> {
    await this.player.stop();
    this.isPlaying = false;
    this.redraw();
  }

  /** Stops the player; its stopped event clears the playing flags. */
  stopPlayer(): Promise<void> {
    return this.player.stop();
  }

  stopRecorder(): Promise<void> {
    return this.recorder.stop();
  }

  /** Back to idle at the start of the track, as every tab and character change leaves it. */
  clearPlayback(): void {
    this.isRecording = false;
    this.isPlaying = false;
    this.isPaused = false;
    this.position = 0;
    this.redraw();
  }

  _scrollToUp(): void {
    this.scroller?.jumpToTop();
  }

  _scrollToBottom(): void {
    this.scroller?.animateToBottom(SCROLL_TO_BOTTOM_MS);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.scroller = undefined;
    // Releasing the recorder also ends a recording that is still running.
    this.inBackground(this.player.release());
    this.inBackground(this.recorder.release());
  }

  private async playTrack(pick: (tracks: EpisodeTracks) => string): Promise<void> {
    const tracks = this.episodeData;
    if (!tracks || this.disposed) return;
    const name = pick(tracks);
    if (this.isOnline) {
      const bytes = await this.fetchAudioData(this.series.audioUrl(this.network, name));
      if (this.disposed) return;
      await this.setAudioDuration(bytes);
      if (this.disposed) return;
      await this.player.playBytes(bytes);
      return;
    }
    const files = this.series.files(this.folders);
    if (!(await this.platform.files.exists(await files.episodeContentFolder(this.episodeId)))) {
      return;
    }
    const path = await files.episodeMedia(this.episodeId, name);
    const bytes = await this.platform.files.readBytes(path);
    if (this.disposed) return;
    await this.setAudioDuration(bytes);
    if (this.disposed) return;
    await this.player.playFile(path);
  }

  private onPlayerState(state: PlayerState): void {
    if (this.disposed) return;
    switch (state) {
      case 'playing':
        this.isPlaying = true;
        this.isPaused = false;
        this.redraw();
        return;
      case 'paused':
        this.isPlaying = false;
        this.isPaused = true;
        this.redraw();
        return;
      case 'completed':
        this.isPlaying = false;
        this.isPaused = false;
        this.redraw();
        // A recording that ran with the track ends with it.
        this.inBackground(this._stopRecording().then(() => this.clearPlayback()));
        return;
      default:
        this.isPlaying = false;
        this.isPaused = false;
        this.redraw();
    }
  }

  private onPosition(ms: number): void {
    if (this.disposed) return;
    this.position = ms;
    this.redraw();
    if (this.totalSeconds <= 0) return;
    const p = wholeSeconds(ms);
    if (this.totalSeconds / 2 < p) this._scrollToBottom();
    if (p <= TOP_UNTIL_SECOND) this._scrollToUp();
  }

  private inBackground(work: Promise<unknown>): void {
    work.catch((e: unknown) => logError(this.platform.console, e));
  }
}

// One sitting of "Review my lines": the due lines one by one, each with its model cut from the
// episode's English-only track, a take of the learner saying it, and a rating that goes into
// the journal. Everything is read from the device, so a downloaded episode reviews offline.
import type { LineVerdict, RefusalReason } from '../compare/compare';
import { englishTrack } from '../compare/comparisonPlans';
import { TooFewLinesError, type LineTrack } from '../compare/RecordingComparer';
import { TrackLineComparer } from '../compare/TrackLineComparer';
import { decodeEpisodeDetails } from '../contract/lessons';
import { logError } from '../platform/appConsole';
import type { AudioPlayer, AudioRecorder } from '../platform/audio';
import { wavFile } from '../platform/wav';
import type { ScreenContext } from '../shell/ScreenController';
import type { LessonLine, ReviewRating } from './records';
import { currentDeck, lessonStoreOf, verdictRatings, type DeckLine } from './reviewDeck';

type Deps = Pick<
  ScreenContext,
  'platform' | 'network' | 'folders' | 'lessons' | 'chats' | 'journal'
>;

/** Where the review of the card shown stands. */
export type ReviewStep =
  | { readonly kind: 'ready' }
  | { readonly kind: 'recording' }
  | { readonly kind: 'comparing' }
  /** Rated, by the comparison's verdict or by the learner. */
  | { readonly kind: 'rated'; readonly rating: ReviewRating; readonly verdict?: LineVerdict }
  /** The take could not be judged: the line stays unrated. */
  | { readonly kind: 'refused'; readonly reason: RefusalReason }
  | {
      readonly kind: 'failed';
      readonly problem: 'too few lines' | 'no microphone' | 'no model' | 'failed';
    };

/** A due line as the card shows it. */
export interface ReviewCard {
  readonly line: LessonLine;
  readonly english: string;
  readonly sinhala: string;
}

export class LineReview {
  step: ReviewStep = { kind: 'ready' };
  isPlaying = false;
  /** The card shown; undefined once every due line is reviewed. */
  card: ReviewCard | undefined;
  /** Where the card shown stands among the lines due at the start. */
  position = 0;
  private track: LineTrack | undefined;
  private shownAt = 0;
  private recordingStart: Promise<void> = Promise.resolve();
  private readonly player: AudioPlayer;
  private readonly recorder: AudioRecorder;
  private readonly comparer: TrackLineComparer;
  private disposed = false;

  private constructor(
    private readonly deps: Deps,
    private readonly onChange: () => void,
    /** The lines due at the start, in the order they are shown. */
    readonly due: readonly DeckLine[],
    /** How many lines left the deck with their episode. */
    readonly dropped: number,
  ) {
    const { audio, audioDecoder, console } = deps.platform;
    this.player = audio.createPlayer();
    this.recorder = audio.createRecorder();
    this.comparer = new TrackLineComparer(audioDecoder, console);
    this.player.onStateChanged((state) => {
      this.isPlaying = state === 'playing';
      this.onChange();
    });
  }

  /** The sitting over the lines due now, its first card shown. */
  static async open(deps: Deps, onChange: () => void): Promise<LineReview> {
    const { due, dropped } = await currentDeck(deps);
    const review = new LineReview(deps, onChange, due, dropped);
    await review.show(0);
    return review;
  }

  /** Plays the card's model line, cut from the English-only track. */
  async playModel(): Promise<void> {
    const { card, track } = this;
    if (!track || !card) return;
    try {
      const audio = await this.comparer.lineAudio(track, card.line.line);
      if (this.card === card) await this.player.playBytes(wavFile(audio));
    } catch (e) {
      logError(this.deps.platform.console, e);
      if (this.card === card && this.step.kind !== 'rated') {
        this.setStep({ kind: 'failed', problem: 'no model' });
      }
    }
  }

  async stopModel(): Promise<void> {
    await this.player.stop();
  }

  /** Records the learner saying the card's line. */
  async startRecording(): Promise<void> {
    if (!this.canTake) return;
    this.setStep({ kind: 'recording' });
    this.recordingStart = (async () => {
      await this.player.stop();
      await this.recorder.start(await this.deps.folders.reviewRecording());
    })();
    try {
      await this.recordingStart;
    } catch (e) {
      logError(this.deps.platform.console, e);
      this.setStep({ kind: 'failed', problem: 'no microphone' });
    }
  }

  /** Ends the take and compares it with the line; its verdict rates the line. */
  async stopRecording(): Promise<void> {
    const { card, track } = this;
    if (this.step.kind !== 'recording' || !card || !track) return;
    try {
      // A stop while the microphone was opening ends the take once it has begun.
      await this.recordingStart;
    } catch {
      return; // the start has said why
    }
    await this.recorder.stop();
    this.setStep({ kind: 'comparing' });
    const { files } = this.deps.platform;
    const path = await this.deps.folders.reviewRecording();
    try {
      const { comparison } = await this.comparer.compareTrackLine({
        track,
        line: card.line.line,
        recording: () => files.readBlob(path),
      });
      if (this.card !== card) return;
      if (comparison.verdict === 'refused') {
        this.setStep({ kind: 'refused', reason: comparison.reason });
      } else {
        this.rated(verdictRatings[comparison.verdict], 'comparison', comparison.verdict);
      }
    } catch (e) {
      logError(this.deps.platform.console, e);
      if (this.card !== card) return;
      const problem = e instanceof TooFewLinesError ? 'too few lines' : 'failed';
      this.setStep({ kind: 'failed', problem });
    }
  }

  /** The learner's own rating of the card's line. */
  rate(rating: ReviewRating): void {
    if (!this.canTake) return;
    this.rated(rating, 'learner');
  }

  /** The line can be said or rated: no take runs or is compared, and it is not rated yet. */
  get canTake(): boolean {
    return (
      this.step.kind === 'ready' || this.step.kind === 'refused' || this.step.kind === 'failed'
    );
  }

  /** The next due line. */
  async next(): Promise<void> {
    await this.player.stop();
    await this.show(this.position + 1);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const { console } = this.deps.platform;
    this.player.release().catch((e: unknown) => logError(console, e));
    this.recorder.release().catch((e: unknown) => logError(console, e));
    this.comparer.dispose();
  }

  private rated(rating: ReviewRating, ratedBy: 'comparison' | 'learner', verdict?: LineVerdict) {
    const { card } = this;
    if (!card) return;
    const seconds = Math.round((this.deps.platform.clock.now() - this.shownAt) / 1000);
    this.deps.journal.add({ kind: 'review', ...card.line, rating, ratedBy, seconds });
    this.setStep({ kind: 'rated', rating, ...(verdict && { verdict }) });
  }

  private async show(position: number): Promise<void> {
    this.position = position;
    this.step = { kind: 'ready' };
    this.card = undefined;
    this.track = undefined;
    const entry = this.due[position];
    if (entry) {
      const shown = await this.cardOf(entry.line);
      // The episode went while the sitting ran, or its file is broken: the line is passed over.
      if (!shown) return this.show(position + 1);
      ({ card: this.card, track: this.track } = shown);
      this.shownAt = this.deps.platform.clock.now();
    }
    this.onChange();
  }

  /** The card of a line, from its stored episode, with the track its model is cut from. */
  private async cardOf(
    line: LessonLine,
  ): Promise<{ card: ReviewCard; track: LineTrack } | undefined> {
    const store = lessonStoreOf(this.deps.lessons, line.series);
    try {
      const stored = await store.storedDetails(line.episodeId);
      if (stored === undefined) return undefined;
      const { record, lines } = decodeEpisodeDetails(stored);
      const part = { series: store.series, store, episodeId: line.episodeId, lines };
      const text = lines[line.line];
      return {
        card: {
          line,
          english: text?.englishText ?? line.english,
          sinhala: text?.sinhalaText ?? '',
        },
        track: englishTrack(this.deps, part, record.englishAudio),
      };
    } catch (e) {
      logError(this.deps.platform.console, e);
      return undefined;
    }
  }

  private setStep(step: ReviewStep): void {
    this.step = step;
    if (!this.disposed) this.onChange();
  }
}

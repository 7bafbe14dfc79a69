import type { EpisodeDetails, EpisodeLine } from '../contract/lessons';
import { ComparePanel } from '../compare/ComparePanel';
import { recordedPartPlan } from '../compare/comparisonPlans';
import type { ComparedLine } from '../compare/RecordingComparer';
import { detailsMessage, EpisodeDetailsLoad } from '../lesson/player/EpisodeDetailsLoad';
import { LessonAudioEngine, type LessonRun } from '../lesson/player/LessonAudioEngine';
import type { LessonSeriesConfig, LessonStore } from '../lesson/LessonStore';
import { SingleRun } from '../state/SingleRun';
import { TopSnackBarManager } from '../wigets/TopSnackBarManager';
import { ScreenController, type ScreenContext } from './ScreenController';

/** The episode a player plays, and its category. */
export interface LessonPlace {
  readonly episodeId: string;
  readonly categoryId: string;
}

/**
 * What both lesson players share: the engine, the Compare view, opening the episode from the
 * server or the store, with "Try again" when neither gives it, and the journal of what the
 * learner did in it. Each series' player shows the loaded episode its own way (`show`).
 */
export abstract class LessonPlayerScreen extends ScreenController {
  isLoading = true;
  lines: EpisodeLine[] = [];
  readonly engine: LessonAudioEngine<EpisodeDetails>;
  /** The Compare view of the last recording. */
  readonly compare: ComparePanel;
  /** Why the episode could not be opened; its view offers "Try again". */
  loadFailure: string | undefined;
  /** The server could not be reached, so the downloaded episode plays. */
  unreachable = false;
  private readonly details: EpisodeDetailsLoad;
  private readonly retry = new SingleRun();
  /** The last recording's lines are in the journal: a second look adds none. */
  private recordingJournalled = false;

  constructor(
    context: ScreenContext,
    private readonly series: LessonSeriesConfig,
    private readonly seriesStore: LessonStore,
    private readonly place: LessonPlace,
  ) {
    super(context);
    this.engine = new LessonAudioEngine<EpisodeDetails>(
      context,
      series,
      place.episodeId,
      () => this.redraw(),
      (run) => this.journalRun(run),
    );
    this.own(() => this.engine.dispose());
    this.compare = new ComparePanel(context, () => this.redraw());
    this.own(() => this.compare.dispose());
    this.details = new EpisodeDetailsLoad(context, seriesStore, place.episodeId);
  }

  override prepared(): Promise<void> {
    return this.details.prefetched;
  }

  async _loadEpisodeData(): Promise<void> {
    this.loadFailure = undefined;
    const details = await this.details.load();
    if (typeof details !== 'string') {
      this.unreachable = details.unreachable;
      return this.show(details.loaded, details.online);
    }
    this.loadFailure = this.t(detailsMessage(details));
    TopSnackBarManager.showError(this.context, this.loadFailure);
    this.redraw();
  }

  /** The failure's "Try again": the same opening again. */
  tryAgain(): Promise<void> {
    return this.retry.run(async () => {
      this.loadFailure = undefined;
      this.redraw();
      await this._init();
    });
  }

  /** Compares the last recording, line by line, with the track it was made over. */
  openCompare(): void {
    const { series, seriesStore, place } = this;
    const plan = recordedPartPlan(this.context, this.engine, {
      series,
      store: seriesStore,
      episodeId: place.episodeId,
      lines: this.lines,
    });
    if (plan) this.compare.open(plan, (lines) => this.journalComparisons(lines));
  }

  private journalRun({ mode, seconds }: LessonRun): void {
    if (mode === 'record') this.recordingJournalled = false;
    const { episodeId, categoryId } = this.place;
    this.context.journal.add({
      kind: 'track',
      series: this.series.id,
      categoryId,
      episodeId,
      mode,
      seconds,
    });
  }

  private journalComparisons(lines: readonly ComparedLine[]): void {
    if (this.recordingJournalled) return;
    this.recordingJournalled = true;
    const { episodeId, categoryId } = this.place;
    for (const { line, text, comparison } of lines) {
      const judged = comparison.verdict === 'refused' ? undefined : comparison;
      this.context.journal.add({
        kind: 'comparison',
        series: this.series.id,
        categoryId,
        episodeId,
        line,
        english: text.english,
        verdict: comparison.verdict,
        intonation: judged?.intonation.outcome,
        rhythm: judged?.rhythm.outcome,
        // The time spent is the record run's, already in the journal.
        seconds: 0,
      });
    }
  }

  /** Draws the episode its details describe. */
  protected abstract show(
    loaded: { record: EpisodeDetails; lines: EpisodeLine[] },
    online: boolean,
  ): Promise<void>;
}

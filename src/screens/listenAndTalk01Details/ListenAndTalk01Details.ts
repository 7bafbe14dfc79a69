import { SHOW_DELAY_MS } from '../../lesson/timing';
import type { ScreenContext } from '../../shell/ScreenController';
import { ScreenController } from '../../shell/ScreenController';
import { isAlbertLine, type EpisodeDetails, type EpisodeLine } from '../../contract/lessons';
import { ComparePanel } from '../../compare/ComparePanel';
import { recordedPartPlan } from '../../compare/comparisonPlans';
import { detailsMessage, EpisodeDetailsLoad } from '../../lesson/player/EpisodeDetailsLoad';
import { LessonAudioEngine } from '../../lesson/player/LessonAudioEngine';
import { ltOneSeries } from '../../lesson/series';
import { recentEpisode, writeRecentEpisode } from '../../lesson/player/recentEpisode';
import type { PlayerMode } from '../../wigets/ModeTabs';
import { SingleRun } from '../../state/SingleRun';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';
import type { ListenAndTalk01DetailsArgs } from '../../shell/routes';

/** The three tabs, in the order of their `mode` numbers. */
export const playerModes: readonly PlayerMode[] = [
  { label: 'player.listen', icon: 'assets/image/0001.png' },
  { label: 'player.practice', icon: 'assets/image/0002.png' },
  { label: 'player.record', icon: 'assets/image/0003.png' },
];

export const LISTEN = 0;
export const PRACTICE = 1;
export const RECORD = 2;

/** A divider follows every fourth line, up to the twentieth. */
export function dividerAfter(index: number): boolean {
  return index < 20 && index % 4 === 3;
}

/** The Listen & Talk 01 episode player: Listen, Practice and Record modes over one engine. */
export class ListenAndTalk01Details extends ScreenController {
  isLoading = true;
  lines: EpisodeLine[] = [];
  mode = LISTEN;
  sinhalaToggleVisible = true;
  /** Hidden lines the learner has revealed in the Record mode, by line index. */
  readonly revealedLines = new Map<number, boolean>();
  readonly engine: LessonAudioEngine<EpisodeDetails>;
  /** The Compare view of the last recording. */
  readonly compare: ComparePanel;
  private readonly details: EpisodeDetailsLoad;

  constructor(
    context: ScreenContext,
    readonly args: ListenAndTalk01DetailsArgs,
  ) {
    super(context);
    this.engine = new LessonAudioEngine<EpisodeDetails>(context, ltOneSeries, args.episodeId, () =>
      this.redraw(),
    );
    this.own(() => this.engine.dispose());
    this.compare = new ComparePanel(context, () => this.redraw());
    this.own(() => this.compare.dispose());
    this.details = new EpisodeDetailsLoad(context, context.lessons.ltOne, args.episodeId);
  }

  override prepared(): Promise<void> {
    return this.details.prefetched;
  }

  protected override async _init(): Promise<void> {
    await this._loadEpisodeData();
    await this._updateRecent();
  }

  /** Why the episode could not be opened; its view offers "Try again". */
  loadFailure: string | undefined;
  /** The server could not be reached, so the downloaded episode plays. */
  unreachable = false;
  private readonly retry = new SingleRun();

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

  private async show(
    loaded: { record: EpisodeDetails; lines: EpisodeLine[] },
    online: boolean,
  ): Promise<void> {
    // Opening the engine redraws: the episode is drawn unseen during the wait, so showing it
    // afterwards costs little.
    this.lines = loaded.lines;
    this.engine.open(loaded.record, { online });
    await this.platform.clock.delay(SHOW_DELAY_MS);
    this.isLoading = false;
    this.redraw();
  }

  /** Only a loaded record names the episode; without one the previous recent record stays. */
  async _updateRecent(): Promise<void> {
    const record = this.engine.episode;
    if (!record) return;
    const { args } = this;
    await writeRecentEpisode(
      this.context,
      recentEpisode('LT01', args, record.title, args),
      (work) => this.inBackground(work),
    );
  }

  isAlbert(index: number): boolean {
    const line = this.lines[index];
    return line !== undefined && isAlbertLine(line);
  }

  /** Lines of the selected character in the Practice and Record modes. */
  isSelectedCharacter(index: number): boolean {
    return this.isAlbert(index) === this.engine.albertSelected;
  }

  /** In the Record mode the other character's lines are hidden until revealed. */
  isHidden(index: number): boolean {
    return (
      this.mode === RECORD &&
      !this.isSelectedCharacter(index) &&
      !(this.revealedLines.get(index) ?? false)
    );
  }

  toggleReveal(index: number): void {
    this.revealedLines.set(index, !(this.revealedLines.get(index) ?? false));
    this.redraw();
  }

  override async back(): Promise<void> {
    if (await this.engine.leave())
      TopSnackBarManager.showSuccess(this.context, this.t('player.recordingStopped'));
    const { categoryId, categoryName, pdf } = this.args;
    if (this.mounted) {
      this.navigator.backTo('ListenAndTalk01ViewCategory', { categoryId, categoryName, pdf });
    }
  }

  async selectMode(mode: number): Promise<void> {
    await this.engine.reset();
    this.mode = mode;
    this.sinhalaToggleVisible = mode === LISTEN;
    this.redraw();
  }

  /** The play/pause button of the Listen and Practice modes. */
  playPause(): Promise<void> {
    return this.engine.playPause(this.mode === LISTEN ? 'dialogue' : 'role');
  }

  /** In the Record mode, once a recording of the selected character's part is complete. */
  get canCompare(): boolean {
    return this.mode === RECORD && this.engine.recordedAlbert === this.engine.albertSelected;
  }

  /** Compares the last recording, line by line, with the track it was made over. */
  openCompare(): void {
    const { episodeId } = this.args;
    const plan = recordedPartPlan(this.context, this.engine, {
      series: ltOneSeries,
      store: this.lessons.ltOne,
      episodeId,
      lines: this.lines,
    });
    if (plan) this.compare.open(plan);
  }

  /** Runs a tap's work; a failure reaches only the console, as the player shows none. */
  tap(work: Promise<unknown>): void {
    this.inBackground(work);
  }
}

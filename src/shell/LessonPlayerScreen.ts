import type { EpisodeDetails, EpisodeLine } from '../contract/lessons';
import { ComparePanel } from '../compare/ComparePanel';
import { detailsMessage, EpisodeDetailsLoad } from '../lesson/player/EpisodeDetailsLoad';
import { LessonAudioEngine } from '../lesson/player/LessonAudioEngine';
import type { LessonSeriesConfig, LessonStore } from '../lesson/LessonStore';
import { SingleRun } from '../state/SingleRun';
import { TopSnackBarManager } from '../wigets/TopSnackBarManager';
import { ScreenController, type ScreenContext } from './ScreenController';

/**
 * What both lesson players share: the engine, the Compare view, and opening the episode from
 * the server or the store, with "Try again" when neither gives it. Each series' player shows
 * the loaded episode its own way (`show`).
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

  constructor(
    context: ScreenContext,
    series: LessonSeriesConfig,
    store: LessonStore,
    episodeId: string,
  ) {
    super(context);
    this.engine = new LessonAudioEngine<EpisodeDetails>(context, series, episodeId, () =>
      this.redraw(),
    );
    this.own(() => this.engine.dispose());
    this.compare = new ComparePanel(context, () => this.redraw());
    this.own(() => this.compare.dispose());
    this.details = new EpisodeDetailsLoad(context, store, episodeId);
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

  /** Draws the episode its details describe. */
  protected abstract show(
    loaded: { record: EpisodeDetails; lines: EpisodeLine[] },
    online: boolean,
  ): Promise<void>;
}

import { SHOW_DELAY_MS } from '../../lesson/timing';
import type { ScreenContext } from '../../shell/ScreenController';
import { LessonPlayerScreen } from '../../shell/LessonPlayerScreen';
import { isAlbertLine, type EpisodeDetails, type EpisodeLine } from '../../contract/lessons';
import { ltOneSeries } from '../../lesson/series';
import { recentEpisode, writeRecentEpisode } from '../../lesson/player/recentEpisode';
import type { PlayerMode } from '../../wigets/ModeTabs';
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
export class ListenAndTalk01Details extends LessonPlayerScreen {
  mode = LISTEN;
  sinhalaToggleVisible = true;
  /** Hidden lines the learner has revealed in the Record mode, by line index. */
  readonly revealedLines = new Map<number, boolean>();

  constructor(
    context: ScreenContext,
    readonly args: ListenAndTalk01DetailsArgs,
  ) {
    super(context, ltOneSeries, context.lessons.ltOne, args);
  }

  protected override async _init(): Promise<void> {
    await this._loadEpisodeData();
    await this._updateRecent();
  }

  protected override async show(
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

  /** Runs a tap's work; a failure reaches only the console, as the player shows none. */
  tap(work: Promise<unknown>): void {
    this.inBackground(work);
  }
}

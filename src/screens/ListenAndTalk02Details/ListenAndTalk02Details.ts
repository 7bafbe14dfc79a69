import type { ScreenContext } from '../../shell/ScreenController';
import { LessonPlayerScreen } from '../../shell/LessonPlayerScreen';
import { textForm, type JsonObject } from '../../contract/json';
import { isAlbertLine, type EpisodeDetails, type EpisodeLine } from '../../contract/lessons';
import { recentEpisode, writeRecentEpisode } from '../../lesson/player/recentEpisode';
import type { PlayerMode } from '../../wigets/ModeTabs';
import { TopSnackBarManager } from '../../wigets/TopSnackBarManager';
import { ltTwoSeries } from '../../lesson/series';
import { logError } from '../../platform/appConsole';
import type { VideoPlayer } from '../../platform/video';
import type { ListenAndTalk02DetailsArgs } from '../../shell/routes';

/** The three tabs, in the order of their `mode` numbers. */
export const playerModes: readonly PlayerMode[] = [
  { label: 'player.view', icon: 'assets/image/0007.png' },
  { label: 'player.listen', icon: 'assets/image/0001.png' },
  { label: 'player.record', icon: 'assets/image/0003.png' },
];

export const VIEW = 0;
export const LISTEN = 1;
export const RECORD = 2;

/** What the recent record keeps of the fields only the Listen & Talk 01 player has. */
const NOT_APPLICABLE = 'na';

/** A field of the details record as text; absent is empty. */
const detailsText = (value: unknown) => (value === undefined ? '' : textForm(value));

/**
 * The Listen & Talk 02 episode player: the episode video over the lines (View), the whole
 * dialogue (Listen) and the learner's own part recorded over a character's track (Record).
 * The two characters' names and pictures come with the episode.
 */
export class ListenAndTalk02Details extends LessonPlayerScreen {
  mode = VIEW;
  sinhalaToggleVisible = false;
  char01Name = '';
  char02Name = '';
  /** The characters' pictures as Base64 text; absent when they could not be had. */
  firstPicture: string | undefined;
  secondPicture: string | undefined;
  /** The episode video, made when the record is loaded. */
  videoManager: VideoPlayer | undefined;

  constructor(
    context: ScreenContext,
    readonly args: ListenAndTalk02DetailsArgs,
    /** The episode list's picture of the episode as Base64 text; the home screen has none. */
    readonly coverImage?: string,
  ) {
    super(context, ltTwoSeries, context.lessons.ltTwo, args);
    this.own(() => void this.videoManager?.release());
  }

  private get store() {
    return this.lessons.ltTwo;
  }

  protected override async _init(): Promise<void> {
    await this._loadEpisodeData();
    await this._updateRecent();
    this.redraw();
  }

  /** Shows the record once both characters' pictures are in; no pause, unlike series 01. */
  protected override async show(
    loaded: { record: EpisodeDetails; lines: EpisodeLine[] },
    online: boolean,
  ): Promise<void> {
    const { fields } = loaded.record;
    this.firstPicture = await this.fetchCharacterImage(detailsText(fields.char01Image));
    this.secondPicture = await this.fetchCharacterImage(detailsText(fields.char02Image));
    if (!this.mounted) return;
    this.lines = loaded.lines;
    this.engine.open(loaded.record, { online });
    this.char01Name = detailsText(fields.char01Name);
    this.char02Name = detailsText(fields.char02Name);
    this.isLoading = false;
    await this.prepareVideo(fields, online);
    this.redraw();
  }

  /** A character's picture, stored for offline use; one that cannot be had stays empty. */
  private async fetchCharacterImage(name: string): Promise<string | undefined> {
    try {
      return await this.store.characterPicture(name);
    } catch {
      return undefined;
    }
  }

  /** Streams the video while online, else plays the stored file; it never starts by itself. */
  private async prepareVideo(fields: JsonObject, online: boolean): Promise<void> {
    let source;
    try {
      source = await this.store.videoSource(this.args.episodeId, fields, online);
    } catch (e) {
      logError(this.platform.console, e);
      return;
    }
    if (!this.mounted) return;
    const video = this.platform.video.create(source);
    this.videoManager = video;
    this.inBackground(video.prepare());
  }

  /** Only a loaded record names the episode; without one the previous recent record stays. */
  async _updateRecent(): Promise<void> {
    const record = this.engine.episode;
    if (!record) return;
    const { args } = this;
    await writeRecentEpisode(
      this.context,
      recentEpisode('LT02', args, record.title, {
        duration: NOT_APPLICABLE,
        note: NOT_APPLICABLE,
        image: NOT_APPLICABLE,
        pdf: NOT_APPLICABLE,
      }),
      (work) => this.inBackground(work),
    );
  }

  /** "Albert" marks the first character's lines, whatever the first character is called. */
  isFirstCharacter(index: number): boolean {
    const line = this.lines[index];
    return line !== undefined && isAlbertLine(line);
  }

  /** Lines of the selected character in the Record mode. */
  isSelectedCharacter(index: number): boolean {
    return this.isFirstCharacter(index) === this.engine.albertSelected;
  }

  override async back(): Promise<void> {
    if (await this.engine.leave())
      TopSnackBarManager.showSuccess(this.context, this.t('player.recordingStopped'));
    await this.pauseVideo();
    const { categoryId, categoryName } = this.args;
    if (this.mounted) {
      this.navigator.backTo('ListenAndTalk02ViewCategory', { categoryId, categoryName });
    }
  }

  async selectMode(mode: number): Promise<void> {
    await this.engine.reset();
    await this.pauseVideo();
    this.mode = mode;
    this.sinhalaToggleVisible = mode === LISTEN;
    this.redraw();
  }

  /** The play/pause button of the Listen mode. */
  playPause(): Promise<void> {
    return this.engine.playPause('dialogue');
  }

  /** In the Record mode, once a recording of the selected character's part is complete. */
  get canCompare(): boolean {
    return this.mode === RECORD && this.engine.recordedAlbert === this.engine.albertSelected;
  }

  /** Runs a tap's work; a failure reaches only the console, as the player shows none. */
  tap(work: Promise<unknown>): void {
    this.inBackground(work);
  }

  private async pauseVideo(): Promise<void> {
    if (this.videoManager?.isInitialized()) await this.videoManager.pause();
  }
}

import { PendingLoad } from '../../state/PendingLoad';
import { EpisodeListScreen } from '../../shell/EpisodeListScreen';
import type { ScreenContext } from '../../shell/ScreenController';
import { textForm } from '../../contract/json';
import type { EpisodeRecord } from '../../contract/lessons';
import { rowId } from '../../lesson/EpisodeRows';
import { checkedPictureText } from '../../lesson/pictureText';
import { storablePicture } from '../../values/FolderData';
import type { VideoPlayer } from '../../platform/video';
import type { Routes } from '../../shell/routes';
import type { ListenAndTalk01ViewCategoryArgs } from '../../shell/routes';

/**
 * One Listen & Talk 01 category: its introduction video, its study-PDF cover and its episodes,
 * each of which can be downloaded for offline use and opened in the player.
 */
export class ListenAndTalk01ViewCategory extends EpisodeListScreen {
  readonly videoManager: VideoPlayer;
  readonly pdf: string;
  private cover: PendingLoad<string> | undefined;

  constructor(
    context: ScreenContext,
    { categoryId, categoryName, pdf }: ListenAndTalk01ViewCategoryArgs,
  ) {
    super(context, context.lessons.ltOne, categoryId, categoryName);
    this.pdf = pdf;
    const video = this.platform.video.create({
      kind: 'network',
      url: context.network.ltOneCategoryVideoUrl(categoryId),
    });
    this.videoManager = video;
    this.inBackground(video.prepare());
    this.own(() => void video.release());
  }

  /** An episode thumbnail; see the store for when it is fetched and stored. */
  fetchImage(name: string, store: boolean): Promise<string> {
    return this.store.episodeThumbnail(name, this.categoryFresh, store);
  }

  /** The study-PDF cover: the server's when online (and stored), else the stored one. */
  async fetchPdfImage(categoryId: string): Promise<string> {
    const { files } = this.platform;
    const path = await storablePicture(
      this.folders.ltOne.studyPdfCover(categoryId),
      this.platform.console,
    );
    if (await this.connectivity.isInternetAvailable()) {
      const url = this.network.ltOnePdfImageUrl(categoryId);
      const picture = checkedPictureText(await this.network.getImageText(url));
      if (path !== undefined) await files.writeText(path, picture);
      return picture;
    }
    if (path === undefined || !(await files.exists(path))) {
      throw new Error('No stored study-PDF cover');
    }
    return checkedPictureText(await files.readText(path));
  }

  /** The episode content folder exists, complete, only once everything in it was written. */
  isDownloadedLocal(episodeId: string): Promise<boolean> {
    return this.store.isDownloaded(episodeId);
  }

  /** The cover, loaded once per visit. */
  studyPdfCover(): PendingLoad<string> {
    this.cover ??= new PendingLoad(this.fetchPdfImage(this.categoryId));
    return this.cover;
  }

  detailsArgs(episode: EpisodeRecord): Routes['ListenAndTalk01Details'] {
    return {
      episodeId: rowId(episode),
      categoryId: this.categoryId,
      name: textForm(episode.name),
      episodeNumber: textForm(episode.episodeNumber),
      categoryName: this.categoryName,
      duration: textForm(episode.duration),
      note: textForm(episode.note),
      image: textForm(episode.image),
      pdf: this.pdf,
    };
  }

  /** The play control, thumbnail or title of a row: the player, in place of the list. */
  openEpisode(episode: EpisodeRecord): Promise<void> {
    return this.openPrepared('replace', 'ListenAndTalk01Details', this.detailsArgs(episode));
  }

  openStudyPdf(): void {
    this.navigator.push('ListenAndTalk01StudyPdf', {
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      pdf: this.pdf,
    });
  }

  override back(): void {
    this.navigator.backTo('ListenAndTalk01');
  }
}

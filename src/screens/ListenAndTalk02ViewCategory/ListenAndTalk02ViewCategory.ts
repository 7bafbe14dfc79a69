import { EpisodeListScreen } from '../../shell/EpisodeListScreen';
import type { ScreenContext } from '../../shell/ScreenController';
import { textForm } from '../../contract/json';
import type { EpisodeRecord } from '../../contract/lessons';
import { rowId } from '../../lesson/EpisodeRows';
import type { Routes } from '../../shell/routes';
import type { ListenAndTalk02ViewCategoryArgs } from '../../shell/routes';

/**
 * The conversations of one Listen & Talk 02 category, each of which can be downloaded with its
 * video for offline use and opened in the player on top of this list.
 */
export class ListenAndTalk02ViewCategory extends EpisodeListScreen {
  constructor(
    context: ScreenContext,
    { categoryId, categoryName }: ListenAndTalk02ViewCategoryArgs,
  ) {
    super(context, context.lessons.ltTwo, categoryId, categoryName);
  }

  detailsArgs(episode: EpisodeRecord): Routes['ListenAndTalk02Details'] {
    return {
      episodeId: rowId(episode),
      categoryId: this.categoryId,
      name: textForm(episode.name),
      episodeNumber: textForm(episode.episodeNumber),
      categoryName: this.categoryName,
    };
  }

  /**
   * The picture or the play control of a row: the player opens on top with the row's picture,
   * or none when it has not loaded. A tap that reaches the list behind an open player does
   * nothing, so one tap opens one player.
   */
  openEpisode(episode: EpisodeRecord): Promise<void> {
    return this.openPrepared('push', 'ListenAndTalk02Details', {
      ...this.detailsArgs(episode),
      coverImage: this.rows.loadedThumbnail(episode),
    });
  }

  override back(): void {
    this.navigator.backTo('ListenAndTalk02');
  }
}

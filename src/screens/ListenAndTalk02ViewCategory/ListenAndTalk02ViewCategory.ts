import { EpisodeListScreen } from '../../app/EpisodeListScreen';
import type { ScreenContext } from '../../app/ScreenController';
import { textForm } from '../../contract/json';
import type { EpisodeRecord } from '../../contract/lessons';
import { rowId } from '../../lesson/EpisodeRows';
import { ListenAndTalk02 } from '../ListenAndTalk02/ListenAndTalk02';
import {
  ListenAndTalk02Details,
  type ListenAndTalk02DetailsArgs,
} from '../ListenAndTalk02Details/ListenAndTalk02Details';

export interface ListenAndTalk02ViewCategoryArgs {
  readonly categoryId: string;
  /** The category's `title`. */
  readonly categoryName: string;
}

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

  detailsArgs(episode: EpisodeRecord): ListenAndTalk02DetailsArgs {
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
    return this.openPrepared(
      () =>
        new ListenAndTalk02Details(
          this.context,
          this.detailsArgs(episode),
          this.rows.loadedThumbnail(episode),
        ),
      (player) => this.navigator.push(player),
    );
  }

  back(): void {
    this.navigator.replace(new ListenAndTalk02(this.context));
  }
}

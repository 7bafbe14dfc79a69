import type { ScreenContext } from '../../app/ScreenController';
import { ScreenController } from '../../app/ScreenController';

export interface ListenAndTalk02DetailsArgs {
  readonly episodeId: string;
  readonly categoryId: string;
  readonly name: string;
  readonly episodeNumber: string;
  readonly categoryName: string;
}

/** The Listen & Talk 02 episode player; for now a header with the episode's name. */
export class ListenAndTalk02Details extends ScreenController {
  constructor(
    context: ScreenContext,
    readonly args: ListenAndTalk02DetailsArgs,
  ) {
    super(context);
  }

  back(): void {
    this.navigator.back();
  }
}

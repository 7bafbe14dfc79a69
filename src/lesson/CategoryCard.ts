import { PendingLoad } from '../state/PendingLoad';
import type { CategoryRecord } from '../contract/lessons';
import type { LessonStore } from './LessonStore';

/**
 * A category card: its record (absent for an element that is not a record) and its picture,
 * loaded once when the card is created.
 */
export class CategoryCard<Record extends CategoryRecord> {
  /** The picture as Base64 text; absent for a card without a record. */
  readonly _imageFuture: PendingLoad<string> | undefined;

  constructor(
    private readonly store: LessonStore,
    readonly record: Record | undefined,
    private readonly listFresh: boolean,
  ) {
    if (record !== undefined)
      this._imageFuture = new PendingLoad(this.fetchImage(record.imageName));
  }

  /** The stored picture when there is one; otherwise the server's, stored for next time. */
  fetchImage(imageName: string): Promise<string> {
    return this.store.categoryPicture(imageName, this.listFresh);
  }
}

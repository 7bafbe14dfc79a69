import type { ScreenContext } from '../../app/ScreenController';
import { PendingLoad } from './PendingLoad';

/** One element of the Listen & Talk 01 category list, as the server sends it. */
export interface LtOneCategoryRecord {
  readonly categoryId: string;
  readonly title: string;
  readonly imageName: string;
  readonly activityCount: string | number;
  readonly pdfName: string;
}

/**
 * A category card: its record (absent for an element that is not a record) and its picture,
 * loaded once when the card is created.
 */
export class MainCategory {
  /** The picture as Base64 text; absent for a card without a record. */
  readonly _imageFuture: PendingLoad<string> | undefined;

  constructor(
    private readonly context: ScreenContext,
    readonly record: LtOneCategoryRecord | undefined,
    private readonly listFresh: boolean,
  ) {
    if (record !== undefined)
      this._imageFuture = new PendingLoad(this.fetchImage(record.imageName));
  }

  /** The stored picture when there is one; otherwise the server's, stored for next time. */
  async fetchImage(imageName: string): Promise<string> {
    const { platform, folders, connectivity, network } = this.context;
    const { files } = platform;
    const path = await folders.ltOne.categoryPicture(imageName);
    if (await files.exists(path)) return files.readText(path);
    // While the list is being refreshed the check runs first, but the request goes out anyway.
    const online = !this.listFresh && (await connectivity.isInternetAvailable());
    const picture = await network.getImageText(network.ltOneCategoryImageUrl(imageName));
    try {
      await files.writeText(path, picture);
    } catch (e) {
      if (!online) throw e;
    }
    return picture;
  }
}

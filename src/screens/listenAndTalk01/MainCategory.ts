import type { Platform } from '../../platform/platform';
import { ConnectivityService } from '../../service/ConnectivityService';
import { FolderData } from '../../values/FolderData';
import { NetworkHelper } from '../../values/NetworkHelper';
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
    private readonly platform: Platform,
    readonly record: LtOneCategoryRecord | undefined,
    private readonly listFresh: boolean,
  ) {
    if (record !== undefined)
      this._imageFuture = new PendingLoad(this.fetchImage(record.imageName));
  }

  /** The stored picture when there is one; otherwise the server's, stored for next time. */
  async fetchImage(imageName: string): Promise<string> {
    const { files, http, reachability } = this.platform;
    const path = await new FolderData(files).ltOne.categoryPicture(imageName);
    if (await files.exists(path)) return files.readText(path);
    // While the list is being refreshed the check runs first, but the request goes out anyway.
    const online =
      !this.listFresh && (await new ConnectivityService(reachability).isInternetAvailable());
    const picture = await new NetworkHelper(http, reachability).getImageText(
      NetworkHelper.ltOneCategoryImageUrl(imageName),
    );
    try {
      await files.writeText(path, picture);
    } catch (e) {
      if (!online) throw e;
    }
    return picture;
  }
}

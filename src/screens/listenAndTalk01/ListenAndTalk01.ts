import { SHOW_DELAY_MS } from '../../lesson/timing';
import { ScreenController } from '../../app/ScreenController';
import { logError } from '../../platform/appConsole';
import type { Preferences } from '../../platform/preferences';
import { loadStoredDownloadValue, storeDownloadValue } from '../../values/freshness';
import { FreshnessKeys, PrefKeys } from '../../values/PrefKeys';
import { HomeScreen } from '../homeScreen/HomeScreen';
import { ListenAndTalk01ViewCategory } from '../listenAndTalk01ViewCategory/ListenAndTalk01ViewCategory';
import { MainCategory, type LtOneCategoryRecord } from './MainCategory';

/** The grid has 8 rows of 2 cards. */
export const MAX_CATEGORIES = 16;

const isRecord = (value: unknown): value is LtOneCategoryRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The Listen & Talk 01 categories, fetched at most once per 24 hours and kept for offline use. */
export class ListenAndTalk01 extends ScreenController {
  prefs: Preferences | undefined;
  isLoading = true;
  listFresh = false;
  categories: unknown[] = [];
  /** The cards of the grid, made once per loaded list so each picture loads once. */
  cards: MainCategory[] = [];

  protected override async _init(): Promise<void> {
    const prefs = await this.platform.preferences.obtain();
    this.prefs = prefs;
    this.listFresh = await loadStoredDownloadValue(prefs, this.platform.clock, FreshnessKeys.lt1);
    if (!this.listFresh) await this._downLoadCategoryData();
    await this._readDataFromLocalStorage();
    // Written after every attempt, so an offline first opening does not retry for 24 hours.
    if (!this.listFresh) await storeDownloadValue(prefs, this.platform.clock, FreshnessKeys.lt1);
  }

  private async _downLoadCategoryData(): Promise<void> {
    if (!(await this.connectivity.isInternetAvailable())) return;
    this.isLoading = true;
    this.redraw();
    try {
      const reply = await this.network.getLtOneCategories();
      if (reply.ok) await this._downloadDataToLocal(reply.text);
    } catch (e) {
      logError(this.platform.console, e);
    }
  }

  private async _downloadDataToLocal(text: string): Promise<void> {
    await this.platform.files.writeText(await this.folders.ltOne.categoryList(), text);
  }

  private async _readDataFromLocalStorage(): Promise<void> {
    const { files, clock } = this.platform;
    try {
      const path = await this.folders.ltOne.categoryList();
      if (!(await files.exists(path))) return;
      const text = await files.readText(path);
      await clock.delay(SHOW_DELAY_MS);
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError('The category list is not a JSON array');
      this.categories = list;
      this.cards = list
        .slice(0, MAX_CATEGORIES)
        .map((r) => new MainCategory(this.context, isRecord(r) ? r : undefined, this.listFresh));
      this.isLoading = false;
    } catch (e) {
      logError(this.platform.console, e, 'Error reading JSON file: ');
    }
    this.redraw();
  }

  /** Records the category for the home screen's recent card, then opens its episodes. */
  async openCategory(record: LtOneCategoryRecord): Promise<void> {
    await this._updateRecent(record);
    if (!this.mounted) return;
    this.navigator.replace(
      new ListenAndTalk01ViewCategory(this.context, {
        categoryId: record.categoryId,
        categoryName: record.title,
        pdf: record.pdfName,
      }),
    );
  }

  private async _updateRecent(record: LtOneCategoryRecord): Promise<void> {
    const prefs = this.prefs ?? (await this.platform.preferences.obtain());
    await prefs.setString(PrefKeys.rc_image, record.imageName);
    await prefs.reload();
  }

  back(): void {
    this.navigator.replace(new HomeScreen(this.context));
  }
}

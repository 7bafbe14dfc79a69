import { ScreenController } from '../../app/ScreenController';
import { isMalformedJson } from '../../contract/json';
import { asCategoryRecord, type CategoryRecord } from '../../contract/lessons';
import { SHOW_DELAY_MS } from '../../lesson/timing';
import { logError } from '../../platform/appConsole';
import type { Preferences } from '../../platform/preferences';
import { PrefKeys } from '../../values/PrefKeys';
import { HomeScreen } from '../homeScreen/HomeScreen';
import { ListenAndTalk02ViewCategory } from '../ListenAndTalk02ViewCategory/ListenAndTalk02ViewCategory';
import { MainCategory } from './MainCategory';

/** The grid has 5 rows of 2 cards. */
export const MAX_CATEGORIES = 10;

/** The Listen & Talk 02 categories, fetched at most once per 24 hours and kept for offline use. */
export class ListenAndTalk02 extends ScreenController {
  prefs: Preferences | undefined;
  isLoading = true;
  listFresh = false;
  /** The device was offline, so the stored list is shown. */
  offline = false;
  categories: unknown[] = [];
  /** The cards of the grid, made once per loaded list so each picture loads once. */
  cards: MainCategory[] = [];

  private get store() {
    return this.lessons.ltTwo;
  }

  protected override async _init(): Promise<void> {
    const prefs = await this.platform.preferences.obtain();
    this.prefs = prefs;
    this.listFresh = await this.store.isListFresh(prefs);
    const refused = !this.listFresh && !(await this._downLoadOnline());
    await this._readDataFromLocalStorage();
    // Written after every attempt, so an offline first opening does not retry for 24 hours;
    // but a reply that held no list loaded nothing, and the next opening asks again.
    if (!this.listFresh && !refused) await this.store.markListFresh(prefs);
  }

  /** False when the server answered with something that is not a category list. */
  private async _downLoadOnline(): Promise<boolean> {
    if (!(await this.connectivity.isInternetAvailable())) {
      this.offline = true;
      return true;
    }
    this.isLoading = true;
    this.redraw();
    try {
      await this.store.fetchCategoryList();
    } catch (e) {
      logError(this.platform.console, e);
      return !isMalformedJson(e);
    }
    return true;
  }

  private async _readDataFromLocalStorage(): Promise<void> {
    try {
      const list = await this.store.readCategoryList();
      if (list === undefined) return;
      await this.platform.clock.delay(SHOW_DELAY_MS);
      this.categories = list;
      this.cards = list
        .slice(0, MAX_CATEGORIES)
        .map((r) => new MainCategory(this.store, asCategoryRecord(r), this.listFresh));
      this.isLoading = false;
    } catch (e) {
      logError(this.platform.console, e, 'Error reading JSON file: ');
    }
    this.redraw();
  }

  /** Records the category for the home screen's recent card, then opens its episodes on top. */
  async openCategory(record: CategoryRecord): Promise<void> {
    await this._updateRecent(record);
    if (!this.mounted) return;
    this.navigator.push(
      new ListenAndTalk02ViewCategory(this.context, {
        categoryId: record.categoryId,
        categoryName: record.title,
      }),
    );
  }

  private async _updateRecent(record: CategoryRecord): Promise<void> {
    const prefs = this.prefs ?? (await this.platform.preferences.obtain());
    await prefs.setString(PrefKeys.rc_image, record.imageName);
    this.inBackground(prefs.reload());
  }

  back(): void {
    this.navigator.replace(new HomeScreen(this.context));
  }
}

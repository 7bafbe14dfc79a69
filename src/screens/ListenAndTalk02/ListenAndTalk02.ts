import { CategoryGridScreen } from '../../shell/CategoryGridScreen';
import type { CategoryRecord } from '../../contract/lessons';
import { PrefKeys } from '../../values/PrefKeys';
import { MainCategory } from './MainCategory';

/** The grid has 5 rows of 2 cards. */
export const MAX_CATEGORIES = 10;

/** The Listen & Talk 02 categories, fetched at most once per 24 hours and kept for offline use. */
export class ListenAndTalk02 extends CategoryGridScreen<CategoryRecord, MainCategory> {
  protected readonly maxCategories = MAX_CATEGORIES;

  protected get store() {
    return this.lessons.ltTwo;
  }

  protected card(record: CategoryRecord | undefined): MainCategory {
    return new MainCategory(this.store, record, this.listFresh);
  }

  /** Records the category for the home screen's recent card, then opens its episodes on top. */
  async openCategory(record: CategoryRecord): Promise<void> {
    await this._updateRecent(record);
    if (!this.mounted) return;
    this.navigator.push('ListenAndTalk02ViewCategory', {
      categoryId: record.categoryId,
      categoryName: record.title,
    });
  }

  private async _updateRecent(record: CategoryRecord): Promise<void> {
    const prefs = this.prefs ?? (await this.platform.preferences.obtain());
    await prefs.setString(PrefKeys.rc_image, record.imageName);
    this.inBackground(prefs.reload());
  }

  override back(): void {
    this.navigator.backTo('HomeScreen');
  }
}

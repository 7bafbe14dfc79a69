import { CategoryGridScreen } from '../../shell/CategoryGridScreen';
import { PrefKeys } from '../../values/PrefKeys';
import { MainCategory } from './MainCategory';
import type { LtOneCategoryRecord } from '../../contract/lessons';

/** The grid has 8 rows of 2 cards. */
export const MAX_CATEGORIES = 16;

/** The Listen & Talk 01 categories, fetched at most once per 24 hours and kept for offline use. */
export class ListenAndTalk01 extends CategoryGridScreen<LtOneCategoryRecord, MainCategory> {
  protected readonly maxCategories = MAX_CATEGORIES;

  protected get store() {
    return this.lessons.ltOne;
  }

  protected card(record: LtOneCategoryRecord | undefined): MainCategory {
    return new MainCategory(this.store, record, this.listFresh);
  }

  /** Records the category for the home screen's recent card, then opens its episodes. */
  async openCategory(record: LtOneCategoryRecord): Promise<void> {
    await this._updateRecent(record);
    if (!this.mounted) return;
    this.navigator.replace('ListenAndTalk01ViewCategory', {
      categoryId: record.categoryId,
      categoryName: record.title,
      pdf: record.pdfName,
    });
  }

  private async _updateRecent(record: LtOneCategoryRecord): Promise<void> {
    const prefs = this.prefs ?? (await this.platform.preferences.obtain());
    await prefs.setString(PrefKeys.rc_image, record.imageName);
    await prefs.reload();
  }

  override back(): void {
    this.navigator.backTo('HomeScreen');
  }
}

import { asCategoryRecord, type CategoryRecord } from '../contract/lessons';
import type { CategoryCard } from '../lesson/CategoryCard';
import type { LessonStore } from '../lesson/LessonStore';
import { SHOW_DELAY_MS } from '../lesson/timing';
import { logError } from '../platform/appConsole';
import type { Preferences } from '../platform/preferences';
import { SingleRun } from '../state/SingleRun';
import { ScreenController } from './ScreenController';

/**
 * A lesson series' category grid: the list fetched at most once per 24 hours and kept for
 * offline use, shown as cards. The series screens say which store, how many cards and which
 * card class; what a card tap opens is theirs.
 */
export abstract class CategoryGridScreen<
  Record extends CategoryRecord,
  Card extends CategoryCard<Record>,
> extends ScreenController {
  prefs: Preferences | undefined;
  isLoading = true;
  listFresh = false;
  /** The device was offline, or the server could not be reached, so the stored list is shown. */
  offline = false;
  /** The request failed while the device was online. */
  unreachable = false;
  /** The opening has ended, whatever it found. */
  settled = false;
  categories: unknown[] = [];
  /** The cards of the grid, made once per loaded list so each picture loads once. */
  cards: Card[] = [];

  protected abstract get store(): LessonStore;
  protected abstract readonly maxCategories: number;
  protected abstract card(record: Record | undefined): Card;

  private readonly retry = new SingleRun();

  protected override async _init(): Promise<void> {
    this.prefs = await this.platform.preferences.obtain();
    await this.openList(this.prefs);
  }

  /** The notice's "Try again": the same opening again. */
  tryAgain(): Promise<void> {
    return this.retry.run(async () => {
      this.settled = false;
      this.redraw();
      await this.openList(this.prefs ?? (await this.platform.preferences.obtain()));
    });
  }

  private async openList(prefs: Preferences): Promise<void> {
    await this.store.categoryList.open(prefs, this, {
      redraw: () => this.redraw(),
      show: () => this._readDataFromLocalStorage(),
    });
    this.settled = true;
    this.redraw();
  }

  private async _readDataFromLocalStorage(): Promise<void> {
    try {
      const list = await this.store.categoryList.read();
      if (list === undefined) return;
      await this.platform.clock.delay(SHOW_DELAY_MS);
      this.categories = list;
      this.cards = list
        .slice(0, this.maxCategories)
        .map((r) => this.card(asCategoryRecord(r) as Record | undefined));
      this.isLoading = false;
    } catch (e) {
      logError(this.platform.console, e, 'Error reading JSON file: ');
    }
    this.redraw();
  }
}

import type { Language } from '../../i18n/language';
import { ScreenController } from '../../shell/ScreenController';
import { flashCardFolders } from '../../flashCards/cards';
import { logError } from '../../platform/appConsole';
import {
  clearAllSheet,
  clearLessons,
  folderBytes,
  megabytes,
  sectionRoots,
  storageSections,
  type StorageSection,
} from './storageSections';

const GIGABYTE = 2 ** 30;

/** How a row's clear action left its sheet. */
type SheetAfterClear = 'closed' | 'open';

/**
 * How much of the device's storage is used and free, how much each content section takes,
 * and the deletion of a section's content or of every lesson and chat.
 */
export class ManageStorage extends ScreenController {
  private shownSections:
    | { readonly language: Language; readonly sections: readonly StorageSection<string>[] }
    | undefined;

  /** The sections, their texts in the current language; the same objects while it holds. */
  get sections(): readonly StorageSection<string>[] {
    const language = this.context.language.current;
    if (this.shownSections?.language !== language) {
      const sections = storageSections.map((section) => ({
        ...section,
        label: this.t(section.label),
        sheetTitle: this.t(section.sheetTitle),
        sheetText: this.t(section.sheetText),
      }));
      this.shownSections = { language, sections };
    }
    return this.shownSections.sections;
  }
  /** Each row's size in whole megabytes, as text. */
  sizes: string[] = storageSections.map(() => '0');
  freeSpace = 0;
  usedSpace = 0;
  /** Total minus used, in GB. */
  remainingSpace = 0;
  usedSpaceExact = 0;
  usedPercentage = 0;
  storageLoading = true;
  /** The device gave no figures. */
  storageUnavailable = false;
  /** The sizes shown are being checked against the stored files. */
  checkingSizes = false;
  /** Only the latest of overlapping size runs may show its result. */
  private sizeRun = 0;

  protected override async _init(): Promise<void> {
    // Downloaded lessons are only worth counting on if the browser will not evict them.
    this.inBackground(this.platform.deviceStorage.persist());
    this.inBackground(this.getFolderSize());
    this.inBackground(this.getStorageSize());
  }

  async getStorageSize(): Promise<void> {
    try {
      const { totalBytes, usedBytes } = await this.platform.deviceStorage.estimate();
      const total = totalBytes / GIGABYTE;
      const used = usedBytes / GIGABYTE;
      this.freeSpace = Math.round(total - used);
      this.usedSpace = Math.round(used);
      this.remainingSpace = total - used;
      this.usedSpaceExact = used;
      this.usedPercentage = total > 0 ? Math.round((used * 100) / total) : 0;
    } catch (e) {
      logError(this.platform.console, e);
      this.storageUnavailable = true;
    }
    this.storageLoading = false;
    this.redraw();
  }

  /**
   * Shows every section's size from the size ledger at once, then checks the ledger against
   * the stored files in the background and shows the mended sizes where it was wrong. A run
   * that a later one overtook drops its result, so sizes measured before a deletion never
   * replace those measured after it.
   */
  async getFolderSize(): Promise<void> {
    const run = ++this.sizeRun;
    try {
      const docs = await this.platform.files.documentsDirectory();
      const folders = this.sections.map((section) =>
        sectionRoots(section.content).map((root) => `${docs}/${root}`),
      );
      const measure = async () => {
        const sizes: string[] = [];
        for (const roots of folders) {
          let bytes = 0;
          for (const folder of roots) bytes += await folderBytes(this.context, folder);
          sizes.push(String(megabytes(bytes)));
        }
        return sizes;
      };
      const show = (sizes: string[], checking: boolean) => {
        if (run !== this.sizeRun) return;
        this.sizes = sizes;
        this.checkingSizes = checking;
        this.redraw();
      };
      show(await measure(), true);
      try {
        // An overlapping run may have mended the ledger already: the sizes are read again.
        for (const folder of folders.flat()) {
          if (run !== this.sizeRun) return;
          await this.context.sizes.verify(folder);
        }
      } finally {
        show(await measure(), false);
      }
    } catch (e) {
      logError(this.platform.console, e);
    }
  }

  /** A row's sheet; its "Clear Cache" leaves it open when there was nothing to delete. */
  async openClearSheet(section: StorageSection<string>): Promise<void> {
    for (;;) {
      const choice = await this.context.dialogs.open({
        kind: 'sheet',
        title: section.sheetTitle,
        message: section.sheetText,
        actions: [{ label: this.t('storage.clear') }, { label: this.t('common.cancel') }],
      });
      if (choice !== 0 || (await this.clear(section)) === 'closed' || !this.mounted) return;
    }
  }

  private async clear(section: StorageSection<string>): Promise<SheetAfterClear> {
    const { content } = section;
    if (content.kind === 'none') return 'closed';
    if (content.kind === 'cards') {
      await this.clearFlashCards();
      return 'closed';
    }
    const { console } = this.platform;
    try {
      if (!(await clearLessons(this.context, content.id))) {
        console.log('Folder does not exist');
        return 'open';
      }
      this.inBackground(this.getFolderSize());
      console.log('Folder deleted successfully');
      return 'closed';
    } catch (e) {
      logError(console, e);
      return 'open';
    }
  }

  private async clearFlashCards(): Promise<void> {
    const { files } = this.platform;
    try {
      const docs = await files.documentsDirectory();
      for (const root of flashCardFolders) {
        if (!(await files.exists(`${docs}/${root}`))) continue;
        await files.delete(`${docs}/${root}`);
        this.inBackground(this.getFolderSize());
      }
    } catch (e) {
      logError(this.platform.console, e);
    }
  }

  async openClearAllSheet(): Promise<void> {
    const choice = await this.context.dialogs.open({
      kind: 'sheet',
      title: this.t(clearAllSheet.title),
      message: this.t(clearAllSheet.text),
      actions: [{ label: this.t('storage.clear') }, { label: this.t('common.cancel') }],
    });
    if (choice === 0) this.inBackground(this.deleteAllCache());
  }

  /**
   * Deletes every lesson and chat section; flash cards stay. The sizes are measured again
   * also after a failure, so a section that was deleted never shows its old size.
   */
  async deleteAllCache(): Promise<void> {
    try {
      for (const { content } of this.sections) {
        if (content.kind === 'lessons') await clearLessons(this.context, content.id);
      }
    } catch (e) {
      logError(this.platform.console, e);
    }
    await this.getFolderSize();
  }

  /** The back arrow opens the settings on top. */
  override back(): void {
    this.navigator.backTo('SettingsView');
  }
}

import type { MessageKey } from '../../i18n/messages';
import { lessonKind, type LessonKind } from '../../shell/lessonKinds';
import type { ScreenContext } from '../../shell/ScreenController';
import { asCategoryRecord } from '../../contract/lessons';
import { flashCardFolders } from '../../flashCards/cards';
import type { LessonStore } from '../../lesson/LessonStore';
import { logError } from '../../platform/appConsole';
import { isTemporaryFileName } from '../../platform/files';
import { FolderData } from '../../values/FolderData';
import type { FreshnessKeys } from '../../values/PrefKeys';

/** What a row's "Clear Cache" deletes. */
export type SectionContent =
  /** Named by id: the kinds' table is read when a section is measured or cleared. */
  | { readonly kind: 'lessons'; readonly id: LessonKind['id'] }
  | { readonly kind: 'cards' }
  /** Nothing is stored for it yet: it always measures 0 and its clear only closes the sheet. */
  | { readonly kind: 'none' };

export interface StorageSection<Text = MessageKey> {
  readonly label: Text;
  readonly sheetTitle: Text;
  readonly sheetText: Text;
  readonly content: SectionContent;
}

const lessons = (id: LessonKind['id']): SectionContent => ({ kind: 'lessons', id });

export const storageSections: readonly StorageSection[] = [
  {
    label: 'storage.lt01',
    sheetTitle: 'storage.lt01Title',
    sheetText: 'storage.lt01Text',
    content: lessons('LT01'),
  },
  {
    label: 'storage.lt02',
    sheetTitle: 'storage.lt02Title',
    sheetText: 'storage.lt02Text',
    content: lessons('LT02'),
  },
  {
    label: 'storage.chat01',
    sheetTitle: 'storage.chat01Title',
    sheetText: 'storage.chat01Text',
    content: lessons('chat'),
  },
  {
    label: 'storage.chat02',
    sheetTitle: 'storage.chat02Title',
    sheetText: 'storage.chat02Text',
    content: { kind: 'none' },
  },
  {
    label: 'storage.cards',
    sheetTitle: 'storage.cardsTitle',
    sheetText: 'storage.cardsText',
    content: { kind: 'cards' },
  },
];

export const clearAllSheet = {
  title: 'storage.clearAllTitle',
  text: 'storage.clearAllText',
} as const;

/** The folders directly in the documents directory that hold a section's content. */
export function sectionRoots(content: SectionContent): readonly string[] {
  if (content.kind === 'lessons') return lessonKind(content.id)!.storage.roots;
  return content.kind === 'cards' ? flashCardFolders : [];
}

/**
 * True for what interrupted work leaves in a content folder, which a clear would not give
 * back as the learner's content: the downloads' work folder and temporary write siblings.
 */
function isWorkFile(relativePath: string): boolean {
  const segments = relativePath.split('/');
  return (
    segments.includes(FolderData.downloadsFolder) || isTemporaryFileName(segments.at(-1) ?? '')
  );
}

/**
 * The bytes of the files below a folder, from the size ledger: no folder is walked and no
 * file is read. A missing folder holds 0.
 */
export function folderBytes(context: ScreenContext, folder: string): Promise<number> {
  return context.sizes.bytesBelow(folder, (relativePath) => !isWorkFile(relativePath));
}

/** Bytes to whole megabytes, halves up: 524,288 bytes is 1 MB, one byte less is 0. */
export const megabytes = (bytes: number): number => Math.round(bytes / 1_048_576);

/**
 * The categories a series has content of: those of its stored list and those it has an
 * episode index for. Read before a clear, so their marks go with the content.
 */
async function storedCategoryIds(context: ScreenContext, store: LessonStore): Promise<Set<string>> {
  const { files } = context.platform;
  const ids = new Set<string>();
  try {
    for (const record of (await store.categoryList.read()) ?? []) {
      const category = asCategoryRecord(record);
      if (category) ids.add(category.categoryId);
    }
  } catch (e) {
    logError(context.platform.console, e, 'Error reading JSON file: ');
  }
  const [, episodeFolder] = await store.series.files(context.folders).folders();
  for (const { name, isDirectory } of await files.children(episodeFolder!)) {
    if (!isDirectory && name.endsWith(FolderData.episodeJson)) {
      ids.add(name.slice(0, -FolderData.episodeJson.length));
    }
  }
  ids.delete('');
  return ids;
}

/**
 * Deletes a lesson kind's content folders and the freshness marks of what they held: the
 * list's mark and every category's, so the lists are fetched again at their next opening
 * instead of being found "fresh" and missing. Download statuses of the deleted episodes are
 * dropped. Resolves with false when there was no folder to delete; the marks go either way.
 */
export async function clearLessons(context: ScreenContext, id: LessonKind['id']): Promise<boolean> {
  const { files, preferences } = context.platform;
  const { storage } = lessonKind(id)!;
  const docs = await files.documentsDirectory();
  const present: string[] = [];
  for (const root of storage.roots) {
    if (await files.exists(`${docs}/${root}`)) present.push(`${docs}/${root}`);
  }
  const store = storage.series?.(context.lessons);
  const marks: FreshnessKeys[] = [storage.listFreshness];
  if (store && present.length > 0) {
    for (const categoryId of await storedCategoryIds(context, store)) {
      marks.push(store.series.categoryFreshness(categoryId));
    }
  }
  const prefs = await preferences.obtain();
  for (const { value, time } of marks) {
    await prefs.remove(value);
    await prefs.remove(time);
  }
  await prefs.reload();
  for (const folder of present) await files.delete(folder);
  context.lessons.downloads.forget(storage.downloads(context));
  return present.length > 0;
}

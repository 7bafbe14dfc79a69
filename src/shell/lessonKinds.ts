import type { MessageKey } from '../i18n/messages';
import { textForm, type JsonObject } from '../contract/json';
import type { LessonModule } from '../lesson/LessonModule';
import type { LessonStore } from '../lesson/LessonStore';
import { ltOneSeries, ltTwoSeries } from '../lesson/series';
import { FolderData } from '../values/FolderData';
import { FreshnessKeys } from '../values/PrefKeys';
import type { ScreenContext } from './ScreenController';

/** A field of a stored record as text; an absent field is empty text. */
function field(record: JsonObject, key: string): string {
  const value = record[key];
  return value === undefined || value === null ? '' : textForm(value);
}

/** What the home screen and the storage manager know of each kind of lesson. */
export interface LessonKind {
  /** The kind as the recent record's `rc_type` names it. */
  readonly id: 'LT01' | 'LT02' | 'chat';
  readonly tile: { readonly picture: string; readonly label: MessageKey };
  /** The list the home tile opens on top of the home screen. */
  openList(context: ScreenContext): void;
  readonly recent: {
    /** The recent card's form: an episode card or a chat card. */
    readonly card: 'episode' | 'chat';
    /** Where the kind keeps the picture the recent card shows. */
    picture(folders: FolderData, imageName: string): Promise<string>;
    /** The file the player or list wrote for the recent card. */
    record(folders: FolderData): Promise<string>;
    /** Shown when that file is missing or cannot be read. */
    readonly missingMessage: MessageKey;
    /** Opens what the card stands for from that file alone. */
    reopen(context: ScreenContext, record: JsonObject): void;
    /** Whether what the record stands for is downloaded, so it opens offline. */
    isDownloaded(context: ScreenContext, record: JsonObject): Promise<boolean>;
  };
  /** What the kind keeps on the device, which the storage manager measures and clears. */
  readonly storage: {
    /** Folders directly in the documents directory that hold only this kind's content. */
    readonly roots: readonly string[];
    /** The list's freshness mark, cleared with the list it stands for. */
    readonly listFreshness: FreshnessKeys;
    /** The series store, whose category marks go with its content. */
    readonly series?: (lessons: LessonModule) => LessonStore;
    /** The key every download status of the kind starts with; they go with its content. */
    readonly downloads: (context: ScreenContext) => string;
  };
}

const episodeRecent = {
  card: 'episode',
  record: (folders: FolderData) => folders.recentEpisodeRecord(),
  missingMessage: 'banner.noRecent',
} as const;

export const lessonKinds: readonly LessonKind[] = [
  {
    id: 'LT01',
    tile: { picture: 'assets/image/lt_01_ic.png', label: 'home.lt01' },
    storage: {
      roots: [FolderData.ltOneRoot],
      listFreshness: ltOneSeries.listFreshness,
      series: (lessons) => lessons.ltOne,
      downloads: (context) => context.lessons.ltOne.downloadKey(''),
    },
    openList: (context) => context.navigator.push('ListenAndTalk01'),
    recent: {
      ...episodeRecent,
      picture: (folders, image) => folders.ltOne.categoryPicture(image),
      isDownloaded: (context, record) =>
        context.lessons.ltOne.isDownloaded(field(record, 'episodeId')),
      reopen: (context, record) =>
        context.navigator.replace('ListenAndTalk01Details', {
          episodeId: field(record, 'episodeId'),
          categoryId: field(record, 'categoryId'),
          name: field(record, 'name'),
          episodeNumber: field(record, 'episodeNumber'),
          categoryName: field(record, 'categoryName'),
          duration: field(record, 'duration'),
          note: field(record, 'note'),
          image: field(record, 'image'),
          pdf: field(record, 'pdf'),
        }),
    },
  },
  {
    id: 'chat',
    tile: { picture: 'assets/image/lt_02_ic.png', label: 'home.chat' },
    storage: {
      roots: [FolderData.chOneRoot],
      listFreshness: FreshnessKeys.ct,
      downloads: (context) => context.chats.downloadKey(''),
    },
    openList: (context) => context.navigator.push('ChatAndTalk01'),
    recent: {
      card: 'chat',
      picture: (folders, image) => folders.chatAvatar(image),
      record: (folders) => folders.recentChatRecord(),
      missingMessage: 'banner.noRecentFound',
      isDownloaded: (context, record) => context.chats.isDownloaded(field(record, 'id')),
      reopen: (context, record) =>
        context.navigator.push('ChatAndTalk01Start', {
          id: field(record, 'id'),
          name: field(record, 'name'),
          details: field(record, 'details'),
          chatsData: record.chatsData,
        }),
    },
  },
  {
    id: 'LT02',
    tile: { picture: 'assets/image/lt_03_ic.png', label: 'home.lt02' },
    storage: {
      roots: [FolderData.ltTwoRoot],
      listFreshness: ltTwoSeries.listFreshness,
      series: (lessons) => lessons.ltTwo,
      downloads: (context) => context.lessons.ltTwo.downloadKey(''),
    },
    openList: (context) => context.navigator.push('ListenAndTalk02'),
    recent: {
      ...episodeRecent,
      picture: (folders, image) => folders.ltTwo.categoryPicture(image),
      isDownloaded: (context, record) =>
        context.lessons.ltTwo.isDownloaded(field(record, 'episodeId')),
      reopen: (context, record) =>
        context.navigator.replace('ListenAndTalk02Details', {
          episodeId: field(record, 'episodeId'),
          categoryId: field(record, 'categoryId'),
          name: field(record, 'name'),
          episodeNumber: field(record, 'episodeNumber'),
          categoryName: field(record, 'categoryName'),
        }),
    },
  },
];

/** The kind a recent record's `rc_type` names, if any. */
export function lessonKind(id: string): LessonKind | undefined {
  return lessonKinds.find((kind) => kind.id === id);
}

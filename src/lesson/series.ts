import type { MessageKey } from '../i18n/messages';
import { FreshnessKeys } from '../values/PrefKeys';
import type { LessonSeriesConfig } from './LessonStore';

export const ltOneSeries: LessonSeriesConfig = {
  id: 'LT01',
  files: (folders) => folders.ltOne,
  startTotalSeconds: 0,
  listFreshness: FreshnessKeys.lt1,
  categoryFreshness: FreshnessKeys.lt01Category,
  categories: (network) => network.getLtOneCategories(),
  categoryImageUrl: (network, name) => network.ltOneCategoryImageUrl(name),
  categoryPictureNeedsConnection: false,
  episodes: (network, categoryId) => network.getLtOneEpisodes(categoryId),
  episodeImageUrl: (network, name) => network.ltOneEpisodeImageUrl(name),
  details: (network, episodeId) => network.getLtOneEpisodeDetails(episodeId),
  audioUrl: (network, name) => network.ltOneEpisodeAudioUrl(name),
  characterPictureKeys: [],
};

export const ltTwoSeries: LessonSeriesConfig = {
  id: 'LT02',
  files: (folders) => folders.ltTwo,
  startTotalSeconds: 10,
  listFreshness: FreshnessKeys.lt2,
  categoryFreshness: FreshnessKeys.lt02Category,
  categories: (network) => network.getLtTwoCategories(),
  categoryImageUrl: (network, name) => network.ltTwoCategoryImageUrl(name),
  categoryPictureNeedsConnection: true,
  episodes: (network, categoryId) => network.getLtTwoEpisodes(categoryId),
  episodeImageUrl: (network, name) => network.ltTwoEpisodeImageUrl(name),
  details: (network, episodeId) => network.getLtTwoEpisodeDetails(episodeId),
  audioUrl: (network, name) => network.ltTwoEpisodeAudioUrl(name),
  characterPictureKeys: ['char01Image', 'char02Image'],
  videoUrl: (network, name) => network.videoUrl(name),
};

/** What sets a series' screens apart; their layouts share everything else. */
export interface SeriesLook {
  /** The category grid's heading. */
  readonly gridTitle: MessageKey;
  /** What a category card counts, after the number. */
  readonly countNoun: MessageKey;
  /** A card shows its picture whole on grey, and an arrow, rather than cropped to fill. */
  readonly wholeCardPicture: boolean;
  /** The episode list's section label. */
  readonly episodesLabel: MessageKey;
  /** What the offline notices of the episode list and of the player show instead. */
  readonly offlineEpisodes: MessageKey;
  readonly offlineEpisode: MessageKey;
  /**
   * A row: a thumbnail beside the category and the name, with an icon to download; or the
   * picture across the full width above the name and the note, with a "Download" box.
   */
  readonly rows: 'thumbnail' | 'picture';
  /** The player's title: one space before the name, in smaller type. */
  readonly spacedPlayerTitle: boolean;
}

export const ltOneLook: SeriesLook = {
  gridTitle: 'series.lt01Grid',
  countNoun: 'series.activities',
  wholeCardPicture: false,
  episodesLabel: 'series.episode',
  offlineEpisodes: 'offline.downloadedEpisodes',
  offlineEpisode: 'offline.downloadedEpisode',
  rows: 'thumbnail',
  spacedPlayerTitle: false,
};

export const ltTwoLook: SeriesLook = {
  gridTitle: 'series.lt02Grid',
  countNoun: 'series.conversations',
  wholeCardPicture: true,
  episodesLabel: 'series.conversation',
  offlineEpisodes: 'offline.downloadedConversations',
  offlineEpisode: 'offline.downloadedConversation',
  rows: 'picture',
  spacedPlayerTitle: true,
};

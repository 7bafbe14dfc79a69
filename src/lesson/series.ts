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
